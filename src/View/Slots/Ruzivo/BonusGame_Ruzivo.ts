import {
  Color,
  Component,
  Prefab,
  Vec2,
  callFunc,
  cloneNode,
  delayTime,
  ease,
  easeOut,
  fadeIn,
  fadeOut,
  logger,
  moveBy,
  moveTo,
  registerComponent,
  repeatForever,
  sequence,
  spawn,
  type Label,
  type Node,
} from '../../../engine';
import { languageData } from '../../../i18n';
import { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { Facade } from '../../../PureMVC/Facade';
import { Loader } from '../../../Utils/Loader';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { QorGameBonus } from '../../../Utils/virel-legacy/qor/Objects/QorGameBonus';
import { BaseAnimationManager } from '../../SlotEngine/BaseAnimationManager';
import { BigButtonWidget } from '../../Widgets/BigButtonWidget';
import { Card_Ruzivo, isRedCard } from './Card_Ruzivo';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

export const State = { SELECT_COLOR: 0, SHOW_RESULT: 1, WAIT: 2 } as const;
export type State = (typeof State)[keyof typeof State];

export const RED = 0;
export const BLACK = 1;
const DECK = 54;
const CARDS_PER_ROUND = 3;
/** Height added per card already on a pile. */
const PILE_STEP = 0.5;
const DEAL_PAUSE = 0.5;
const SLIDE = 0.5;
const CARD_TURN = 1;
const PULSE = 0.75;
const RISE = 100;
const FLY = 0.5;
const HOLD = 0.5;
const RED_MULTIPLIER = new Color(237, 0, 0);
const BLACK_MULTIPLIER = new Color(43, 52, 79);
const CARD_PREFAB = 'csd/slots/Ruzivo/Card';

/**
 * The card bonus game: each round three cards go from the deck to the pile, the player guesses
 * the colour of the last, and the server's answer turns it and adds the round's multiplier. The
 * piles and the total are rebuilt from the rounds kept in the game record, so a game left half
 * played reopens at the round it stopped.
 */
export class BonusGame_Ruzivo extends Component {
  static override executionOrder = 1;

  cardsSrc: Node | null = null;
  slotSrc: Node | null = null;
  cardsDst: Node | null = null;
  slotDst: Node | null = null;
  cardNode: Node | null = null;
  red: Node | null = null;
  black: Node | null = null;
  multiplier: Label | null = null;
  bet: Label | null = null;
  cardX: Label | null = null;
  cardXDst: Node | null = null;

  _state: State = State.WAIT;
  /** A pick went out and its answer has not come. */
  private _awaiting = false;

  override onLoad(): void {
    this.node.on(SlotEvent.BONUS_CHOISE_COMPLETE, () => this.onBonusChoiseComplete(), this);
    const red = this.red?.getComponent(BigButtonWidget);
    const black = this.black?.getComponent(BigButtonWidget);
    if (red) red.action = () => this.pick(RED);
    if (black) black.action = () => this.pick(BLACK);
    this.setState(State.WAIT);
    this.updateRounds();
  }

  /** Both piles from the rounds played; the first opening deals, a resumed one asks at once. */
  updateRounds(): void {
    Card_Ruzivo.initDeck();
    const k = this.rounds().length;
    // The deck holds 17 deals; a longer record must not make a pile of fewer than no cards.
    const deck = k === 0 ? DECK : Math.max(0, DECK - CARDS_PER_ROUND * k - 2);
    this.fillPile(this.cardsSrc, this.slotSrc, deck);
    this.fillPile(this.cardsDst, this.slotDst, DECK - deck);
    if (k === 0) this.skipCards();
    else this.setState(State.SELECT_COLOR);
    this.updateMultiplier();
  }

  /** A deal: three cards slide from the deck to the pile, half a second apart; then the prompt. */
  skipCards(): void {
    this.setState(State.WAIT);
    const steps = [];
    for (let i = 0; i < CARDS_PER_ROUND; i++)
      steps.push(
        delayTime(DEAL_PAUSE),
        callFunc(() => this.dealOne()),
      );
    this.node.runAction(
      sequence(
        ...steps,
        delayTime(DEAL_PAUSE),
        callFunc(() => this.setState(State.SELECT_COLOR)),
      ),
    );
  }

  /** A tap on a colour: one pick, and no other until its answer is in. */
  pick(choice: number): void {
    if (this._state !== State.SELECT_COLOR) return;
    this.setState(State.WAIT);
    this._awaiting = true;
    Facade.getInstance().sendNotification(MessageConfig.BONUS_CHOISE, choice);
  }

  onBonusChoiseComplete(): void {
    // An answer no pick waits for would count a round twice.
    if (!this._awaiting) {
      logger.warn('BonusGame_Ruzivo: a pick answer without a pick, ignored');
      return;
    }
    const round = this.game()?.getBonusChoiseResult()?.round;
    if (!round?.result) {
      logger.warn('BonusGame_Ruzivo: a pick answer without its round, ignored');
      return;
    }
    this._awaiting = false;
    const data = this.game()?.getGameData();
    if (data) (data.bonus ??= new QorGameBonus()).passedRounds.push(round);
    this.openCard(round.result.value);
  }

  /** The pile's top card turns to card number v; a second later the multiplier flies. */
  openCard(v: number): void {
    const pile = this.cardsDst;
    const top = pile?.children[pile.children.length - 1];
    const prefab = Loader.getRes(CARD_PREFAB, Prefab);
    if (pile && top && prefab) {
      const card = prefab.instantiate();
      card.setPosition(top.x, top.y);
      top.destroy();
      pile.addChild(card);
      const face = card.getComponent(Card_Ruzivo);
      face?.setValue(v);
      face?.open();
    } else if (!prefab) logger.warn(`BonusGame_Ruzivo: "${CARD_PREFAB}" is not loaded`);
    this.node.runAction(
      sequence(
        delayTime(CARD_TURN),
        callFunc(() => this.runMultiplier()),
      ),
    );
  }

  /** "x" and the round's multiplier rise over the card and fly to the total. */
  runMultiplier(): void {
    const result = this.rounds().at(-1)?.result;
    const label = this.cardX;
    const next = callFunc(() => {
      this.updateMultiplier();
      this.node.runAction(
        sequence(
          delayTime(HOLD),
          callFunc(() => this.showResult()),
        ),
      );
    });
    if (!label || !result) {
      this.node.runAction(next);
      return;
    }
    label.string = `x${result.multiplier}`;
    const n = label.node;
    n.color = isRedCard(result.value) ? RED_MULTIPLIER : BLACK_MULTIPLIER;
    n.stopAllActions();
    n.setPosition(0, 0);
    n.opacity = 0;
    const dst = this.cardXDst ? new Vec2(this.cardXDst.x, this.cardXDst.y) : new Vec2(0, 0);
    n.runAction(
      sequence(
        spawn(ease(moveBy(FLY, 0, RISE), easeOut(2)), fadeIn(FLY)),
        delayTime(HOLD),
        spawn(ease(moveTo(FLY, dst.x, dst.y), easeOut(2)), fadeOut(FLY)),
        callFunc(() => {
          n.setPosition(0, 0);
          n.opacity = 0;
        }),
        next,
      ),
    );
  }

  /** The total multiplier of the rounds played, and the bet. */
  updateMultiplier(): void {
    const total = this.rounds().reduce((sum, r) => sum + (r?.result?.multiplier ?? 0), 0);
    if (this.multiplier) this.multiplier.string = String(total);
    if (this.bet) this.bet.string = Utils.numberToPrice(this.game()?.getGameData()?.coinsBet ?? 0);
  }

  /** The end with the stopping round's coins as the whole win, or the next deal. */
  showResult(): void {
    const reply = this.game()?.getBonusChoiseResult();
    if (!reply?.stop) {
      this.skipCards();
      return;
    }
    this.setState(State.SHOW_RESULT);
    const game = this.game();
    const data = game?.getGameData();
    if (data) {
      const bonus = (data.bonus ??= new QorGameBonus());
      bonus.id = 0;
      bonus.passedRounds = [];
    }
    // The live list: the base game after the bonus marks nothing and lights no counter.
    if (game) game.getResultExtra().length = 0;
    const window = BaseAnimationManager.windows.PopupBonusGameWinMediator;
    if (!window) {
      logger.warn('BonusGame_Ruzivo: no total window to open');
      return;
    }
    window.coinsWin = reply.round?.result?.coins ?? 0n;
    Facade.getInstance().sendNotification(MessageConfig.SHOW_POPUP, window);
  }

  setState(state: State): void {
    this._state = state;
    const on = state === State.SELECT_COLOR;
    for (const b of [this.red, this.black]) b?.getComponent(BigButtonWidget)?.setEnabled(on);
    this.pulseButtons(on);
    const facade = Facade.getInstance();
    if (on) facade.sendNotification(MessageConfig.SHOW_WIN, { message: languageData.t('GV.Ruzivo.select_color') });
    else facade.sendNotification(MessageConfig.HIDE_WIN);
  }

  /** The two buttons' glows take turns while a pick is allowed. */
  pulseButtons(on: boolean): void {
    const buttons = this.red?.parent ?? null;
    buttons?.stopAllActions();
    const red = Utils.getChild('pulse', this.red);
    const black = Utils.getChild('pulse', this.black);
    const show = (r: boolean, b: boolean): void => {
      if (red) red.active = r;
      if (black) black.active = b;
    };
    show(false, false);
    if (!on || !buttons) return;
    buttons.runAction(
      repeatForever(
        sequence(
          callFunc(() => show(true, false)),
          delayTime(PULSE),
          callFunc(() => show(false, true)),
          delayTime(PULSE),
        ),
      ),
    );
  }

  private dealOne(): void {
    const src = this.cardsSrc;
    const dst = this.cardsDst;
    const card = src?.children[src.children.length - 1];
    if (!src || !dst || !card) return;
    const onPile = dst.children.length;
    // The card keeps its place on screen as it changes pile.
    card.setPosition(card.x + src.x - dst.x, card.y + src.y - dst.y);
    card.removeFromParent(false);
    dst.addChild(card);
    const at = this.slotIn(dst, this.slotDst);
    card.runAction(moveTo(SLIDE, at.x, at.y + PILE_STEP * onPile));
  }

  private fillPile(pile: Node | null, slot: Node | null, count: number): void {
    const model = this.cardNode;
    if (!pile || !model) return;
    Utils.removeAllChildren(pile);
    const at = this.slotIn(pile, slot);
    for (let i = 0; i < count; i++) {
      const card = cloneNode(model);
      card.active = true;
      card.setPosition(at.x, at.y + PILE_STEP * i);
      pile.addChild(card);
    }
  }

  /** The slot's position in the pile's space; the pile and its slot share a parent. */
  private slotIn(pile: Node, slot: Node | null): Vec2 {
    return slot ? new Vec2(slot.x - pile.x, slot.y - pile.y) : new Vec2(0, 0);
  }

  private rounds() {
    return this.game()?.getGameData()?.bonus?.passedRounds ?? [];
  }

  private game(): GameDataProxy | null {
    return Facade.getInstance().retrieveProxy(GameDataProxy);
  }
}

registerComponent(BonusGame_Ruzivo, 'BonusGame_Ruzivo', 'Slots/Ruzivo/BonusGame');
