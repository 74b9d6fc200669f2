import {
  Animation,
  Component,
  ParticleSystem,
  Prefab,
  Sprite,
  SpriteAtlas,
  Vec2,
  callFunc,
  delayTime,
  logger,
  registerComponent,
  sequence,
  Node,
} from '../../engine';
import { Facade } from '../../PureMVC/Facade';
import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { Loader } from '../../Utils/Loader';
import { Utils } from '../../Utils/Utils';

/** The kinds of flying sprite. */
export type DropSpriteType = (typeof DropSprite.Type)[keyof typeof DropSprite.Type];
/** Waiting (or created) and flying. */
export type DropSpriteState = (typeof DropSprite.State)[keyof typeof DropSprite.State];

const COINS_PREFAB = 'csd/main/Coins';
const COINS_CLIP = 'coins';
const FLAME_PREFAB = 'csd/slots/ZadArivovezar/DropFlame';
const WHEEL_ATLAS = 'texture/main/wheel';
const WHEEL_FRAME = 'img-light-orange-1';
/** Squared distance below which the sprite has arrived (10 units). */
const ARRIVAL_DISTANCE_SQ = 100;
/** Slowest share of `speed` near the target. */
const MIN_SLOWDOWN = 0.1;
/** The longest flight step: frames longer than this (below 15 per second) fly in several. */
const MAX_STEP = 1 / 15;

/**
 * A homing sprite: after `delay` it becomes visible and flies each frame from its start towards
 * its target, its heading pulled towards the target by `magnetic` once per frame (so the curve
 * depends on the frame rate), slowing down within `fadeLength` of the target. Within 10 units it
 * removes itself and calls `onDrop`. Made by `create`, started by `drop`.
 */
export class DropSprite extends Component {
  static readonly Type = { VUDAZIROVE_SPECIAL: 0, COINS: 1, WHEEL_BONUS: 2, WIN_PARTICLE: 3 } as const;
  static readonly State = { NONE: 0, DROPPING: 1 } as const;

  /** Units per second. */
  speed = 800;
  /** Distance from the target where fading and slowing begin. */
  fadeLength = 100;
  /** Scale reached at the target (when scaling). */
  scaleFactor = 1;
  /** Seconds between `drop` and the start of the flight. */
  delay = 0;
  /** Pull of the target on the heading, per frame. */
  magnetic = 0.5;
  /** Called once on arrival, after the sprite is gone. */
  onDrop: () => void = () => {};

  private _currentVector = new Vec2(0, 0);
  private _state: DropSpriteState = DropSprite.State.NONE;
  private _isFade = false;
  private _isScale = false;
  private _startPosition = new Vec2(0, 0);
  private _targetPosition = new Vec2(0, 0);

  /**
   * A new invisible sprite of the kind under `parent`, at `start`, aimed at `target` (both in
   * `parent`'s space). Its visual must be loaded already.
   */
  static create(type: DropSpriteType, parent: Node, start: Vec2, target: Vec2): DropSprite {
    const node = new Node('DropSprite');
    parent.addChild(node);
    const sprite = node.addComponent(DropSprite);
    sprite.applyType(type);
    sprite._startPosition = new Vec2(start.x, start.y);
    sprite._targetPosition = new Vec2(target.x, target.y);
    node.setPosition(start.x, start.y);
    node.opacity = 0;
    return sprite;
  }

  /** The flight's state. */
  get state(): DropSpriteState {
    return this._state;
  }

  /** Starts the flight after `delay`. */
  drop(): void {
    this.node.runAction(
      sequence(
        delayTime(this.delay),
        callFunc(() => {
          this.node.opacity = 255;
          this._state = DropSprite.State.DROPPING;
        }),
      ),
    );
  }

  override update(dt: number): void {
    // A long frame flies in steps of a short one: with one pull for a long step the sprite would
    // circle the target for ever (a slow device).
    let left = dt;
    while (left > MAX_STEP + 1e-9 && this._state === DropSprite.State.DROPPING) {
      this.fly(MAX_STEP);
      left -= MAX_STEP;
    }
    this.fly(left);
  }

  private fly(dt: number): void {
    if (this._state !== DropSprite.State.DROPPING) return;
    const node = this.node;
    const pos = node.position;
    const d = new Vec2(this._targetPosition.x - pos.x, this._targetPosition.y - pos.y);
    const dist = lengthSq(d);
    if (dist < ARRIVAL_DISTANCE_SQ) {
      this.arrive();
      return;
    }
    const fade = this.fadeLength * this.fadeLength;
    const step = this.speed * dt;
    const toTarget = unit(d);
    const heading = unit(this._currentVector);
    this._currentVector = new Vec2(heading.x + toTarget.x * this.magnetic, heading.y + toTarget.y * this.magnetic);
    if (this._isFade && dist <= fade) node.opacity = (255 * dist) / fade;
    if (this._isScale) {
      const whole = lengthSq(
        new Vec2(this._targetPosition.x - this._startPosition.x, this._targetPosition.y - this._startPosition.y),
      );
      if (whole > 0) {
        const c = dist / whole;
        node.scale = c + this.scaleFactor * (1 - c);
      }
    }
    const slow = Math.max(MIN_SLOWDOWN, Math.min(1, fade > 0 ? dist / fade : 1));
    const move = unit(this._currentVector);
    node.setPosition(pos.x + move.x * step * slow, pos.y + move.y * step * slow);
  }

  private arrive(): void {
    this._state = DropSprite.State.NONE;
    const onDrop = this.onDrop;
    Utils.removeFromParent(this.node);
    onDrop();
  }

  private applyType(type: DropSpriteType): void {
    switch (type) {
      case DropSprite.Type.VUDAZIROVE_SPECIAL:
        this.addPrefab(FLAME_PREFAB);
        this._isFade = true;
        this._isScale = true;
        this.scaleFactor = 2;
        break;
      case DropSprite.Type.COINS: {
        const coin = this.addPrefab(COINS_PREFAB);
        coin?.getComponent(Animation)?.play(COINS_CLIP, 0.25 * (Utils.randomMinus1To1() + 1));
        this._isFade = true;
        this._isScale = true;
        this.scaleFactor = 0.5;
        this._currentVector = new Vec2(Utils.randomMinus1To1(), Utils.randomMinus1To1());
        break;
      }
      case DropSprite.Type.WHEEL_BONUS: {
        const child = new Node('sprite');
        this.node.addChild(child);
        const frame = Loader.getRes(WHEEL_ATLAS, SpriteAtlas)?.getSpriteFrame(WHEEL_FRAME) ?? null;
        if (!frame) logger.warn(`DropSprite: no frame "${WHEEL_FRAME}" in "${WHEEL_ATLAS}"`);
        child.addComponent(Sprite).spriteFrame = frame;
        this._isScale = true;
        this.scaleFactor = 1;
        this.speed = 400;
        this._currentVector = new Vec2(0, -5);
        break;
      }
      case DropSprite.Type.WIN_PARTICLE: {
        const game = Facade.getInstance().retrieveProxy(GameDataProxy)?.getSelectedGame();
        const particle = game ? this.addPrefab('csd/slots/' + game.name + '/DropParticle') : null;
        particle?.getComponent(ParticleSystem)?.resetSystem();
        this.speed = 500;
        this._currentVector = new Vec2(0, 0);
        break;
      }
    }
  }

  /** An instance of the loaded prefab as the visual; a missing one leaves the sprite without a picture. */
  private addPrefab(path: string): Node | null {
    const prefab = Loader.getRes(path, Prefab);
    if (!prefab) {
      logger.warn(`DropSprite: prefab "${path}" is not loaded`);
      return null;
    }
    const visual = prefab.instantiate();
    this.node.addChild(visual);
    return visual;
  }
}

function lengthSq(v: Vec2): number {
  return v.x * v.x + v.y * v.y;
}

/** The vector of length 1 in the same direction; the zero vector stays zero. */
function unit(v: Vec2): Vec2 {
  const len = Math.sqrt(lengthSq(v));
  return len > 0 ? new Vec2(v.x / len, v.y / len) : new Vec2(0, 0);
}

registerComponent(DropSprite, 'DropSprite');
