import {
  Component,
  Label,
  NodeEventType,
  Skeleton,
  backOut,
  callFunc,
  cubicBezier,
  cubicIn,
  delayTime,
  ease,
  fadeIn,
  moveTo,
  registerComponent,
  sequence,
  spawn,
  type Node,
} from '../../../engine';
import { languageData } from '../../../i18n';
import { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { Facade } from '../../../PureMVC/Facade';
import type { BodyArg } from '../../../PureMVC/Notification';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { QorSessionUserCoinsChangeReason } from '../../../Utils/virel-legacy/qor/QorEnums';
import type { QorGameBonusRound } from '../../../Utils/virel-legacy/qor/Objects/QorGameBonusRound';
import { BaseAnimationManager } from '../../SlotEngine/BaseAnimationManager';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

export enum State {
  SELECT_GUILLOTINE = 0,
  SHOW_RESULT = 1,
  RESPOSE_READY = 2,
  WAIT_RESPOSE = 3,
}

const GUILLOTINES = 4;
/** The round with this index ends the game. */
const LAST_ROUND = 3;
const BLADE_UP = 317;
const BLADE_DOWN = 23;
const BLADE_TIME = 0.6;
const WIN_FROM = 200;
const WIN_TO = 450;
const HEAD_OFF_Y = -200;
const RESULT_WAIT = 1;
const PROMPT = 'GV.DazUrezorazevo.select_guillotine';

interface Guillotine {
  root: Node;
  tap: Node | null;
  blade: Node | null;
  head: Node | null;
  meat: Node | null;
  winNode: Node | null;
}

/**
 * The guillotine bonus game: four rounds, each a pick of a standing guillotine answered by the
 * server with that round's coins. The picture is rebuilt from the played rounds on every opening.
 */
export class BonusGame_DazUrezorazevo extends Component {
  /** The coins of every passed round together. */
  _coinsWin = 0n;
  _state: State = State.SHOW_RESULT;

  private _guillotines: (Guillotine | null)[] = [];

  override onLoad(): void {
    this.node.on(SlotEvent.BONUS_CHOISE_COMPLETE, () => this.onBonusChoiseComplete(), this);
    const fade = Utils.getChild('fade', this.node);
    if (fade) fade.active = false;
    this.updateRounds();
    this.skeleton('men_0')?.setAnimation(0, 'bonus_game_man_1', true);
    this.skeleton('men_1')?.setAnimation(0, 'bonus_game_man_2', true);
  }

  /** Every guillotine waits with its head, then the played rounds are shown fallen. */
  updateRounds(): void {
    this._coinsWin = 0n;
    this._guillotines = [];
    for (let i = 0; i < GUILLOTINES; i++) {
      const root = Utils.getChild(`guillotine_${i}`, this.node);
      if (!root) {
        this._guillotines.push(null);
        continue;
      }
      const g: Guillotine = {
        root,
        tap: Utils.getChild('guillotine', root),
        blade: Utils.getChild('blade', root),
        head: Utils.getChild('head', root),
        meat: Utils.getChild('meat', root),
        winNode: Utils.getChild('winNode', root),
      };
      this._guillotines.push(g);
      if (g.head) g.head.active = true;
      g.head?.getComponent(Skeleton)?.setAnimation(0, `bonus_game_head_${i + 1}`, true);
      if (g.blade) g.blade.active = true;
      if (g.winNode) g.winNode.active = false;
      g.tap?.on(NodeEventType.TOUCH_END, () => this.onTap(i), this);
    }
    const rounds = this.passedRounds();
    for (const round of rounds) {
      this._coinsWin += round.result?.coins ?? 0n;
      const g = this._guillotines[round.choice];
      if (!g) continue;
      if (g.head) g.head.active = false;
      g.meat?.getComponent(Skeleton)?.setAnimation(0, 'bonus_game_head_off', false);
      g.blade?.setPosition(0, BLADE_DOWN);
      this.showWin(g, round, WIN_TO);
    }
    if (rounds.length < GUILLOTINES) this.setState(State.SELECT_GUILLOTINE);
  }

  selectGuillotine(index: number): void {
    this.setState(State.WAIT_RESPOSE);
    this.send(MessageConfig.BONUS_CHOISE, index);
  }

  onBonusChoiseComplete(): void {
    const round = this.game()?.getBonusChoiseResult()?.round ?? null;
    // Only the pick this game is waiting for is answered; nothing else is counted twice.
    if (!round || this._state !== State.WAIT_RESPOSE) return;
    this.setState(State.RESPOSE_READY);
    this.game()?.getGameData()?.bonus?.passedRounds.push(round);
    const coins = round.result?.coins ?? 0n;
    this._coinsWin += coins;
    const g = this._guillotines[round.choice];
    if (!g) {
      this.showResult();
      return;
    }
    this.send(MessageConfig.PLAY_SLOT_SOUND, 'guillotine_bonus');
    const blade = g.blade;
    if (blade) {
      blade.stopAllActions();
      blade.active = true;
      blade.setPosition(0, BLADE_UP);
      blade.runAction(
        sequence(
          ease(moveTo(BLADE_TIME, 0, BLADE_DOWN), cubicIn),
          callFunc(() => this.showResult()),
        ),
      );
    }
    const head = g.head;
    if (head) {
      head.active = true;
      head.stopAllActions();
      head.runAction(
        sequence(
          delayTime(BLADE_TIME),
          callFunc(() => {
            g.meat?.getComponent(Skeleton)?.setAnimation(0, 'bonus_game_head_off', false);
            const win = this.showWin(g, round, WIN_FROM);
            if (win) {
              win.opacity = 0;
              win.runAction(spawn(fadeIn(0.5), ease(moveTo(1, 0, WIN_TO), backOut)));
            }
            this.send(MessageConfig.ADD_COINS_BY_REASON, QorSessionUserCoinsChangeReason.GAME_WIN);
          }),
          ease(moveTo(0.5, 0, HEAD_OFF_Y), cubicBezier(0, 0, 0, 1)),
        ),
      );
    }
    // Without a blade the result step comes at once.
    if (!blade) this.showResult();
  }

  /** Once per round: after a second the next pick, or the end after the last round. */
  showResult(): void {
    if (this._state === State.SHOW_RESULT) return;
    this.setState(State.SHOW_RESULT);
    this.node.stopAllActions();
    const rounds = this.passedRounds();
    const last = rounds[rounds.length - 1];
    const stop = this.game()?.getBonusChoiseResult()?.stop === true;
    // The server's stop ends the game too: a game it has closed must not wait for a pick it will refuse.
    const over = last?.index === LAST_ROUND || stop;
    this.node.runAction(
      sequence(
        delayTime(RESULT_WAIT),
        callFunc(() => (over ? this.endGame() : this.setState(State.SELECT_GUILLOTINE))),
      ),
    );
  }

  setState(state: State): void {
    this._state = state;
    if (state === State.SELECT_GUILLOTINE) this.send(MessageConfig.SHOW_WIN, { message: languageData.t(PROMPT) });
    else this.send(MessageConfig.HIDE_WIN);
  }

  /** A tap picks a guillotine that still stands, and only while a pick is allowed. */
  private onTap(index: number): void {
    if (this._state !== State.SELECT_GUILLOTINE || this.fallen(index)) return;
    this.selectGuillotine(index);
  }

  private endGame(): void {
    const data = this.game()?.getGameData();
    if (data?.bonus) {
      data.bonus.id = 0;
      data.bonus.passedRounds = [];
    }
    this.game()?.getResultExtra().splice(0);
    const window = BaseAnimationManager.windows.PopupBonusGameWinMediator;
    if (!window) return;
    window.coinsWin = this._coinsWin;
    this.send(MessageConfig.SHOW_POPUP, window);
  }

  /** A guillotine is down once a passed round chose it; the server's answer, not the tap, decides. */
  private fallen(index: number): boolean {
    return this.passedRounds().some((r) => r.choice === index);
  }

  private showWin(g: Guillotine, round: QorGameBonusRound, y: number): Node | null {
    const win = g.winNode;
    if (!win) return null;
    win.active = true;
    win.opacity = 255;
    win.setPosition(0, y);
    const label = win.getComponent(Label) ?? win.getComponentsInChildren(Label)[0] ?? null;
    if (label) label.string = Utils.bigIntToPrice(round.result?.coins ?? 0n);
    return win;
  }

  private passedRounds(): QorGameBonusRound[] {
    const rounds = this.game()?.getGameData()?.bonus?.passedRounds ?? [];
    return rounds.filter((r): r is QorGameBonusRound => r !== null);
  }

  private skeleton(name: string): Skeleton | null {
    return Utils.getChildComponent(Skeleton, name, this.node);
  }

  private game(): GameDataProxy | null {
    return Facade.getInstance().retrieveProxy(GameDataProxy);
  }

  private send<N extends string>(name: N, ...body: BodyArg<N>): void {
    Facade.getInstance().sendNotification(name, ...body);
  }
}

registerComponent(BonusGame_DazUrezorazevo, 'BonusGame_DazUrezorazevo', 'Slots/DazUrezorazevo/BonusGame');
