import {
  ParticleSystem,
  Prefab,
  Skeleton,
  callFunc,
  color,
  delayTime,
  ease,
  easeIn,
  easeOut,
  fadeTo,
  logger,
  moveBy,
  moveTo,
  registerComponent,
  scaleTo,
  sequence,
  sineInOut,
  sineOut,
  spawn,
  tintTo,
  type Node,
} from '../../../engine';
import { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { Facade } from '../../../PureMVC/Facade';
import { Loader } from '../../../Utils/Loader';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { BaseReels } from '../../SlotEngine/BaseReels';
import { Reel_DevezoDuvoDido } from './Reel_DevezoDuvoDido';
import { ARM, EMPTY } from './Symbol_DevezoDuvoDido';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

const TITLE = 'DevezoDuvoDido';
const SYMBOL_PREFAB = 'csd/slots/DevezoDuvoDido/SymbolNode';
const WILD = 2;
/** The creature's picture, and the girl it carries up. */
const CREATURE = '20';
const GIRL = '12-2';
/** The name of a floating wild copy in the sticker layer. */
const COPY = '-1';
/** The creature's path: from below, up through the reel, down past its place and back onto it. */
const CREATURE_START_Y = -300;
const CREATURE_TOP_Y = 600;
const CREATURE_DROP_Y = -88.5;
const CREATURE_Y = -68.5;
const RISE_TIME = 1.5;
const DROP_TIME = 0.5;
const SETTLE_TIME = 0.3;
const MIX = 0.5;
/** The wilds float up, the bottom one first. */
const COPY_DELAYS = [0.72, 0.43, 0.25, 0.1];
const COPY_RISE = 900;
const COPY_TIME = 1.5;
/** The deep look. */
const DEEP = 80;
const LOOK_TIME = 0.5;
const GLOW_SCALE = 3;
const GLOW_UP = 1;
const GLOW_DOWN = 2;
const GLOW_FADE = 1.5;
const LIGHTS_DELAY = 1;
const LIGHTS_FADE = 3;
const LIGHTS_FADE_RESPINS = 2;

const isTinted = (n: Node | null): boolean => n !== null && n.color.r !== 255;

/**
 * DevezoDuvoDido's reels. Reels can be held (the previous result's `extra`), so a respin moves only
 * some of them. In free spins and respins every reel that lands a wild is taken by a creature, a
 * full-reel wild that stays through a respin series and falls away when an ordinary spin starts.
 * Respins and free spins switch the slot to a dark deep-water look.
 */
export class Reels_DevezoDuvoDido extends BaseReels {
  /** The slot's background, tinted for the deep look. */
  _back: Node | null = null;
  /** The running spin is a free spin or a respin: wilds call creatures. */
  _isExpand = false;

  /** The reels held in the running spin and the picture they must keep. */
  protected _held: number[] = [];
  protected _heldPicture: number[] = [];

  override prepare(): void {
    super.prepare();
    this._back = Utils.getChild('slot-background', this.node.parent);
    this.node.off(SlotEvent.SHOW_FREESPINS_FADER, undefined, this);
    this.node.on(
      SlotEvent.SHOW_FREESPINS_FADER,
      (show: unknown, instant: unknown) => this.onShow(show === true, instant === true),
      this,
    );
    if (this.game()?.isReSpins()) this.resumeRespins();
  }

  override spin(): void {
    const game = this.game();
    // Read before the new result exists: they describe the spin now starting.
    const respins = game?.isReSpins() ?? false;
    const free = game?.isFreeSpins() ?? false;
    const bonus = game?.isBonusSpins() ?? false;
    this._held = Reel_DevezoDuvoDido.heldReels(this.reelCount);
    this._heldPicture = (game?.getResultMatrix() ?? []).slice();
    super.spin();
    if (!respins) this.removeStickers();
    if (!free) this.onShow(false, false);
    if (bonus) this.particles('bubble3')?.resetSystem();
    this._isExpand = free;
    if (this._held.length > 0 && this._held.length >= this._reels.length)
      logger.warn(`${TITLE}: every reel is held; the spin ends when its result arrives`);
  }

  override spinComplete(): void {
    super.spinComplete();
    this.checkHeldPicture();
    if (Reel_DevezoDuvoDido._spinned > 0) return;
    // No reel is running, so none will report the landing: the spin ends here, on the next frame,
    // once the rest of the slot has taken the result.
    this.node.runAction(
      sequence(
        delayTime(0),
        callFunc(() => Facade.getInstance().sendNotification(MessageConfig.SPIN_STOPPED)),
      ),
    );
  }

  /** Creatures for the wilds of the result when the spin called them; true when one was added. */
  addStickers(): boolean {
    if (!this._isExpand) return false;
    const matrix = this.game()?.getResultMatrix() ?? [];
    let added = false;
    matrix.forEach((id, i) => {
      if (id === WILD && this.addSticker(Math.floor(i / this.cellCount))) added = true;
    });
    return added;
  }

  /** A creature takes the reel, unless one stands there already; true when it was added. */
  addSticker(reel: number): boolean {
    const layer = this.animationManager?.stickersNode ?? null;
    const reelNode = this._reels[reel]?.node ?? null;
    if (!layer || !reelNode || layer.getChildByName(String(reel))) return false;
    const prefab = Loader.getRes(SYMBOL_PREFAB, Prefab);
    if (!prefab) {
      logger.warn(`${TITLE}: "${SYMBOL_PREFAB}" is not loaded; no creature is drawn`);
      return false;
    }
    const x = reelNode.x;
    const creature = prefab.instantiate();
    creature.name = String(reel);
    creature.setPosition(x, CREATURE_START_Y);
    layer.addChild(creature);
    const anim = creature.getComponent(Skeleton);
    if (anim) {
      anim.setMix('effect_20_idle', 'effect_20', MIX);
      anim.setMix('effect_20', 'effect_20_idle', MIX);
      anim.setAttachment('symbol', CREATURE);
      anim.setAttachment('arm', ARM);
      anim.setAttachment('girl', GIRL);
      creature.on(
        SlotEvent.EFFECT_WIN,
        (r: unknown) => {
          if (Number(r) !== reel) return;
          anim.setAnimation(0, 'effect_20', false);
          anim.addAnimation(0, 'effect_20_idle', true);
          Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, 'effect_2');
        },
        this,
      );
    }
    creature.runAction(
      sequence(
        ease(moveTo(RISE_TIME, x, CREATURE_TOP_Y), easeIn(3)),
        callFunc(() => {
          anim?.setAttachment('girl', EMPTY);
          anim?.setAnimation(0, 'effect_20_drop', false);
          anim?.addAnimation(0, 'effect_20_idle', true);
        }),
        ease(moveTo(DROP_TIME, x, CREATURE_DROP_Y), easeIn(2)),
        ease(moveTo(SETTLE_TIME, x, CREATURE_Y), easeOut(2)),
      ),
    );
    for (const cell of this._reels[reel]?.getCells() ?? []) {
      const row = cell.cellIndex;
      if (row < 0 || row >= this.cellCount || cell.symbolId !== WILD) continue;
      const copy = prefab.instantiate();
      copy.name = COPY;
      layer.addChild(copy);
      copy.setPosition(Utils.convertPosition(copy, cell.node));
      const copyAnim = copy.getComponent(Skeleton);
      copyAnim?.setAttachment('symbol', String(WILD));
      copyAnim?.setAnimation(0, 'effect_2_idle', true);
      copy.runAction(sequence(delayTime(COPY_DELAYS[row] ?? 0), ease(moveBy(COPY_TIME, 0, COPY_RISE), easeIn(2))));
    }
    Utils.emit(SlotEvent.RUN_OUT, this.animationManager?.matrixNode ?? null, reel);
    Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_SOUND, 'wild-expand');
    return true;
  }

  /** Every creature falls away from its reel's top cell, then the layer is emptied. */
  removeStickers(): void {
    const layer = this.animationManager?.stickersNode ?? null;
    if (!layer) return;
    const root = this.animationManager?.matrixNode?.parent ?? null;
    for (const child of layer.children.slice()) {
      const reel = Number(child.name);
      if (child.name !== '' && Number.isInteger(reel) && reel !== -1) Utils.emit(SlotEvent.SET_STICKER, root, reel);
    }
    Utils.removeAllChildren(layer);
  }

  /** The deep-water look on or off; off acts only while the background is tinted. */
  onShow(show: boolean, instant: boolean): void {
    const back = this._back;
    if (!show && !isTinted(back)) return;
    const respins = this.game()?.isReSpins() ?? false;
    const shade = show ? DEEP : 255;
    if (back) {
      back.stopAllActions();
      if (instant) back.color = color(shade, shade, shade);
      else back.runAction(tintTo(LOOK_TIME, shade, shade, shade));
    }
    if (!respins) {
      for (const ps of this.particlesUnder('bubblesSep')) {
        if (show) ps.stopSystem();
        else if (ps.stopped) ps.resetSystem();
      }
    }
    const glow = Utils.getChild('glow', this.node.parent);
    const lights = Utils.getChild('lights', this.node.parent);
    if (!show) {
      for (const n of [glow, lights]) {
        if (!n) continue;
        n.stopAllActions();
        if (instant) n.opacity = 0;
        else n.runAction(fadeTo(LOOK_TIME, 0));
      }
      return;
    }
    for (const ps of this.particlesUnder('bubblesRun')) {
      if (instant) ps.stopSystem();
      else ps.resetSystem();
    }
    if (glow) {
      glow.stopAllActions();
      if (instant) {
        glow.setScale(1);
        glow.opacity = 255;
      } else {
        glow.runAction(
          spawn(
            sequence(ease(scaleTo(GLOW_UP, GLOW_SCALE), sineOut), ease(scaleTo(GLOW_DOWN, 1), sineInOut)),
            fadeTo(GLOW_FADE, 255),
          ),
        );
      }
    }
    if (lights) {
      lights.stopAllActions();
      if (instant) lights.opacity = 255;
      else
        lights.runAction(
          sequence(delayTime(respins ? 0 : LIGHTS_DELAY), fadeTo(respins ? LIGHTS_FADE_RESPINS : LIGHTS_FADE, 255)),
        );
    }
  }

  /** Held reels do not move, so a result that changes their picture cannot be shown: they keep theirs. */
  private checkHeldPicture(): void {
    if (this._held.length === 0) return;
    const matrix = this.game()?.getResultMatrix() ?? [];
    const rows = this.cellCount;
    const changed = this._held.filter((reel) => {
      for (let row = 0; row < rows; row++) {
        const i = reel * rows + row;
        if (matrix[i] !== this._heldPicture[i]) return true;
      }
      return false;
    });
    if (changed.length > 0)
      logger.warn(`${TITLE}: the result changes held reels ${changed.join(', ')}; they keep their picture`);
  }

  private particles(name: string): ParticleSystem | null {
    return Utils.getChildComponent(ParticleSystem, name, this.node.parent);
  }

  private particlesUnder(name: string): ParticleSystem[] {
    return Utils.getChild(name, this.node.parent)?.getComponentsInChildren(ParticleSystem) ?? [];
  }

  private game(): GameDataProxy | null {
    return Facade.getInstance().retrieveProxy(GameDataProxy);
  }
}

registerComponent(Reels_DevezoDuvoDido, 'Reels_DevezoDuvoDido', 'Slots/DevezoDuvoDido/Reels');
