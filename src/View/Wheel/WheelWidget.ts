import {
  Component,
  Label,
  Color,
  cloneNode,
  callFunc,
  delayTime,
  ease,
  easeIn,
  fadeIn,
  fadeOut,
  fadeTo,
  logger,
  registerComponent,
  rotateBy,
  sequence,
  sineInOut,
  sineOut,
  type Node,
} from '../../engine';
import { Facade } from '../../PureMVC/Facade';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';

/** Positions of the ring, 20 degrees apart. */
export const RING_POSITIONS = 18;
const STEP_DEGREES = 20;
/** Rewrites after the slow-down begins: 18 decoys more, then the 18 entries of the result. */
const FINAL_STEPS = 36;
const FADE_OPACITY = 138;
const RING_TAG = 1;
const BLINK_TAG = 2;

interface Weighted {
  value: number;
  weight: number;
}

/**
 * One fortune wheel: a ring of 18 coin values that turns four times clockwise and stops with the
 * server's drops under the sector windows. Each value is rewritten at one fixed point as it passes
 * (decoys drawn by weight, then the prepared result list), so the ring never shows the stop early.
 */
export class WheelWidget extends Component {
  /** The ring's backing picture; it follows the ring's angle. */
  back: Node | null = null;
  /** The ring; its first child is the template position, with a "label". */
  values: Node | null = null;
  /** Child t is the window of drop t. */
  sectors: Node | null = null;
  /** "value: weight" pairs, comma-separated. */
  weights = '';
  /** Index into the result list of each drop. */
  resultIndices = '';
  fade: Node | null = null;

  private _angle = 0;
  private _delta = 0;
  private _valueIndex = 2;
  private _isSpinComplete = false;
  private _spinResult: number[] = [];
  private _countLeft = 0;
  private _values: Weighted[] = [];
  private _weightsSum = 0;

  /** Parses the decoy table and fills the ring with decoys. */
  prepare(): void {
    for (const part of this.weights.split(',')) {
      const [value, weight] = part.split(':').map((s) => Number.parseInt(s.trim(), 10));
      if (value === undefined || weight === undefined || Number.isNaN(value) || Number.isNaN(weight)) {
        logger.warn(`WheelWidget: bad weight entry "${part}"`);
        continue;
      }
      this._values.push({ value, weight });
      this._weightsSum += weight;
    }
    const ring = this.values;
    const template = ring?.children[0];
    if (!ring || !template) {
      logger.warn('WheelWidget: the ring has no template position');
      return;
    }
    this.writeLabel(template, this.getNextValue());
    const black = new Color(0, 0, 0, 255);
    for (let n = 1; n < RING_POSITIONS; n++) {
      const copy = cloneNode(template);
      this.writeLabel(copy, this.getNextValue());
      if (n % 2 === 1) {
        const label = Utils.getChild('label', copy);
        if (label) label.color = black;
      }
      ring.addChild(copy);
      copy.angle = STEP_DEGREES * n - 10;
    }
  }

  /** One decoy drawn by weight. */
  getNextValue(): number {
    let r = Utils.getRandomInt(0, this._weightsSum - 1);
    for (const v of this._values) {
      if (r < v.weight) return v.value;
      r -= v.weight;
    }
    return this._values[0]?.value ?? 0;
  }

  /**
   * The list the ring shows when it stops: decoys that differ from every drop, the drops in their
   * places. False, with one log line and nothing changed, when a drop has no place on the ring: the
   * ring would stop on a prize other than the server's.
   */
  setSpinResult(drops: readonly number[]): boolean {
    const indices = this.resultIndices.split(',').map((s) => Number.parseInt(s.trim(), 10));
    const places = drops.map((_, t) => indices[t]);
    const windows = this.sectors?.children ?? [];
    if (places.some((at, t) => at === undefined || Number.isNaN(at) || at < 0 || at >= RING_POSITIONS || !windows[t])) {
      logger.warn(
        `WheelWidget: ${drops.length} drops, but the ring has places for ${indices.length}; it does not turn`,
      );
      return false;
    }
    for (let i = 0; i < RING_POSITIONS; i++) {
      let v = this.getNextValue();
      // A table of drops only would draw for ever.
      for (let tries = 0; drops.includes(v) && tries < 1000; tries++) v = this.getNextValue();
      this._spinResult.push(v);
    }
    drops.forEach((drop, t) => {
      this._spinResult[places[t]!] = drop;
      windows[t]!.active = true;
    });
    return true;
  }

  /** Four clockwise turns: speeding up, one at full speed, then the slow-down with a degree's overshoot. */
  spin(): void {
    const ring = this.values;
    if (!ring) return;
    this._isSpinComplete = false;
    ring.stopActionByTag(RING_TAG);
    Facade.getInstance().sendNotification(MessageConfig.PLAY_SOUND, 'wheel-spin');
    const turn = sequence(
      ease(rotateBy(2.2, -360), easeIn(2)),
      rotateBy(1, -360),
      callFunc(() => {
        this._isSpinComplete = true;
        this._countLeft = FINAL_STEPS;
        Facade.getInstance().sendNotification(MessageConfig.WHEEL_STOPPING);
      }),
      ease(rotateBy(4.1, -721), sineOut),
      ease(rotateBy(0.5, 1), sineInOut),
      callFunc(() => this.onSpinStopped()),
    );
    ring.runAction(turn.setTag(RING_TAG));
  }

  /** The windows blink three times and stay lit; then the wheel reports that it has finished. */
  onSpinStopped(): void {
    const windows = this.sectors;
    if (!windows) {
      Facade.getInstance().sendNotification(MessageConfig.WHEEL_STOPPED);
      return;
    }
    const blink = (): ReturnType<typeof callFunc> =>
      callFunc(() => Facade.getInstance().sendNotification(MessageConfig.PLAY_SOUND, 'blink'));
    windows.stopActionByTag(BLINK_TAG);
    windows.runAction(
      sequence(
        blink(),
        fadeIn(0.6),
        fadeOut(0.6),
        blink(),
        fadeIn(0.6),
        fadeOut(0.6),
        blink(),
        fadeIn(0.6),
        delayTime(0.5),
        callFunc(() => Facade.getInstance().sendNotification(MessageConfig.WHEEL_STOPPED)),
      ).setTag(BLINK_TAG),
    );
  }

  setFade(on: boolean, instant: boolean): void {
    const overlay = this.fade;
    if (!overlay) return;
    const target = on ? FADE_OPACITY : 0;
    overlay.stopAllActions();
    if (instant) overlay.opacity = target;
    else overlay.runAction(fadeTo(0.3, target));
  }

  override update(): void {
    const ring = this.values;
    if (!ring) return;
    if (this.back) this.back.angle = ring.angle;
    this._delta += ring.angle - this._angle;
    this._angle = ring.angle;
    while (this._delta <= -STEP_DEGREES) {
      this._delta += STEP_DEGREES;
      this.step(ring);
    }
  }

  /** Rewrites the position now passing the fixed point. */
  private step(ring: Node): void {
    let value: number;
    if (!this._isSpinComplete) {
      value = this.getNextValue();
    } else {
      value = this._countLeft < RING_POSITIONS ? (this._spinResult[this._countLeft] ?? 0) : this.getNextValue();
      this._countLeft -= 1;
    }
    const position = ring.children[this._valueIndex];
    if (position) this.writeLabel(position, value);
    this._valueIndex = (this._valueIndex + 1) % RING_POSITIONS;
  }

  private writeLabel(position: Node, value: number): void {
    const label = Utils.getChild('label', position)?.getComponent(Label);
    if (label) label.string = Utils.numberToPrice(value);
  }
}

registerComponent(WheelWidget, 'WheelWidget');
