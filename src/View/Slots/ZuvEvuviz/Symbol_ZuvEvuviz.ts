import { Animation, Label, callFunc, registerComponent, type Node } from '../../../engine';
import { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { Facade } from '../../../PureMVC/Facade';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import type { BaseReelWidget } from '../../SlotEngine/BaseReelWidget';
import { TitleSymbolWidget } from '../TitleSymbolWidget';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

const TITLE = 'ZuvEvuviz';
const REAPER = 2;
/** The last reel: its landing announces the next respin. */
const LAST_REEL = 4;

const isGirl = (id: number): boolean => id >= 3 && id <= 5;
/** Ids with a red variant. */
const isPlain = (id: number): boolean => id > 5;

/** What a reel set tells its cells about the spin under way. */
interface SpinFlags {
  readonly isRespins?: boolean;
}

/** Optional coins argument of the kill events: shown only when present and not 0. */
function coinsOf(value: unknown): bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return BigInt(Math.trunc(value));
  return 0n;
}

/**
 * A ZuvEvuviz cell, and the root of a reaper or girl sticker. Girls are killed by the reapers
 * around them and carry a coin label; plain symbols are drawn red while respins run and under the
 * free-spin look; reapers are lifted above the reel mask.
 */
export class Symbol_ZuvEvuviz extends TitleSymbolWidget {
  /** The coin label of the symbol art. */
  coins: Node | null = null;
  /** Coins a girl sticker carries. */
  coinsValue = 0n;

  protected _clips: Animation | null = null;

  override prepare(reel: BaseReelWidget, cellIndex: number): void {
    super.prepare(reel, cellIndex);
    const n = this.node;
    n.on(SlotEvent.REAPER_KILL, () => this.onReaperKill(), this);
    n.on(
      SlotEvent.GIRL_KILL,
      (r: unknown, c: unknown, coins: unknown) => this.onGirlKill(Number(r), Number(c), coins),
      this,
    );
    n.on(
      SlotEvent.GIRL_KILLED,
      (r: unknown, c: unknown, coins: unknown) => this.onGirlKilled(Number(r), Number(c), coins),
      this,
    );
    n.on(SlotEvent.REAPER_SLIDE, () => this.onReaperSlide(), this);
    n.on(SlotEvent.REEL_STOPPED, () => this.onReelStopped(), this);
    n.on(SlotEvent.EFFECT_WILD_WIN, (r: unknown, c: unknown) => this.onEffectWildWin(Number(r), Number(c)), this);
    n.on(
      SlotEvent.IS_REAPER,
      (r: unknown, c: unknown, list: unknown) => this.onIsReaper(Number(r), Number(c), list),
      this,
    );
    n.on(SlotEvent.SYMBOL_FADE_IN, () => this.onSymbolFadeIn(), this);
    n.on(SlotEvent.SYMBOL_FADE_OUT, () => this.onSymbolFadeOut(), this);
    const art = this.addSymbolNode(TITLE);
    if (art) art.name = 'symbol';
    this._clips = art?.getComponent(Animation) ?? null;
    this.coins = Utils.getChild('coins', n);
    this.hideCoins();
  }

  override setSymbolId(id: number): void {
    super.setSymbolId(id);
    this.hideCoins();
    this.anim?.setAnimation(0, 'symbol', false);
  }

  override onAddCurrentSymbol(id: number, fast = false): void {
    super.onAddCurrentSymbol(id, fast);
    if (!isGirl(id)) {
      this._clips?.stop();
      this.hideCoins();
    }
  }

  /** Girls have no line-win animation. */
  override onEffectWin(reel: number, row: number): void {
    if (isGirl(this.symbolId)) return;
    super.onEffectWin(reel, row);
  }

  onEffectWildWin(reel: number, row: number): void {
    if (this.isCell(reel, row) && this.symbolId === REAPER) this.sound('laugh');
  }

  onIsReaper(reel: number, row: number, list: unknown): void {
    if (this.isCell(reel, row) && this.symbolId === REAPER && Array.isArray(list)) list.push(this.node);
  }

  onReaperKill(): void {
    if (this.symbolId !== REAPER) return;
    this._clips?.stop();
    this.hideCoins();
    const anim = this.anim;
    anim?.setCompleteListener(null);
    anim?.setAnimation(0, `effect_${REAPER}_kill`, false);
    this.node.runAction(callFunc(() => this.moveToMatrixOut()));
    this.sound('murder');
  }

  /** The girl at that cell dies: her kill, the kills of the reapers around her, her coins. */
  onGirlKill(reel: number, row: number, coins: unknown): void {
    if (!this.isCell(reel, row) || !isGirl(this.symbolId)) return;
    const anim = this.anim;
    const killed = this.isKilled();
    anim?.setCompleteListener(null);
    if (!killed) {
      anim?.setAnimation(0, `effect_${this.symbolId}_kill`, false);
      const root = this.reel?.reels?.animationManager?.stickersNode?.parent ?? null;
      const reapers: Node[] = [];
      for (let dr = -1; dr <= 1; dr++)
        for (let dc = -1; dc <= 1; dc++) Utils.emit(SlotEvent.IS_REAPER, root, reel + dr, row + dc, reapers);
      for (const reaper of reapers) reaper.emit(SlotEvent.REAPER_KILL);
    }
    this.showCoins(coinsOf(coins), killed ? 'coins_end' : 'coins');
  }

  /** A girl killed in an earlier spin of the series. */
  onGirlKilled(reel: number, row: number, coins: unknown): void {
    if (!this.isCell(reel, row) || !isGirl(this.symbolId)) return;
    this.anim?.setCompleteListener(null);
    this.anim?.setAnimation(0, `effect_${this.symbolId}_killed`, false);
    this.showCoins(coinsOf(coins), 'coins_end');
  }

  onReaperSlide(): void {
    this.anim?.setCompleteListener(null);
    this.anim?.setAnimation(0, `effect_${REAPER}_slide`, false);
    this.sound('move');
  }

  /** Reapers of the last reel announce the next respin, inside the window or not. */
  onReelStopped(): void {
    if (this.reel?.reelIndex !== LAST_REEL || this.symbolId !== REAPER) return;
    if (Facade.getInstance().retrieveProxy(GameDataProxy)?.isReSpins()) this.sound('respin-start');
  }

  onSymbolFadeIn(): void {
    this.playLook('_disabled');
  }

  onSymbolFadeOut(): void {
    this.playLook('_enable');
  }

  override runDefaultAnimation(): void {
    const anim = this.anim;
    if (!anim) return;
    const current = anim.getCurrent(0)?.animation.name ?? '';
    if (isGirl(this.symbolId) && current.includes('_kill')) return;
    const redLook = (current.includes('_disabled') || current.includes('_red')) && !current.includes('_enable');
    if (isPlain(this.symbolId) && (this.inRespin() || redLook)) {
      anim.setCompleteListener(null);
      anim.setAnimation(0, `effect_${this.symbolId}_red`, false);
      const t1 = anim.getCurrent(1);
      if (t1 && t1.animation.name) {
        anim.setAnimation(1, t1.animation.name, false);
        anim.clearTrack(1);
      }
      return;
    }
    super.runDefaultAnimation();
  }

  /** Reapers on the reel window are drawn above the reel mask. */
  override moveToMatrixOut(): void {
    const reel = this.reel;
    if (!reel || !this.onMatrix || this.node.parent !== reel.matrixNode) return;
    if (Facade.getInstance().retrieveProxy(GameDataProxy)?.isWild(this.symbolId))
      Utils.moveChildToParent(this.node, reel.matrixOutNode);
  }

  isGirl(): boolean {
    return isGirl(this.symbolId);
  }

  private isKilled(): boolean {
    return (this.anim?.getCurrent(0)?.animation.name ?? '').includes('_killed');
  }

  private playLook(suffix: string): void {
    if (!isPlain(this.symbolId) || !this.anim) return;
    this.anim.setCompleteListener(null);
    this.anim.setAnimation(0, `effect_${this.symbolId}${suffix}`, false);
  }

  private showCoins(coins: bigint, clip: string): void {
    if (coins === 0n || !this.coins) return;
    const label = this.coins.getComponent(Label);
    if (label) label.string = Utils.bigIntToRating(coins);
    this.coins.active = true;
    this._clips?.play(clip);
  }

  private hideCoins(): void {
    if (this.coins) this.coins.active = false;
  }

  private inRespin(): boolean {
    return (this.reel?.reels as SpinFlags | null | undefined)?.isRespins === true;
  }

  private isCell(reel: number, row: number): boolean {
    return this.reel !== null && this.reel.reelIndex === reel && this.cellIndex === row;
  }

  private sound(name: string): void {
    Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, name);
  }
}

registerComponent(Symbol_ZuvEvuviz, 'Symbol_ZuvEvuviz', 'Slots/ZuvEvuviz/Symbol');
