import type { WindowClass } from '../PopupMediator';
import { QuestNotificationWidget } from '../../View/Quests/QuestNotificationWidget';
import { TournamentMemberWidget } from '../../View/Tournament/TournamentMemberWidget';
import { EventCollectMediator } from './EventCollectMediator';
import { EventTaskMediator } from './EventTaskMediator';
import { EventTaskSelectMediator } from './EventTaskSelectMediator';
import { EventWinMediator } from './EventWinMediator';
import { ProfileMediator } from './ProfileMediator';
import { QuestsMediator } from './QuestsMediator';
import { TournamentRulesMediator } from './TournamentRulesMediator';
import { TournamentWinMediator } from './TournamentWinMediator';
import { WindowRegistry } from './WindowRegistry';

/** The windows of the meta-game features, opened by name from the lobby and the side notices. */
const META_WINDOWS: readonly WindowClass[] = [
  // one window a line
  QuestsMediator,
  TournamentRulesMediator,
  TournamentWinMediator,
  EventTaskSelectMediator,
  EventTaskMediator,
  EventWinMediator,
  EventCollectMediator,
];

/** Registers the meta-game windows and hands the quest card and the ranking rows their windows. */
export function installMetaWindows(): void {
  for (const window of META_WINDOWS) WindowRegistry.register(window);
  QuestNotificationWidget.showQuests = () => WindowRegistry.show(QuestsMediator.NAME);
  TournamentMemberWidget.openProfile = (member) => ProfileMediator.open(member);
}
