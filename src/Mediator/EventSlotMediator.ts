import { Color, Label, callFunc, delayTime, sequence, type Node } from '../engine';
import { languageData } from '../i18n';
import { GameDataProxy } from '../Proxy/GameDataProxy';
import { QuestsProxy } from '../Proxy/QuestsProxy';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import type { NotificationOf } from '../PureMVC/Notification';
import { Constants } from '../Utils/Constants';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import { Utils } from '../Utils/Utils';
import type { QorQuest } from '../Utils/virel-legacy/qor/Objects/QorQuest';
import { MaterialManager } from '../View/Widgets/MaterialManager';
import { ProgressBarWidget } from '../View/Widgets/ProgressBarWidget';
import { SpriteButton } from '../View/Widgets/SpriteButton';
import { fitBarRoot } from './EventBarLayout';
import { EVENT_THEME } from './EventLobbyMediator';
import { EventTaskMediator } from './Windows/EventTaskMediator';
import { EventTaskSelectMediator } from './Windows/EventTaskSelectMediator';
import { EventWinMediator } from './Windows/EventWinMediator';
import { PopupBonusGameMediator } from './Windows/PopupBonusGameMediator';
import { PopupBonusGameWinMediator } from './Windows/PopupBonusGameWinMediator';
import { mountScreen, unmountScreen } from './screenMount';

const PREFAB = `${EVENT_THEME}EventSlot`;
/** The task-complete window waits this long after the refresh that found the task complete. */
const WIN_DELAY = 0.1;
const BET_OK = new Color(255, 224, 87);
const BET_LOW = new Color(150, 150, 150);

type Handled =
  | typeof MessageConfig.RUN_LOBBY
  | typeof MessageConfig.RUN_EVENT_LOBBY
  | typeof MessageConfig.SPIN_COMPLETE
  | typeof MessageConfig.SPIN_UNLOCK
  | typeof MessageConfig.RUN_AUTO_SPIN
  | typeof MessageConfig.RUN_RESPIN
  | typeof MessageConfig.SHOW_POPUP
  | typeof MessageConfig.SELECT_BET;

/**
 * The panel of the event task over a slot started from the event map: the task's short text, its
 * progress and, below the task's minimum bet, a grey look with a warning. It reads the proxies only
 * at its refresh points (a spin unlocked, an automatic spin or respin starting, a bonus-game
 * window), and closes a completed task there once no free spins, respins or bonus game run.
 */
export class EventSlotMediator extends Mediator<Handled> {
  static override readonly NAME: string = 'EventSlotMediator';

  private _root: Node | null = null;

  override listNotificationInterests(): void {
    this.notificationInterests = [
      MessageConfig.RUN_LOBBY,
      MessageConfig.RUN_EVENT_LOBBY,
      MessageConfig.SPIN_COMPLETE,
      MessageConfig.SPIN_UNLOCK,
      MessageConfig.RUN_AUTO_SPIN,
      MessageConfig.RUN_RESPIN,
      MessageConfig.SHOW_POPUP,
      MessageConfig.SELECT_BET,
    ];
  }

  override onRegister(): void {
    const prefab = Loader.getPrefab('EventSlotMediator', PREFAB);
    if (!prefab) return;
    mountScreen(this, prefab, {
      z: Constants.Z_EVENT_SLOT,
      prepare: (view) => (this._root = Utils.getChild('root', view)),
      layout: this.layoutRoot,
    });
    const event = this.node('event')?.getComponent(SpriteButton);
    if (event)
      event.onTouchEnd = () => Facade.getInstance().sendNotification(MessageConfig.SHOW_POPUP, EventTaskMediator);
    this.updateEventProgress(true);
    this.showWin();
    this.updateWidget();
  }

  override onRemove(): void {
    unmountScreen(this, this.layoutRoot);
    this._root = null;
  }

  override handleNotification(notification: NotificationOf<Handled>): void {
    switch (notification.notificationName) {
      case MessageConfig.RUN_LOBBY:
      case MessageConfig.RUN_EVENT_LOBBY:
        Facade.getInstance().removeMediator(this.NAME);
        break;
      case MessageConfig.SPIN_COMPLETE:
        this.stopAutospinAtStage();
        break;
      case MessageConfig.SPIN_UNLOCK:
      case MessageConfig.RUN_AUTO_SPIN:
      case MessageConfig.RUN_RESPIN:
        this.updateEventProgress();
        this.showWin();
        break;
      case MessageConfig.SHOW_POPUP: {
        const window = notification.body;
        if (window === PopupBonusGameMediator || window === PopupBonusGameWinMediator) {
          this.updateEventProgress();
          this.showWin();
        }
        break;
      }
      case MessageConfig.SELECT_BET:
        this.updateWidget();
        break;
    }
  }

  /** The task's text, count and bar; the bar eases up unless `immediate` (a lower value jumps). */
  updateEventProgress(immediate = false): void {
    const task = this.task();
    if (!task) return;
    const event = this.node('event');
    if (event) event.active = true;
    this.setText('eventText', EventTaskSelectMediator.makeTaskText(task, true));
    const shown = (n: bigint): string => Utils.bigIntToRatingWithRemainder(n);
    this.setText('progressLabel', `${shown(task.progress)}/${shown(task.target)}`);
    this.node('eventProgress')?.getComponent(ProgressBarWidget)?.setProgress(ratio(task), immediate);
  }

  /**
   * Once the task is complete and no free spins, respins or bonus game run: after a short wait the
   * task is closed and its window shown. Every call restarts the wait, so one window comes of many.
   */
  showWin(): void {
    const game = this.game();
    if (game?.isFreeSpins() || game?.isBonusGame()) return;
    const task = this.task();
    const content = this.content;
    if (!task || !content) return;
    content.stopAllActions();
    if (task.progress !== task.target) return;
    content.runAction(
      sequence(
        delayTime(WIN_DELAY),
        callFunc(() => {
          const facade = Facade.getInstance();
          facade.sendNotification(MessageConfig.DESELECT_EVENT_QUEST);
          facade.sendNotification(MessageConfig.SHOW_POPUP, EventWinMediator);
        }),
      ),
    );
  }

  /** Normal colours at or above the task's minimum bet; below it grey, with the minimum shown. */
  updateWidget(): void {
    const task = this.task();
    if (!task) return;
    const ok = (this.game()?.getGameData()?.coinsBet ?? 0) >= task.minBet;
    for (const name of ['name', 'img-progress'])
      this.node(name)
        ?.getComponent(MaterialManager)
        ?.setMaterialIndex(ok ? 0 : 1);
    for (const name of ['progressLabel', 'eventText']) {
      const node = this.node(name);
      if (node) node.color = ok ? BET_OK : BET_LOW;
    }
    const minBet = this.node('minBet');
    if (!minBet) return;
    minBet.active = !ok;
    if (!ok) this.setText('minBet', languageData.t('GV.events.min_bet') + Utils.numberToBet(task.minBet));
  }

  /** Outside free spins and bonus games, a stage that reached its target lets no further automatic spin start. */
  private stopAutospinAtStage(): void {
    const game = this.game();
    if (!game || game.isFreeSpins() || game.isBonusGame()) return;
    const quests = Facade.getInstance().retrieveProxy(QuestsProxy);
    const stage = quests?.getEventQuest(quests.getSelectedEventQuestId()) ?? null;
    if (stage && stage.progress === stage.target) game.setAutospin(false);
  }

  private task(): QorQuest | null {
    const quests = Facade.getInstance().retrieveProxy(QuestsProxy);
    return quests?.getEventTask(quests.getSelectedEventTaskId()) ?? null;
  }

  private game(): GameDataProxy | null {
    return Facade.getInstance().retrieveProxy(GameDataProxy);
  }

  private layoutRoot(): void {
    if (this.content?.isValid && this._root?.isValid) fitBarRoot(this.content, this._root, 'middle');
  }

  private node(name: string): Node | null {
    return Utils.getChild(name, this.content);
  }

  private setText(name: string, text: string): void {
    const label = this.node(name)?.getComponent(Label);
    if (label) label.string = text;
  }
}

/** Progress over target in whole hundredths; a task without a target counts as complete. */
function ratio(task: QorQuest): number {
  if (task.target <= 0n) return 1;
  return Number((task.progress * 100n) / task.target) / 100;
}
