import { SpriteAtlas, Sprite, instantiate, logger, type Node } from '../../engine';
import { languageData } from '../../i18n';
import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { QuestsProxy } from '../../Proxy/QuestsProxy';
import { SelectedGame } from '../../Proxy/SelectedGame';
import { Facade } from '../../PureMVC/Facade';
import { Mediator } from '../../PureMVC/Mediator';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import type { QorQuest } from '../../Utils/virel-legacy/qor/Objects/QorQuest';
import { buildEventWindow, closeTaskWindow, onButton } from './EventWindowFrame';
import { EventTaskMediator } from './EventTaskMediator';
import { EventTaskTexts } from './EventTaskTexts';
import { send, setText } from './windowView';

const PREFAB = 'csd/main/windows/EventTaskSelect';
const PREVIEWS = 'texture/main/slots_preview';

/**
 * The choice of a task of the stage picked on the map: one row per task with the slot, the task
 * and its minimum bet. Choosing one starts the task and loads its slot, with the task window
 * queued to stand over it.
 */
export class EventTaskSelectMediator extends Mediator {
  static override readonly NAME: string = 'EventTaskSelectMediator';

  private _stage: QorQuest | null = null;

  /** The title's name of a game id as the lobby's catalogue has it; empty when no tile carries it. */
  static getSlotName(gameId: number): string {
    return EventTaskTexts.getSlotName(gameId);
  }

  /** The task's text, long or short (the slot panel's); empty for a kind this client does not know. */
  static makeTaskText(task: QorQuest, short = false): string {
    return EventTaskTexts.makeTaskText(task, short);
  }

  override onRegister(): void {
    const view = buildEventWindow(EventTaskSelectMediator.NAME, PREFAB);
    if (!view) return;
    this.content = view;
    onButton(view, 'close', closeTaskWindow);
    this.updateTasks();
  }

  override onRemove(): void {
    Utils.removeFromParent(this.content);
    this.content = null;
  }

  /** One row per task of the selected stage; without a stage the template row keeps its own texts. */
  updateTasks(): void {
    const quests = Facade.getInstance().retrieveProxy(QuestsProxy);
    const stage = quests?.getEventQuest(quests.getSelectedEventQuestId()) ?? null;
    this._stage = stage;
    const list = Utils.getChild('tasks', this.content);
    const template = list?.children[0] ?? null;
    if (!stage || !list || !template) return;
    const tasks = stage.quests;
    for (let i = 1; i < tasks.length; i++) list.addChild(instantiate(template));
    tasks.forEach((task, i) => {
      const row = list.children[i];
      if (row && task) this.fillRow(row, task, i);
    });
  }

  /** Starts task `i` of the stage: closes, tells the server, loads the task's slot and queues the task window. */
  selectTask(i: number): void {
    const facade = Facade.getInstance();
    const quests = facade.retrieveProxy(QuestsProxy);
    const task = this._stage?.quests[i] ?? null;
    if (!quests || !task) return;
    const slot = EventTaskSelectMediator.getSlotName(task.gameId);
    if (!slot) {
      // A slot this client does not list cannot be loaded: the choice stays open.
      logger.warn(`EventTaskSelectMediator: no slot has game id ${task.gameId}; task ${task.id} cannot start`);
      return;
    }
    quests.setSelectedEventTaskId(task.id);
    send(MessageConfig.CLOSE_POPUP);
    send(MessageConfig.SELECT_EVENT_QUEST, task.id);
    facade.retrieveProxy(GameDataProxy)?.setSelectedGame(new SelectedGame(task.gameId, slot));
    send(MessageConfig.RUN_SLOT_PRELOADER);
    send(MessageConfig.SHOW_POPUP, EventTaskMediator);
  }

  private fillRow(row: Node, task: QorQuest, i: number): void {
    const slot = EventTaskSelectMediator.getSlotName(task.gameId);
    const icon = Utils.getChild('icon', row)?.getComponent(Sprite);
    const frame = Loader.getRes(PREVIEWS, SpriteAtlas)?.getSpriteFrame(`img-${slot}`) ?? null;
    if (icon && frame) icon.spriteFrame = frame;
    setText(Utils.getChild('slotName', row), slot ? languageData.t(`GV.${slot}.name`) : '');
    setText(Utils.getChild('taskLabel', row), EventTaskSelectMediator.makeTaskText(task));
    setText(Utils.getChild('betValue', row), Utils.numberToPrice(task.minBet));
    onButton(row, 'start', () => this.selectTask(i));
  }
}
