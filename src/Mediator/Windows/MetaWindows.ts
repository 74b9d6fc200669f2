import type { WindowClass } from '../PopupMediator';
import { QuestNotificationWidget } from '../../View/Quests/QuestNotificationWidget';
import { QuestsMediator } from './QuestsMediator';
import { WindowRegistry } from './WindowRegistry';

/** The windows of the meta-game features, opened by name from the lobby and the side notices. */
const META_WINDOWS: readonly WindowClass[] = [
  // one window a line
  QuestsMediator,
];

/** Registers the meta-game windows and hands the quest card its way to the quests window. */
export function installMetaWindows(): void {
  for (const window of META_WINDOWS) WindowRegistry.register(window);
  QuestNotificationWidget.showQuests = () => WindowRegistry.show(QuestsMediator.NAME);
}
