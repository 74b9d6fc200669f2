/*
 * Draws one cell of a reel: a symbol picture plus, for coins, a cash amount, jackpot word or
 * factor and, for wilds, a multiplier and an expanding overlay. Reels and grids drive it by events
 * on its node, which prepare wires to the handlers. An event that names a reel and row is checked
 * against the cell's own place. The symbol id must be set before the value, because the value is
 * read according to the symbol. That value then decides which win, sticker and sound handlers
 * react, until the next value event replaces it.
 */
import { Color, Label, callFunc, delayTime, registerComponent, sequence, type TrackEntry } from '../../../engine';
import { languageData } from '../../../i18n';
import { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { Facade } from '../../../PureMVC/Facade';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import type { BaseReelWidget } from '../../SlotEngine/BaseReelWidget';
import { TitleSymbolWidget } from '../TitleSymbolWidget';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

const TITLE = 'Zedad';
export const COIN = 1;
export const WILD = 3;
/** The attachment that blanks a skeleton slot. */
export const EMPTY = 'bg_empty';
/** Coin values that stand for jackpots, with their word and colour. */
const JACKPOT_COINS = new Map<number, [string, Color]>([
  [5, ['GV.Zedad.mini', new Color(76, 214, 0)]],
  [10, ['GV.Zedad.major', new Color(9, 148, 255)]],
  [100, ['GV.Zedad.mega', new Color(235, 104, 255)]],
]);
const CASH_COLOUR = new Color(255, 224, 0);
const GREY = new Color(100, 100, 100);
const WHITE = new Color(255, 255, 255);
/** What a coin without a value shows while it scrolls. */
const DECORATIVE = [-2, -3, -5, 1, 2, 3, 4, 5, 10, 100];
/**
 * Used while a factor respin rolls, so that no factor shows among the passing coins; 5, 10 and 100
 * still come out as jackpot words.
 */
const DECORATIVE_CASH = [1, 2, 3, 4, 5, 10, 100];
/** Seconds after a sticker is set before its multiplier plates show. */
const PLATES_DELAY = 1;

/** The factor picture of a factor coin (value -n). */
export const factorPicture = (value: number): string => `effect_1/factors/${Math.abs(value)}x`;

/**
 * A Zedad cell. Symbol 1 is a coin carrying a value: cash (value x bet), a jackpot word (5, 10, 100)
 * or a factor (negative). A wild can expand over one to three cells of its reel and carry a win
 * multiplier. Cells of the respin grid draw everything but coins grey.
 */
export class Symbol_Zedad extends TitleSymbolWidget {
  /**
   * Set by the respin reel once its cells are loaded; setSymbolId then tints the cell by its
   * symbol.
   */
  isRespinSymbol = false;

  protected _cachLabel: Label | null = null;
  /**
   * True from setSticker until the next setSymbolId; it shields the expanded loop from
   * runDefaultAnimation and lets a delayed plate step see that its sticker is gone.
   */
  protected _isExpand = false;
  /**
   * Picked by the number of covered cells less one, so a count of 2 gives 'medium'.
   */
  protected readonly _wildTypeNames = ['small', 'medium', 'large'];
  /** The coin's value, or the wild's multiplier. */
  protected _xValue = 0;

  override prepare(reel: BaseReelWidget, cellIndex: number): void {
    super.prepare(reel, cellIndex);
    const n = this.node;
    // Clears ADD_SYMBOL listeners already on the node, so the event is handled once, by the
    // version that also takes value and factor.
    n.off(SlotEvent.ADD_SYMBOL);
    n.on(
      SlotEvent.ADD_SYMBOL,
      (r: unknown, c: unknown, id: unknown, value: unknown, factor: unknown) =>
        this.onAddSymbolWithXLabel(Number(r), Number(c), Number(id), Number(value) || 0, Number(factor) || 0),
      this,
    );
    // Senders may leave out factor and decorative: a missing factor becomes 0, and only a strict
    // true selects the cash list.
    n.on(
      SlotEvent.ADD_X_LABEL,
      (value: unknown, factor: unknown, decorative: unknown) =>
        this.setXLabel(Number(value) || 0, Number(factor) || 0, decorative === true),
      this,
    );
    n.on(
      SlotEvent.FINAL_X_LABEL,
      (r: unknown, c: unknown, value: unknown) => this.finalXLabel(Number(r), Number(c), Number(value) || 0),
      this,
    );
    n.on(
      SlotEvent.SET_STICKER,
      (r: unknown, c: unknown, count: unknown, initial: unknown) =>
        this.setSticker(Number(r), Number(c), Number(count), initial === true),
      this,
    );
    n.on(SlotEvent.DROP_STICKER, () => this.dropSticker(), this);
    n.on(SlotEvent.IDLE_STICKER, () => this.idleSticker(), this);
    n.on(SlotEvent.REMOVE_STICKER, () => this.removeSticker(), this);
    n.on(SlotEvent.REMOVE_X_LABEL, () => this.removeXLabel(), this);
    n.on(SlotEvent.EFFECT_WIN_ALL, (r: unknown, c: unknown) => this.onEffectWinAll(Number(r), Number(c)), this);
    const symbolNode = this.addSymbolNode(TITLE);
    this._cachLabel = Utils.getChildComponent(Label, 'cachLabel', symbolNode);
    if (this._cachLabel) this._cachLabel.node.active = false;
  }

  get xValue(): number {
    return this._xValue;
  }

  get isExpand(): boolean {
    return this._isExpand;
  }

  get cashLabel(): Label | null {
    return this._cachLabel;
  }

  /**
   * The order matters: setSymbolId clears the expanded flag that would stop the default animation,
   * and setXLabel reads the new symbol id.
   */
  onAddSymbolWithXLabel(reel: number, row: number, id: number, value: number, factor: number): void {
    if (!this.isCellAt(reel, row)) return;
    this.setSymbolId(id);
    this.runDefaultAnimation();
    this.setXLabel(value, factor);
  }

  setXLabel(value: number, factor: number, decorativeOnly = false): void {
    let v = value;
    // A coin sent with 0 draws a random value, which is stored like a real one, so the coin counts
    // as valued afterwards.
    if (this.symbolId === COIN && v === 0) {
      const list = decorativeOnly ? DECORATIVE_CASH : DECORATIVE;
      v = list[Utils.getRandomInt(0, list.length - 1)]!;
    }
    // Everything from the previous symbol is wiped first, since a reused cell may now hold a
    // symbol that shows no value.
    this._xValue = 0;
    this.showLabel(null);
    this.anim?.setAttachment('X', EMPTY);
    if (this.symbolId === COIN && v !== 0) {
      this._xValue = v;
      const jackpot = JACKPOT_COINS.get(v);
      // With a bet of 20, -3 shows the picture 'effect_1/factors/3x', 10 the major word, and 7 the
      // cash amount 140.
      if (v < 0) this.anim?.setAttachment('X', factorPicture(v));
      else if (jackpot) this.showLabel(languageData.t(jackpot[0]), jackpot[1]);
      else this.showLabel(Utils.numberToRating(v * this.bet(), true), CASH_COLOUR);
    } else if (this.symbolId === WILD && factor > 1) {
      // A factor of 1 or less leaves the value at 0, which setSticker treats as no multiplier.
      this._xValue = factor;
    }
  }

  /** Keeps the cell's running steps (a pending multiplier plate belongs to the sticker, which checks it). */
  override setSymbolId(id: number): void {
    this.symbolId = id;
    this._isExpand = false;
    const anim = this.anim;
    anim?.setAttachment('symbol', this.symbolPicture(id));
    for (let k = 1; k <= 3; k++) anim?.setAttachment(`multipler_${k}`, EMPTY);
    this.onSetSymbolId(id);
    if (this.isRespinSymbol) this.node.color = id === COIN ? WHITE : GREY;
  }

  /** Expanded wilds and glowing coins keep what they play until their cell takes a new symbol. */
  override runDefaultAnimation(): void {
    if (this._isExpand) return;
    const current = this.anim?.getCurrent(0)?.animation.name;
    // Covers both the start and the idle loop of the glow; after 'effect_1_end' the default
    // animation may run again.
    if (this.symbolId === COIN && (current === 'effect_1_start' || current === 'effect_1_idle')) return;
    super.runDefaultAnimation();
  }

  override onEffectWin(reel: number, row: number): void {
    if (!this.isCellAt(reel, row)) return;
    if (this.symbolId === WILD) return;
    if (this.symbolId === COIN && this._xValue !== 0) {
      this.playThenIdle('effect_1_pays');
      return;
    }
    super.onEffectWin(reel, row);
  }

  onEffectWinAll(reel: number, row: number): void {
    if (this.isCellAt(reel, row) && this.symbolId === WILD && this._xValue <= 0)
      Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, 'wild');
  }

  /**
   * Row is the top cell of the sticker, and only that cell plays it. Three wilds from row 0 give
   * count 3: size 'large', animation 'effect_22' and plates 1 to 3.
   */
  setSticker(reel: number, row: number, count: number, _initial: boolean): void {
    if (!this.reel || this.reel.reelIndex !== reel) return;
    if (this.cellIndex !== row) {
      // The wilds of the reel that the sticker covers vanish under it.
      if (this.isVisible() && this.symbolId === WILD) this.anim?.setAttachment('symbol', EMPTY);
      return;
    }
    const anim = this.anim;
    const size = this._wildTypeNames[Math.max(0, Math.min(2, count - 1))]!;
    const multiplier = this._xValue;
    this._isExpand = true;
    if (multiplier > 0) {
      this.node.runAction(
        sequence(
          delayTime(PLATES_DELAY),
          callFunc(() => {
            // The cell may have taken a new symbol or value during the delay; plates would then
            // land on the wrong picture.
            if (!this._isExpand || this._xValue !== multiplier) return;
            this.anim?.setAnimation(1, `multipler_${size}`, false);
            for (let k = 1; k <= count; k++) this.anim?.setAttachment(`multipler_${k}`, `${multiplier}x`);
          }),
        ),
      );
    }
    if (!anim) return;
    const expanded = `effect_2${count - 1}`;
    // The same loop already running is left alone, so a repeated event does not restart it.
    if (anim.getCurrent(0)?.animation.name === expanded) return;
    anim.setCompleteListener(null);
    anim.setAnimation(0, expanded, true);
    // Track 1 carries the plain wild's animation only without a multiplier; otherwise the delayed
    // plates step uses that track.
    if (multiplier <= 0) {
      anim.setAnimation(1, `wild_${size}`, false);
      anim.addAnimation(1, `wild_${size}_idle`, true);
    }
  }

  dropSticker(): void {
    if (!this.isValuedCoin()) return;
    this.playThenIdle('effect_1_start');
  }

  idleSticker(): void {
    if (this.isValuedCoin()) this.anim?.setAnimation(0, 'effect_1_idle', true);
  }

  removeSticker(): void {
    if (this.isValuedCoin()) this.anim?.setAnimation(0, 'effect_1_end', false);
  }

  /**
   * Hides the value but keeps _xValue, so a REMOVE_STICKER sent afterwards still finds a valued
   * coin and plays its end.
   */
  removeXLabel(): void {
    if (this._cachLabel) this._cachLabel.node.active = false;
    this.anim?.setAttachment('X', EMPTY);
  }

  /** The coin's final amount; whether the label shows stays as it is. */
  finalXLabel(reel: number, row: number, value: number): void {
    // No jackpot lookup here: a value of 5 reads as five times the bet in the cash colour,
    // replacing a word that setXLabel wrote. Zero and factors are ignored.
    if (!this.isCellAt(reel, row) || value <= 0 || !this._cachLabel) return;
    this._cachLabel.string = Utils.numberToRating(value * this.bet(), true);
    this._cachLabel.node.color = CASH_COLOUR;
  }

  private playThenIdle(name: string): void {
    const anim = this.anim;
    if (!anim) return;
    // Track and name are both checked because other tracks and animations complete too; the
    // listener removes itself before the idle loop starts.
    anim.setCompleteListener((entry: TrackEntry) => {
      if (entry.trackIndex === 0 && entry.animation.name === name) {
        anim.setCompleteListener(null);
        anim.setAnimation(0, 'effect_1_idle', true);
      }
    });
    anim.setAnimation(0, name, false);
  }

  private showLabel(text: string | null, colour?: Color): void {
    const label = this._cachLabel;
    if (!label) return;
    label.node.active = text !== null;
    if (text === null) return;
    label.string = text;
    if (colour) label.node.color = colour;
  }

  /**
   * Factor coins count as well, since their value is negative rather than 0.
   */
  private isValuedCoin(): boolean {
    return this.symbolId === COIN && this._xValue !== 0;
  }

  /**
   * Cells outside the rows, such as those waiting above or below, keep their wild picture when a
   * sticker is set.
   */
  private isVisible(): boolean {
    const rows = this.reel?.reels?.cellCount ?? 1;
    return this.cellIndex >= 0 && this.cellIndex < rows;
  }

  private isCellAt(reel: number, row: number): boolean {
    return this.reel !== null && this.reel.reelIndex === reel && this.cellIndex === row;
  }

  /**
   * Falls back to 0 without game data, so cash labels then show a zero amount.
   */
  private bet(): number {
    return Facade.getInstance().retrieveProxy(GameDataProxy)?.getGameData()?.coinsBet ?? 0;
  }
}

registerComponent(Symbol_Zedad, 'Symbol_Zedad', 'Slots/Zedad/Symbol');
