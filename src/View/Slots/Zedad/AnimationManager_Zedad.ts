import {
  ParticleSystem,
  Skeleton,
  callFunc,
  delayTime,
  logger,
  registerComponent,
  sequence,
  type Action,
  type Node,
} from '../../../engine';
import { Facade } from '../../../PureMVC/Facade';
import { Mediator } from '../../../PureMVC/Mediator';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { SceneRoot } from '../../../Utils/SceneRoot';
import { Utils } from '../../../Utils/Utils';
import { QorSessionUserCoinsChangeReason } from '../../../Utils/virel-legacy/qor/QorEnums';
import type { QorGameWinCombination } from '../../../Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import { DropSprite } from '../../Effects/DropSprite';
import { BaseAnimationManager } from '../../SlotEngine/BaseAnimationManager';
import { Phase, type PhaseName, RESULT_PHASES } from '../../SlotEngine/Phase';
import { FACTOR_ENTRY, extraAt } from './Reel_Zedad';
import { Reels_Zedad } from './Reels_Zedad';
import { respinsLeftText } from './RespinReel_Zedad';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

/** Reached by name: the view never imports the screens above it. */
const SLOT_MENU = { NAME: 'SlotMenuMediator', prototype: Mediator.prototype };
/** The win combination `extra` of the GRAND jackpot. */
const GRAND = 2;
/** Seconds the bats hold the line show back. */
const WILDS_WAIT = 3;
/** Start of the first coin payout of a series end, and the time between payouts. */
const PAYOUT_START = 2.2;
const PAYOUT_STEP = 1;
/** Wait from a trigger to the first respin, and between respins. */
const TRIGGER_WAIT = 2;
const RESPIN_WAIT = 0.1;
const EXPLOSION_AT = { portrait: -470, landscape: -325 };

/**
 * Zedad's presentation: a 3 s wait with bats before the lines when winning wilds carry a
 * multiplier, the respin series run without presses, and the series end paying coin by coin, one
 * particle a second flying to the win counter, the GRAND from its box.
 */
export class AnimationManager_Zedad extends BaseAnimationManager {
  /** The bats; its node holds the particle system "bats_1". */
  batAnim: Node | null = null;
  /** The GRAND box, where the GRAND flight starts. */
  grand: Node | null = null;
  /** Node with the skeleton "explosion". */
  explosion: Node | null = null;

  protected _needWaitWilds = false;
  private _reportedNoTarget = false;

  get needWaitWilds(): boolean {
    return this._needWaitWilds;
  }

  override createPhases(): void {
    super.createPhases();
    this.addPhase(new Phase('waitWilds', () => this.waitWilds()));
    if (this.batAnim) this.batAnim.active = false;
    this.node.on(SlotEvent.SET_STICKER, () => this.onSetSticker(), this);
  }

  /** The bats of this landing are spent once its chain has started. */
  override showFirstPhase(): void {
    super.showFirstPhase();
    this._needWaitWilds = false;
  }

  protected override firstPhases(): readonly PhaseName[] {
    return ['waitWilds', ...RESULT_PHASES];
  }

  waitWilds(): boolean {
    if (!this._needWaitWilds) return false;
    this.node.stopAllActions();
    this.run([WILDS_WAIT, () => void this.chain(...RESULT_PHASES)]);
    return true;
  }

  override showAllLines(): boolean {
    if (!this.isShowRespinsWin) return super.showAllLines();
    this.showSeriesWin();
    return true;
  }

  override showNextLine(): boolean {
    if (!this.isShowRespinsWin) return super.showNextLine();
    this.endSeriesShow();
    return false;
  }

  override showReSpinCombination(): boolean {
    const game = this.game();
    const pending = game?.isReSpins() ?? false;
    const reels = this.zedadReels();
    const grid = reels?.grid() ?? null;
    // The grid is hidden when the series has not been shown yet.
    const first = !(reels?.respinReels?.active ?? false) || (grid?.getReels().length ?? 0) === 0;
    if (this.reSpinCombination && !pending) {
      logger.warn('Zedad: a respin win without respins left is shown as a plain result');
    }
    if (!pending) return false;
    if (this.reSpinCombination || (first && reels?.isRespins)) {
      // A series starting without its respin win still gets its grid, so that its respins can land.
      this.node.stopAllActions();
      this.run(
        [
          0,
          () => {
            if (this.respinShadow) this.respinShadow.active = true;
            if (first) {
              reels?.onRespins();
              this.send(MessageConfig.SHOW_WIN, { message: respinsLeftText(game?.getReSpinsLeft() ?? 0) });
            }
          },
        ],
        [first ? TRIGGER_WAIT : 0, () => void this.chain('reSpin', 'unlockSpin', 'hideAll')],
      );
      return true;
    }
    this.run([RESPIN_WAIT, () => void this.chain('reSpin', 'unlockSpin', 'hideAll')]);
    return true;
  }

  private onSetSticker(): void {
    if (extraAt(this.game()?.getSpinResult()?.extra ?? [], FACTOR_ENTRY) <= 1) return;
    this._needWaitWilds = true;
    const bats = this.batAnim;
    if (bats) {
      bats.active = true;
      Utils.getChildComponent(ParticleSystem, 'bats_1', bats)?.resetSystem();
    }
    this.send(MessageConfig.PLAY_SLOT_SOUND, 'wild-bats');
  }

  /** The series end: the GRAND at once, then one coin payout a second, then the base chain. */
  private showSeriesWin(): void {
    // The trigger's shade goes with the grid: the base grid shows the coins that pay.
    if (this.respinShadow) this.respinShadow.active = false;
    const explosion = this.explosion;
    if (explosion) explosion.setPosition(0, SceneRoot.isPortrait ? EXPLOSION_AT.portrait : EXPLOSION_AT.landscape);
    const wins = (this.game()?.getSpinResult()?.winCombinations ?? []).filter(
      (w): w is QorGameWinCombination => w !== null && w.coins > 0n,
    );
    const steps: Action[] = [];
    const now: (() => void)[] = [];
    for (const w of wins) {
      if (w.extra === GRAND) {
        now.push(() => this.flyWin(this.grand, w.coins));
        continue;
      }
      for (const cell of w.cells) {
        steps.push(
          callFunc(() => {
            const reel = this.reelOf(cell);
            const row = this.rowOf(cell);
            Utils.emit(SlotEvent.EFFECT_WIN, this.slotRoot(), reel, row);
            this.flyWin(this.baseCell(reel, row), w.coins, true);
          }),
          delayTime(PAYOUT_STEP),
        );
      }
    }
    this.node.stopAllActions();
    for (const fn of now) fn();
    this.node.runAction(
      sequence(
        delayTime(PAYOUT_START),
        ...steps,
        callFunc(() => this.finishSeriesWin()),
      ),
    );
  }

  private finishSeriesWin(): void {
    const seriesWin = this.freespinsWin;
    this.endSeriesShow();
    this.send(MessageConfig.ADD_COINS_BY_REASON, QorSessionUserCoinsChangeReason.GAME_WIN);
    this.send(MessageConfig.PLAY_SLOT_MUSIC, 'melody_game');
    this.chain('showBigWin', 'showNextLine', 'autoSpin', 'unlockSpin', 'hideAll');
    // The series total served the big-win window only: a running free-spin total goes on from
    // where it was, with the series counted in, instead of being replaced by it.
    this.freespinsWin = this._freespinsBefore + (this.isBonusSpins ? seriesWin : 0n);
  }

  /** The free-spin total before the series end replaced it; kept by `spinStopped` of the reels. */
  private get _freespinsBefore(): bigint {
    return this.zedadReels()?.freespinsBeforeSeriesEnd ?? 0n;
  }

  private endSeriesShow(): void {
    this.lineCombinations = [];
    Utils.emit(SlotEvent.REMOVE_STICKER, this.slotRoot());
    const grid = this.zedadReels()?.grid();
    grid?.clear();
    grid?.showRespins(false);
  }

  /** A particle from `source` to the slot menu's win counter, which adds the coins on arrival. */
  private flyWin(source: Node | null, coins: bigint, explode = false): void {
    this.send(MessageConfig.PLAY_SLOT_SOUND, 'fireball');
    const arrive = (): void => {
      this.send(MessageConfig.SHOW_WIN, { addCoins: coins });
      if (explode) this.explosion?.getComponent(Skeleton)?.setAnimation(0, 'explosion', false);
    };
    const content = this.facade().retrieveMediator(SLOT_MENU)?.content ?? null;
    const target = Utils.getChild('winNode', content);
    if (!content || !target || !source) {
      // Nothing to fly to or from: the coins still reach the counter.
      if (!this._reportedNoTarget) logger.warn('Zedad: no win counter "winNode" or no start to fly from');
      this._reportedNoTarget = true;
      arrive();
      return;
    }
    const start = content.convertToNodeSpaceAR(
      source.parent ? source.parent.convertToWorldSpaceAR(source.position) : source.position,
    );
    const end = content.convertToNodeSpaceAR(
      target.parent ? target.parent.convertToWorldSpaceAR(target.position) : target.position,
    );
    const sprite = DropSprite.create(DropSprite.Type.WIN_PARTICLE, content, start, end);
    sprite.onDrop = arrive;
    sprite.drop();
  }

  private baseCell(reel: number, row: number): Node | null {
    const cells = this._reels?.getReels()[reel]?.getCells() ?? [];
    return cells.find((c) => c.cellIndex === row)?.node ?? null;
  }

  private zedadReels(): Reels_Zedad | null {
    return this._reels instanceof Reels_Zedad ? this._reels : null;
  }

  private facade(): Facade {
    return Facade.getInstance();
  }
}

registerComponent(AnimationManager_Zedad, 'AnimationManager_Zedad', 'Slots/Zedad/AnimationManager');
