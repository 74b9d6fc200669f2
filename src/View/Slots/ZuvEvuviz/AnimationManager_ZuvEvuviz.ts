import { DropSprite } from '../../Effects/DropSprite';
import { logger, registerComponent, type Node } from '../../../engine';
import { Facade } from '../../../PureMVC/Facade';
import { Mediator } from '../../../PureMVC/Mediator';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { QorSessionUserCoinsChangeReason } from '../../../Utils/virel-legacy/qor/QorEnums';
import type { QorGameWinCombination } from '../../../Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import { BaseAnimationManager } from '../../SlotEngine/BaseAnimationManager';
import { Phase, type PhaseName, TRIGGER_PHASES } from '../../SlotEngine/Phase';
import { Reels_ZuvEvuviz } from './Reels_ZuvEvuviz';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

/** Seconds of the kill phase, of the red look's fade, between coin flights. */
const KILL_TIME = 3;
const FADE_TIME = 1;
const FLIGHT_INTERVAL = 1;
/** The big-win window's duration while its class is not there. */
const BIG_WIN_DURATION = 4;
/** The slot menu, looked up by name: it lives in a higher layer. */
const SLOT_MENU = { NAME: 'SlotMenuMediator', prototype: Mediator.prototype };

/** One killed girl of the kill phase. */
export interface KilledGirl {
  readonly cell: number;
  /** Coins shown on her. */
  readonly coins: bigint;
}

const isKill = (c: QorGameWinCombination): boolean =>
  c.bonus <= 0 && c.bonusSpins <= 0 && c.reSpins <= 0 && c.cells.length === 1;

/**
 * ZuvEvuviz's win presentation: line wins add to the win counter, then the kills play; the red
 * look of free spins and respins fades in and out; the end of a respin series pays the killed
 * girls with coin flights; every respin starts by itself.
 */
export class AnimationManager_ZuvEvuviz extends BaseAnimationManager {
  /** The girl-sticker layer. */
  girlStickersNode: Node | null = null;

  /** The result's kills: one-cell combinations that trigger nothing. */
  extraCombinations: QorGameWinCombination[] = [];
  girls: KilledGirl[] = [];

  override createPhases(): void {
    super.createPhases();
    this.addPhase(new Phase('showExtraCombination', () => this.showExtraCombination()))
      .addPhase(new Phase('showFadeIn', () => this.showFadeIn()))
      .addPhase(new Phase('showFadeOut', () => this.showFadeOut()))
      .addPhase(new Phase('showExtraWin', () => this.showExtraWin()));
  }

  override stopPhases(): void {
    this.extraCombinations = [];
    super.stopPhases();
  }

  /** Kills are not lines, except in the refill of the line cycle. */
  override updateLinesFromSpinResult(linesOnly = false): void {
    super.updateLinesFromSpinResult(linesOnly);
    if (linesOnly) return;
    const all = this.game()?.getSpinResult()?.winCombinations ?? [];
    this.extraCombinations = all.filter((c): c is QorGameWinCombination => c !== null && isKill(c));
    this.lineCombinations = this.lineCombinations.filter((c) => !isKill(c));
  }

  override showFirstPhase(): void {
    // The shade of a respin trigger stays over the series and goes with its end.
    if (this.isShowRespinsWin && this.respinShadow) this.respinShadow.active = false;
    super.showFirstPhase();
  }

  protected override firstPhases(): readonly PhaseName[] {
    return [
      'showAllLines',
      'showFadeIn',
      'showExtraCombination',
      'showExtraWin',
      'showFadeOut',
      ...TRIGGER_PHASES,
      'hideAll',
    ];
  }

  override showAllLines(): boolean {
    if (!this.isBigWin && !this.isMegaWin && !this.isShowRespinsWin)
      this.send(MessageConfig.ADD_COINS_BY_REASON, QorSessionUserCoinsChangeReason.GAME_WIN);
    // Kills pay without lines: every free spin's coins count towards the series total.
    if (this.isBonusSpins) {
      this.freespinsWin += this.game()?.getSpinResult()?.coins ?? 0n;
      this.storeFreespinsTotal(this.freespinsWin);
    }
    if (this.lineCombinations.length === 0) return false;
    const { cells, sum } = this.lineWins();
    this.run(
      [
        0,
        () => {
          this.send(MessageConfig.PLAY_SLOT_SOUND, 'win');
          this.send(MessageConfig.SHOW_WIN, { addCoins: sum });
          const root = this.slotRoot();
          for (const e of cells) {
            Utils.emit(SlotEvent.EFFECT_WIN, root, this.reelOf(e), this.rowOf(e));
            Utils.emit(SlotEvent.EFFECT_WILD_WIN, root, this.reelOf(e), this.rowOf(e));
          }
          this.showFrames(cells);
        },
      ],
      [
        0.5,
        () => {
          if (!this.holdsSpin() && this.extraCombinations.length === 0) this.chain('autoSpin', 'unlockSpin');
          this.chain('showExtraCombination');
        },
      ],
      [1, () => void this.showBigWin()],
      [
        2,
        () => {
          this.hide();
          this.chain('showFadeIn', 'showExtraWin', 'showFadeOut', ...TRIGGER_PHASES);
        },
      ],
      [2.2, () => void this.chain('showNextLine', 'hideAll')],
    );
    return true;
  }

  /** The kill phase: every kill at once, their coins added 3 s later (not at a series end). */
  showExtraCombination(): boolean {
    const kills = this.extraCombinations;
    if (kills.length === 0) return false;
    this.run(
      [
        0,
        () => {
          this.hide();
          this.girls = kills.flatMap((k) => k.cells.map((cell) => ({ cell, coins: this.girlCoins(k) })));
          const root = this.slotRoot();
          for (const g of this.girls)
            Utils.emit(SlotEvent.GIRL_KILL, root, this.reelOf(g.cell), this.rowOf(g.cell), g.coins);
        },
      ],
      [
        KILL_TIME,
        () => {
          if (!this.isShowRespinsWin) this.send(MessageConfig.SHOW_WIN, { addCoins: this.sum(kills) });
          this.hide();
          this.chain('showExtraWin', 'showBigWin', 'showFadeOut', ...TRIGGER_PHASES, 'hideAll');
        },
      ],
    );
    return true;
  }

  /** The red look comes on when a series starts with this result. */
  showFadeIn(): boolean {
    if (!(this.game()?.isFreeSpins() ?? false) || this.reels()?.isFreespins !== false) return false;
    this.send(MessageConfig.SHOW_FREESPINS_FADER, true);
    Utils.emit(SlotEvent.SYMBOL_FADE_IN, this.slotRoot());
    this.run([
      FADE_TIME,
      () => {
        this.hide();
        this.chain('showExtraCombination', ...TRIGGER_PHASES, 'hideAll');
      },
    ]);
    return true;
  }

  /** The red look goes when the series that ran at the spin's start is over. */
  showFadeOut(): boolean {
    if ((this.game()?.isFreeSpins() ?? false) || this.reels()?.isFreespins !== true) return false;
    this.send(MessageConfig.SHOW_FREESPINS_FADER, false);
    Utils.emit(SlotEvent.SYMBOL_FADE_OUT, this.slotRoot());
    this.run([
      FADE_TIME,
      () => {
        this.hide();
        this.chain(...TRIGGER_PHASES, 'hideAll');
      },
    ]);
    return true;
  }

  /** The end of a respin series: one coin flight per paying kill cell, 1 s apart. */
  showExtraWin(): boolean {
    if (!this.isShowRespinsWin) return false;
    const flights = this.extraCombinations
      .filter((k) => k.coins > 0n)
      .flatMap((k) => k.cells.map((cell) => ({ cell, coins: k.coins })));
    if (flights.length === 0) return false;
    this.reels()?.removeReapersStickers();
    this.run(
      ...flights.map((f, k): [number, () => void] => [k * FLIGHT_INTERVAL, () => this.flyCoins(f.cell, f.coins)]),
      [
        flights.length * FLIGHT_INTERVAL,
        () => {
          this.send(MessageConfig.ADD_COINS_BY_REASON, QorSessionUserCoinsChangeReason.GAME_WIN);
          this.chain('showFadeOut', ...TRIGGER_PHASES, 'hideAll');
        },
      ],
    );
    return true;
  }

  /**
   * The big or mega win window. At the end of a respin series it shows what the result paid and
   * leaves `freespinsWin` alone: here that is the running free-spin total, not the series'.
   */
  override showBigWin(): boolean {
    const game = this.game();
    if (this.isShowRespinsWin) game?.setAutoRespin(false);
    if (!this.isBigWin && !this.isMegaWin) return false;
    const window = BaseAnimationManager.windows.BigWinMediator;
    if (window) {
      window.coinsWin = game?.getSpinResult()?.coins ?? 0n;
      window.isMegaWin = this.isMegaWin;
      this.send(MessageConfig.SHOW_POPUP, window);
    }
    this.hide();
    const close = (window?.duration ?? BIG_WIN_DURATION) + 0.5;
    this.run(
      [close, () => this.closeWindow(window)],
      [
        close + 0.5,
        () => {
          this.hide();
          this.chain('showFadeOut', 'showExtraWin', ...TRIGGER_PHASES);
        },
      ],
      [close + 0.7, () => void this.chain('showNextLine', 'hideAll')],
    );
    return true;
  }

  /** The trigger shows at once; a retrigger inside a series goes straight on to the next spin. */
  override showBonusSpinCombination(): boolean {
    if (!this.bonusSpinCombination) return false;
    this.showFreeSpinsTrigger();
    const start = (): void => this.startFreeSpins(['unlockSpin', 'autoSpin']);
    if (this.isBonusSpins) start();
    else this.run([this.freeSpinsTriggerTime(), start]);
    return true;
  }

  /** No banner and no wait: the next respin starts at once. */
  override showReSpinCombination(): boolean {
    if (this.reSpinCombination) {
      if (this.respinShadow) this.respinShadow.active = true;
    } else if ((this.game()?.getReSpinsLeft() ?? 0) <= 0) return false;
    this.chain('autoSpin', 'unlockSpin', 'hideAll');
    return true;
  }

  /** Respins start through the automatic path too. */
  override autoSpin(): boolean {
    const game = this.game();
    if (!(game?.isReSpins() || game?.isAutospin())) return false;
    this.send(MessageConfig.RUN_AUTO_SPIN);
    return true;
  }

  protected override holdsSpin(): boolean {
    return super.holdsSpin() || this.extraCombinations.length > 0;
  }

  /** Coins shown on a killed girl: the kill's percent of the bet, else its coins. */
  private girlCoins(kill: QorGameWinCombination): bigint {
    const bet = BigInt(this.game()?.getGameData()?.coinsBet ?? 0);
    const coins = (BigInt(kill.extra) * bet) / 100n;
    return coins === 0n ? kill.coins : coins;
  }

  private sum(kills: readonly QorGameWinCombination[]): bigint {
    return kills.reduce((s, k) => s + k.coins, 0n);
  }

  /** A coin flight from the cell to the win counter, which it adds to on arrival. */
  private flyCoins(cell: number, coins: bigint): void {
    const reel = this.reels()?.getReels()[this.reelOf(cell)];
    const from = reel?.getCells().find((c) => c.cellIndex === this.rowOf(cell))?.node ?? null;
    const content = Facade.getInstance().retrieveMediator(SLOT_MENU)?.content ?? null;
    const target = Utils.getChild('winNode', content);
    this.send(MessageConfig.PLAY_SLOT_SOUND, 'fireball');
    if (!content || !target || !from?.parent || !target.parent) {
      // Nothing to fly to: the coins still reach the counter.
      logger.warn('ZuvEvuviz: no win counter to fly coins to; added at once');
      this.send(MessageConfig.SHOW_WIN, { addCoins: coins });
      return;
    }
    const start = content.convertToNodeSpaceAR(from.parent.convertToWorldSpaceAR(from.position));
    const end = content.convertToNodeSpaceAR(target.parent.convertToWorldSpaceAR(target.position));
    const flight = DropSprite.create(DropSprite.Type.WIN_PARTICLE, content, start, end);
    flight.onDrop = () => this.send(MessageConfig.SHOW_WIN, { addCoins: coins });
    flight.drop();
  }

  private reels(): Reels_ZuvEvuviz | null {
    return this._reels instanceof Reels_ZuvEvuviz ? this._reels : null;
  }
}

registerComponent(AnimationManager_ZuvEvuviz, 'AnimationManager_ZuvEvuviz', 'Slots/ZuvEvuviz/AnimationManager');
