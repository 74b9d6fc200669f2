import {
  Skeleton,
  callFunc,
  delayTime,
  registerComponent,
  sequence,
  type Action,
  type Node,
  type TrackEntry,
} from '../../../engine';
import { languageData } from '../../../i18n';
import { Facade } from '../../../PureMVC/Facade';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { RespinCellReel } from '../../SlotEngine/RespinCellReel';
import { FACTOR_ENTRY, extraAt } from './Reel_Zedad';
import { COIN, Symbol_Zedad, factorPicture } from './Symbol_Zedad';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

/** Speed of the factor respin, its wait before rolling and the extra steps it rolls. */
const FACTOR_SPEED = 0.4;
const FACTOR_WAIT = 1.4;
const FACTOR_EXTRA_STEPS = 8;
/** Steps between the landings of two spinning reels, and of the first beyond the rows. */
const STEPS_PER_SPINNING_REEL = 6;
const FIRST_REEL_STEPS = 5;
const OVERLAY_Z = 100;

/** The respins-left text for a count. */
export const respinsLeftText = (count: number): string =>
  languageData.t('GV.Zedad.respins_count', { smart_count: count });

/**
 * One cell of the cash-respin grid as a one-cell reel. A cell holding a coin stays locked; in the
 * factor respin only the factor cells roll, slowly, through coins, and land showing the value
 * before the factor.
 */
export class RespinReel_Zedad extends RespinCellReel {
  /** The factor overlay (skeleton with slot "X"). */
  xRespin: Node | null = null;

  protected _xRespinFactor = 0;

  protected override onCellsLoaded(): void {
    for (const cell of this._cells) if (cell instanceof Symbol_Zedad) cell.isRespinSymbol = true;
    if (this.xRespin) this.xRespin.active = false;
    super.onCellsLoaded();
  }

  protected override firstCellIndex(): number {
    return this.reels?.firstCellIndex ?? -1;
  }

  get xRespinFactor(): number {
    return this._xRespinFactor;
  }

  /** The filler cells take decorative symbols; the landing cell the result's cell of this reel. */
  override prepare(): void {
    const first = this.firstCellIndex();
    const dispencer = this.getSymbolDispencer();
    for (const cell of this._cells) {
      if (cell.cellIndex === first || cell.cellIndex === first + 1) {
        cell.setSymbolId(dispencer?.getNextSymbolId() ?? cell.symbolId);
        cell.node.emit(SlotEvent.ADD_X_LABEL, 0);
      } else if (cell.cellIndex === this.landingIndex()) {
        cell.setSymbolId(this.resultMatrix()[this.reelIndex] ?? 0);
        cell.node.emit(SlotEvent.ADD_X_LABEL, extraAt(this.resultValues(), this.reelIndex));
        cell.node.emit(SlotEvent.DROP_STICKER);
      }
    }
    for (const cell of this._cells) {
      cell.onMatrix = cell.cellIndex === this.landingIndex();
      cell.moveToMatrixOut();
    }
    this.updateCellsPosition();
  }

  override getAddSymbolAction(): Action {
    return callFunc(() => this.addRespinSymbol());
  }

  /** Tells the respins left when a coin lands, then the base save-state step. */
  override getSaveStateAction(): Action {
    return sequence(
      callFunc(() => {
        const game = this.gameData();
        const left = game?.getReSpinsLeft() ?? 0;
        if (left > 0 && extraAt(this.resultValues(), FACTOR_ENTRY) <= 0 && this.landingHoldsCoin())
          Facade.getInstance().sendNotification(MessageConfig.SHOW_WIN, { message: respinsLeftText(left) });
      }),
      super.getSaveStateAction(),
    );
  }

  override reelStopped(): void {
    if (this.landingHoldsCoin()) Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_AUDIO, 'zedad-bonus');
  }

  /** Reads the previous result: coins stay; in the factor respin only factor cells roll. */
  override spin(steps: number): void {
    const extra = this.resultValues();
    const v = extraAt(extra, this.reelIndex);
    const f = extraAt(extra, FACTOR_ENTRY);
    this.startRespin((v !== 0 && f <= 0) || (v >= 0 && f > 0));
    this._speed = 1;
    this._countLeft = steps;
    if (f <= 0) {
      super.spin(steps);
      return;
    }
    if (v < 0) this.showFactorOverlay(v);
    const first = this.firstCellIndex();
    for (const cell of this._cells) {
      if (cell.cellIndex !== first && cell.cellIndex !== first + 1) continue;
      cell.setSymbolId(COIN);
      cell.node.emit(SlotEvent.ADD_X_LABEL, 0, 0, true);
    }
    Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, 'last-respin');
    this._speed = FACTOR_SPEED;
    this.node.stopAllActions();
    this.node.runAction(
      sequence(
        delayTime(FACTOR_WAIT),
        callFunc(() => super.spin(Math.min(this._countLeft + FACTOR_EXTRA_STEPS, Number.MAX_SAFE_INTEGER))),
      ),
    );
  }

  protected override landingSteps(): number {
    return this.cellCount() + FIRST_REEL_STEPS + STEPS_PER_SPINNING_REEL * this.rollingBefore();
  }

  /** Plays the overlay's end and hides it; true when it was shown. */
  xRespinEnd(): boolean {
    const overlay = this.xRespin;
    if (!overlay?.active) return false;
    overlay.zIndex = OVERLAY_Z;
    const anim = overlay.getComponent(Skeleton);
    if (!anim?.setAnimation(0, 'factor_end', false)) {
      overlay.active = false;
      return true;
    }
    anim.setCompleteListener((entry: TrackEntry) => {
      if (entry.animation.name !== 'factor_end') return;
      anim.setCompleteListener(null);
      overlay.active = false;
    });
    return true;
  }

  speed(): number {
    return this._speed;
  }

  private showFactorOverlay(v: number): void {
    const overlay = this.xRespin;
    if (overlay) {
      overlay.active = true;
      overlay.zIndex = OVERLAY_Z;
      const anim = overlay.getComponent(Skeleton);
      anim?.setAttachment('X', factorPicture(v));
      anim?.setAnimation(0, 'factor_start', false);
    }
    Utils.emit(SlotEvent.REMOVE_X_LABEL, this.node.parent);
    this._xRespinFactor = Math.abs(v);
    this.cellAt(this.landingIndex())?.node.emit(SlotEvent.REMOVE_STICKER);
  }

  private addRespinSymbol(): void {
    this._countLeft -= 1;
    const cell = this.cellAt(this.lastCellIndex());
    const overlay = this.xRespin?.active === true;
    const rows = this.cellCount();
    if (cell) {
      if (this._countLeft < 0 || this._countLeft >= rows) {
        cell.setSymbolId(overlay ? COIN : (this.getSymbolDispencer()?.getNextSymbolId() ?? cell.symbolId));
        cell.node.emit(SlotEvent.ADD_X_LABEL, 0, 0, overlay);
      } else {
        cell.setSymbolId(this.resultMatrix()[this.reelIndex] ?? 0);
        if (overlay) cell.node.emit(SlotEvent.REMOVE_X_LABEL);
        let value = extraAt(this.resultValues(), this.reelIndex);
        if (overlay && this._xRespinFactor > 0) value /= this._xRespinFactor;
        cell.node.emit(SlotEvent.ADD_X_LABEL, value);
        // Before its factor the amount is cash, even where it equals a jackpot code.
        if (overlay) cell.node.emit(SlotEvent.FINAL_X_LABEL, this.reelIndex, cell.cellIndex, value);
        cell.node.emit(SlotEvent.DROP_STICKER);
        cell.onMatrix = true;
      }
    }
    if (this._countLeft === 0) this.startStopTail();
  }

  /** Strip place where a landing symbol comes to rest: two below the top of the strip. */
  private landingIndex(): number {
    return this.firstCellIndex() + 2;
  }

  private landingHoldsCoin(): boolean {
    return this.cellAt(this.landingIndex())?.symbolId === COIN;
  }

  private resultValues(): number[] {
    return this.gameData()?.getResultExtra() ?? [];
  }
}

registerComponent(RespinReel_Zedad, 'RespinReel_Zedad', 'Slots/Zedad/RespinReel');
