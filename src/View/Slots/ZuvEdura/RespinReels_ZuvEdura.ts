import {
  Prefab,
  Skeleton,
  callFunc,
  delayTime,
  fadeTo,
  logger,
  registerComponent,
  sequence,
  tintTo,
} from '../../../engine';
import { Facade } from '../../../PureMVC/Facade';
import { Loader } from '../../../Utils/Loader';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { rollingCells } from '../../SlotEngine/RespinCellReel';
import { RespinGrid } from '../../SlotEngine/RespinGrid';
import { RespinReel_ZuvEdura } from './RespinReel_ZuvEdura';

const SYMBOL_PREFAB = 'csd/slots/ZuvEdura/SymbolNode';
const ROWS = 4;
const COLUMNS = 5;
/** Gap between the grid's columns, and before the first. */
const GAP = 5;
const FADE = 0.5;
const TINT: readonly [number, number, number] = [255, 72, 0];
const WILD = 2;
const BLANK = 13;
/** A respin where every cell is held reports after this pause. */
const NOTHING_TO_ROLL = 0.2;

/**
 * The respin grid: twenty one-cell reels, one row container per row of the 5 × 4 matrix, and one
 * wild across each column whose four cells are wild.
 */
export class RespinReels_ZuvEdura extends RespinGrid {
  protected override readonly cellPrefab = 'csd/slots/ZuvEdura/RespinReel';
  protected override readonly rows = ROWS;

  /** Cells the current respin holds, from the result before it. */
  private _held: number[] = [];

  /** The visible cells scroll one step to wild (held) or blank. */
  moveToClear(): void {
    for (const reel of this._reels) if (reel instanceof RespinReel_ZuvEdura) reel.clear();
  }

  /** The glow and the background tint, faded in or out. */
  showRespins(on: boolean): void {
    const parent = this.node.parent;
    const glow = Utils.getChild('respin-glow', parent);
    const background = Utils.getChild('slot-background', parent);
    if (glow) {
      glow.stopAllActions();
      if (on) {
        glow.active = true;
        glow.opacity = 0;
        glow.runAction(fadeTo(FADE, 255));
      } else {
        glow.runAction(
          sequence(
            fadeTo(FADE, 0),
            callFunc(() => (glow.active = false)),
          ),
        );
      }
    }
    if (background) {
      background.stopAllActions();
      background.runAction(on ? tintTo(FADE, ...TINT) : tintTo(FADE, 255, 255, 255));
    }
  }

  override spin(): void {
    const extra = this.gameData()?.getResultExtra() ?? [];
    this._held = this._reels.flatMap((_, n) => (extra[n] === 1 ? [n] : []));
    super.spin();
  }

  override spinComplete(): void {
    super.spinComplete();
    this.checkResult();
    // Every cell held: nothing rolls, so nothing would report the landing.
    if (rollingCells(this._reels) === 0 && this._reels.length > 0) {
      this.node.runAction(
        sequence(
          delayTime(NOTHING_TO_ROLL),
          callFunc(() => Facade.getInstance().sendNotification(MessageConfig.SPIN_STOPPED)),
        ),
      );
    }
  }

  /** A wild across every column whose four cells are wild (any non-zero extra) and that has none yet. */
  override addStickers(initial: boolean, _fromSeriesStart = false): void {
    const layer = this.animationManager?.stickersNode ?? null;
    const prefab = Loader.getRes(SYMBOL_PREFAB, Prefab);
    if (!layer || !prefab) return;
    const extra = this.gameData()?.getResultExtra() ?? [];
    const w = this._reels[0]?.node.width ?? 0;
    for (let r = 0; r < COLUMNS; r++) {
      if (layer.getChildByName(String(r))) continue;
      const cells = [0, 1, 2, 3].map((k) => extra[ROWS * r + k] ?? 0);
      if (!cells.every((e) => e !== 0)) continue;
      const sticker = prefab.instantiate();
      sticker.name = String(r);
      sticker.setPosition(GAP + r * (w + GAP) + w / 2, 0);
      layer.addChild(sticker);
      const anim = sticker.getComponent(Skeleton) ?? sticker.getComponentsInChildren(Skeleton)[0] ?? null;
      if (anim) {
        anim.setCompleteListener(null);
        anim.setAttachment('symbol', '20');
        anim.setAnimation(0, 'effect_20_idle', true);
      }
      if (initial) continue;
      sticker.opacity = 0;
      sticker.runAction(fadeTo(FADE, 255));
      Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, 'wild-expand');
    }
  }

  /**
   * One line for a respin result the grid cannot show as sent: not twenty wilds or blanks, or a
   * held wild gone. The rolling cells land anyway; a held one stays wild until the series ends.
   */
  private checkResult(): void {
    const game = this.gameData();
    const matrix = game?.getResultMatrix() ?? [];
    const extra = game?.getResultExtra() ?? [];
    const faults: string[] = [];
    if (matrix.length < this.reelCount || matrix.some((id) => id !== WILD && id !== BLANK))
      faults.push(`[${matrix.join(', ')}] is not 20 wilds or blanks`);
    const lost = this._held.filter((n) => matrix[n] !== WILD || extra[n] !== 1);
    if (lost.length > 0) faults.push(`the held wilds on cells ${lost.join(', ')} are gone`);
    if (faults.length > 0)
      logger.warn(`ZuvEdura: in a respin result ${faults.join(' and ')}; the rolling cells land as sent`);
  }
}

registerComponent(RespinReels_ZuvEdura, 'RespinReels_ZuvEdura', 'Slots/ZuvEdura/RespinReels');
