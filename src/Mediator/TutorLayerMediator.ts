import {
  NodeEventType,
  Prefab,
  Vec2,
  callFunc,
  delayTime,
  ease,
  fadeIn,
  fadeOut,
  hide,
  logger,
  moveBy,
  repeatForever,
  scaleTo,
  sequence,
  sineIn,
  sineInOut,
  sineOut,
  type EventTouch,
  type Node,
} from '../engine';
import { Facade, type ParticipantClass } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import type { NotificationOf } from '../PureMVC/Notification';
import { Constants } from '../Utils/Constants';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import { SceneRoot } from '../Utils/SceneRoot';
import { Utils } from '../Utils/Utils';
import { QorSessionUserCoinsChangeReason } from '../Utils/virel-legacy/qor/QorEnums';
import { BigButtonWidget } from '../View/Widgets/BigButtonWidget';
import { CamWidget } from '../View/Widgets/CamWidget';

const PREFAB = 'csd/main/TutorLayer';
const BUBBLE_PREFIX = 'csd/main/tutors/Tutor_';

const FADE_SECONDS = 0.3;
/** The box and the arrow follow the start sequence a moment later, once the target has settled. */
const SETTLE_SECONDS = 0.1;
const BUBBLE_DELAY = 0.3;
const BUBBLE_SECONDS = 0.3;
const BUTTON_DELAY = 0.5;
const SELF_ENDING_SECONDS = 2;
const ARROW_LIFT = 30;
const ARROW_HALF_BEAT = 0.5;
/** Tags the fade-in, which `SHOW_TUTOR_FAST` cuts short. */
const FADE_IN_TAG = 0x7107;

const TOUCH_EVENTS = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
] as const;

// Looked up by registry name: the owners of the chained steps' targets.
const MAIN_SCENE = { NAME: 'MainSceneMediator' } as ParticipantClass<Mediator>;
const TOP_MENU = { NAME: 'TopMenuMediator' } as ParticipantClass<Mediator>;

type Handled =
  | typeof MessageConfig.ADD_NODE_TO_TUTOR
  | typeof MessageConfig.SET_TUTOR_STEP_NA
  | typeof MessageConfig.SET_TUTOR_STEP_SWALLOW
  | typeof MessageConfig.SET_TUTOR_STEP_ARROW
  | typeof MessageConfig.SHOW_TUTOR_FAST
  | typeof MessageConfig.REMOVE_NODE_FROM_TUTOR;

/** How a starter shows a step: the lit target, touches let through to it, the arrow, no fade-in. */
export interface TutorStepStart {
  step: number;
  target: Node | null;
  /** Touches over the target reach it. */
  open: boolean;
  arrow: boolean;
  fast: boolean;
}

/**
 * The tutorial overlay: a shade over the whole screen with one target drawn above it by the
 * layer's camera, a speech bubble per step, an optional bouncing arrow, and a box over the target
 * that hands touches on to it. One layer lives per step; a chained step registers a new one,
 * which replaces this one at once.
 */
export class TutorLayerMediator extends Mediator<Handled> {
  static override readonly NAME: string = 'TutorLayerMediator';

  _currentStep = 0;
  /** What runs when the step ends, after the fade-out has begun: the start of a chained step. */
  _onRemove: () => void = () => {};
  _cam: CamWidget | null = null;
  _swallow: Node | null = null;

  private _target: Node | null = null;
  private _arrow: Node | null = null;
  private _bubble: Node | null = null;
  /** Set once the step ends: later taps and buttons end nothing more. */
  private _ending = false;

  /** True when a layer can be shown; else one log line and no step starts. */
  static canShow(step: number): boolean {
    if (Loader.getRes(PREFAB, Prefab)) return true;
    logger.warn(`tutorial step ${step} not started: "${PREFAB}" is not loaded`);
    return false;
  }

  /** Registers a new layer (replacing one still up) and sends a step's start sequence. */
  static startStep(start: TutorStepStart): void {
    if (!TutorLayerMediator.canShow(start.step)) return;
    const facade = Facade.getInstance();
    facade.registerMediator(new TutorLayerMediator());
    facade.sendNotification(MessageConfig.ADD_NODE_TO_TUTOR, start.target ?? undefined);
    facade.sendNotification(MessageConfig.SET_TUTOR_STEP_NA, start.step);
    if (start.open) facade.sendNotification(MessageConfig.SET_TUTOR_STEP_SWALLOW, false);
    if (start.arrow) facade.sendNotification(MessageConfig.SET_TUTOR_STEP_ARROW);
    if (start.fast) facade.sendNotification(MessageConfig.SHOW_TUTOR_FAST);
  }

  /**
   * The step after the first level-up: the bet's "plus" button of the slot menu, lit and let
   * through, with the arrow, shown at once. The caller checks the level and the step's flag.
   */
  static startSetBetStep(plus: Node): void {
    TutorLayerMediator.startStep({
      step: Constants.TUTOR_STEP_SET_BET,
      target: plus,
      open: true,
      arrow: true,
      fast: true,
    });
  }

  override listNotificationInterests(): void {
    this.notificationInterests = [
      MessageConfig.ADD_NODE_TO_TUTOR,
      MessageConfig.SET_TUTOR_STEP_NA,
      MessageConfig.SET_TUTOR_STEP_SWALLOW,
      MessageConfig.SET_TUTOR_STEP_ARROW,
      MessageConfig.SHOW_TUTOR_FAST,
      MessageConfig.REMOVE_NODE_FROM_TUTOR,
    ];
  }

  override onRegister(): void {
    const prefab = Loader.getPrefab('TutorLayerMediator', PREFAB);
    if (!prefab) return;
    const layer = prefab.instantiate();
    this.content = layer;
    this._cam = Utils.getChild('cam', layer)?.getComponent(CamWidget) ?? null;
    this._swallow = Utils.getChild('swallow', layer);
    this._arrow = Utils.getChild('arrow', layer);
    if (this._arrow) this._arrow.active = false;

    // The root covers the screen and claims every touch, so nothing below the shade gets one.
    layer.on(NodeEventType.TOUCH_END, () => {});
    const box = this._swallow;
    if (box) {
      box.setContentSize(0, 0);
      for (const type of TOUCH_EVENTS) box.on(type, (e: EventTouch) => this.forward(type, e));
    }

    const parent = SceneRoot.tutorLayer;
    if (parent) parent.addChild(layer, Constants.Z_TOP_MENU);
    else logger.error('TutorLayerMediator: the scene root has no tutor layer');
    layer.opacity = 0;
    layer.runAction(fadeIn(FADE_SECONDS).setTag(FADE_IN_TAG));
  }

  override onRemove(): void {
    const layer = this.content;
    layer?.stopAllActions();
    this._cam?.clear();
    this.updateSwallow(true);
    Utils.removeFromParent(layer);
    this.content = null;
    this._target = null;
  }

  override handleNotification(notification: NotificationOf<Handled>): void {
    switch (notification.notificationName) {
      case MessageConfig.ADD_NODE_TO_TUTOR:
        this.setTarget(notification.body ?? null);
        break;
      case MessageConfig.SET_TUTOR_STEP_NA:
        this._currentStep = notification.body;
        this.addTutorNode();
        break;
      case MessageConfig.SET_TUTOR_STEP_SWALLOW: {
        const closed = notification.body;
        this.later(SETTLE_SECONDS, () => this.updateSwallow(closed));
        break;
      }
      case MessageConfig.SET_TUTOR_STEP_ARROW:
        this.later(SETTLE_SECONDS, () => this.runArrow());
        break;
      case MessageConfig.SHOW_TUTOR_FAST:
        if (this.content) {
          this.content.stopActionByTag(FADE_IN_TAG);
          this.content.opacity = 255;
        }
        break;
      case MessageConfig.REMOVE_NODE_FROM_TUTOR:
        this.endStep(notification.body === true);
        break;
    }
  }

  /** Closed (or no target): a box of size zero; open: the box lies exactly over the target. */
  updateSwallow(closed: boolean): void {
    const box = this._swallow;
    const layer = this.content;
    if (!box?.isValid || !layer) return;
    const target = this._target;
    if (closed || !target?.isValid) {
      box.setContentSize(0, 0);
      return;
    }
    // Corners through world space, so a target scaled other than the layer is covered exactly.
    const lower = layer.convertToNodeSpaceAR(target.convertToWorldSpace(new Vec2(0, 0)));
    const upper = layer.convertToNodeSpaceAR(target.convertToWorldSpace(new Vec2(target.width, target.height)));
    box.setAnchorPoint(target.anchorX, target.anchorY);
    box.setContentSize(Math.abs(upper.x - lower.x), Math.abs(upper.y - lower.y));
    box.setPosition(layer.convertToNodeSpaceAR(target.convertToWorldSpaceAR(new Vec2(0, 0))));
  }

  /** The arrow bobs over the target's top centre; without a target it stays hidden. */
  runArrow(): void {
    const arrow = this._arrow;
    const layer = this.content;
    if (!arrow?.isValid || !layer) return;
    arrow.stopAllActions();
    const target = this._target;
    if (!target?.isValid) return;
    arrow.active = true;
    arrow.setPosition(
      layer.convertToNodeSpaceAR(target.convertToWorldSpace(new Vec2(target.width / 2, target.height))),
    );
    arrow.runAction(
      repeatForever(
        sequence(
          ease(moveBy(ARROW_HALF_BEAT, 0, ARROW_LIFT), sineInOut),
          ease(moveBy(ARROW_HALF_BEAT, 0, -ARROW_LIFT), sineInOut),
        ),
      ),
    );
  }

  /** Adds the step's bubble, wires its button and animates it in. */
  addTutorNode(): void {
    const layer = this.content;
    if (!layer) return;
    const prefab = Loader.getRes(BUBBLE_PREFIX + String(this._currentStep), Prefab);
    if (!prefab) return;
    const bubble = prefab.instantiate();
    layer.addChild(bubble);
    this._bubble = bubble;

    const step = this._currentStep;
    const button = Utils.getChildComponent(BigButtonWidget, 'ok', bubble);
    if (button) {
      button.action = () => {
        if (step === Constants.TUTOR_STEP_START) {
          this._onRemove = () => this.afterWelcome();
          this.removeNode(true);
        } else if (step === Constants.TUTOR_STEP_BONUS_TIMER || step === Constants.TUTOR_STEP_SET_BET) {
          this.removeNode();
        }
      };
    }
    if (step === Constants.TUTOR_STEP_COLLECT_COINS || step === Constants.TUTOR_STEP_COLLECT_BONUS_COINS) {
      this.later(SELF_ENDING_SECONDS, () => this.removeNode());
    }

    // Timed from the layer: a hidden node's own actions would wait until it is shown.
    const action = Utils.getChild('action', bubble);
    if (!action) return;
    action.active = false;
    action.setScale(0);
    this.later(BUBBLE_DELAY, () => {
      if (this._ending) return;
      action.active = true;
      action.runAction(ease(scaleTo(BUBBLE_SECONDS, 1), sineOut));
    });
    if (button) {
      button.node.setScale(0);
      this.later(BUTTON_DELAY, () => button.node.runAction(scaleTo(BUBBLE_SECONDS, 1)));
    }
  }

  /** The end rule after a touch handed on to the target. */
  fromSwallowClose(): void {
    if (this._currentStep === Constants.TUTOR_STEP_COLLECT_BONUS) {
      this._onRemove = () => this.afterBonus();
      this.removeNode(true);
    } else if (this._currentStep === Constants.TUTOR_STEP_RUN_SLOT) {
      // The touched tile is opening its game: no next step is asked for.
      this.removeNode(true);
    } else {
      this.removeNode();
    }
  }

  /** The box that passes touches on, and the lit node it passes them to (none without a target). */
  get touchForward(): { box: Node; target: Node } | null {
    const box = this._swallow;
    const target = this._target;
    return box?.isValid && target?.isValid && !this._ending ? { box, target } : null;
  }

  // ---- helpers ------------------------------------------------------------------------------

  private setTarget(target: Node | null): void {
    this._target = target;
    if (this._cam) {
      this._cam.setRenderNode(target);
      this._cam.show();
    }
    this.updateSwallow(true);
    if (this._arrow?.isValid) {
      this._arrow.stopAllActions();
      this._arrow.active = false;
    }
  }

  /** A touch on the box goes, as it is, to the target and its active descendants. */
  private forward(type: string, e: EventTouch): void {
    const target = this._target;
    if (!target || this._ending) return;
    Utils.emit(type, target, e);
    if (type === NodeEventType.TOUCH_END) this.fromSwallowClose();
  }

  private endStep(noNextStep: boolean): void {
    const layer = this.content;
    if (this._ending || !layer) return;
    this._ending = true;
    // Stored at the end only: a step cut short by a restart runs again.
    Utils.completeTutorStep(this._currentStep);
    const action = Utils.getChild('action', this._bubble);
    if (!action?.activeInHierarchy) {
      // Not shown yet (the step ended within its first moments): nothing to shrink.
      if (action) action.active = false;
      this.fadeAway(noNextStep);
      return;
    }
    const ok = Utils.getChild('ok', this._bubble);
    if (ok) ok.opacity = 0;
    action.stopAllActions();
    action.runAction(
      sequence(
        ease(scaleTo(BUBBLE_SECONDS, 0), sineIn),
        hide(),
        callFunc(() => this.fadeAway(noNextStep)),
      ),
    );
  }

  /** The layer fades and goes; meanwhile the next step is asked for and the chain runs. */
  private fadeAway(noNextStep: boolean): void {
    const layer = this.content;
    if (!layer) return;
    layer.stopActionByTag(FADE_IN_TAG);
    layer.runAction(
      sequence(
        fadeOut(FADE_SECONDS),
        callFunc(() => {
          const facade = Facade.getInstance();
          // Only this layer: a chained step's layer has taken the name meanwhile.
          if (facade.retrieveMediator(TutorLayerMediator) === this) facade.removeMediator(this.NAME);
        }),
      ),
    );
    if (!noNextStep) Facade.getInstance().sendNotification(MessageConfig.NEXT_TUTOR_STEP, true);
    const chain = this._onRemove;
    this._onRemove = () => {};
    chain();
  }

  /** After the welcome bubble: the coins fly to the counter, which step 2 then lights. */
  private afterWelcome(): void {
    const facade = Facade.getInstance();
    const source = facade.retrieveMediator(MAIN_SCENE)?.content ?? null;
    const landed = (): void =>
      facade.sendNotification(MessageConfig.ADD_COINS_BY_REASON, QorSessionUserCoinsChangeReason.LEVEL_UP);
    if (source) Utils.showCoinsFly(source, landed);
    else landed();
    this.startCoinsStep(Constants.TUTOR_STEP_COLLECT_COINS);
  }

  /** After the lobby bonus is collected: step 4 lights the counter. */
  private afterBonus(): void {
    this.startCoinsStep(Constants.TUTOR_STEP_COLLECT_BONUS_COINS);
  }

  private startCoinsStep(step: number): void {
    const coins = Utils.getChild('coinsNode', Facade.getInstance().retrieveMediator(TOP_MENU)?.content);
    TutorLayerMediator.startStep({ step, target: coins, open: false, arrow: false, fast: true });
  }

  /** Runs after a delay on the layer, so it dies with the layer. */
  private later(seconds: number, fn: () => void): void {
    this.content?.runAction(
      sequence(
        delayTime(seconds),
        callFunc(() => fn()),
      ),
    );
  }

  /** Ends the step; true: no next step is asked for. */
  private removeNode(noNextStep?: true): void {
    Facade.getInstance().sendNotification(MessageConfig.REMOVE_NODE_FROM_TUTOR, noNextStep);
  }
}
