// The main screens' code, a chunk of its own that the boot's loading screen brings beside the main
// folders, so that it has arrived before the main scene opens: the components of the lobby, the bars
// and the meta screens, the player's and meta windows, and the commands of the screens that open
// after the boot (start-up registers stand-ins for them, and the windows once the chunk is here).
import '../View/Widgets/StandartButtonWidget';
import '../View/Widgets/SpriteButton';
import '../View/Widgets/ToggleWidget';
import '../View/Widgets/ScrollWidget';
import '../View/Widgets/CamWidget';
import '../View/Widgets/MaterialManager';
import '../View/Widgets/FixOpacity';
import '../View/Widgets/DropLevelBonus';
import '../View/TopMenu/LevelExpWidget';
import '../View/TopMenu/NewSlotWidget';
import '../View/Quests/QuestItemWidget';
import '../View/Quests/QuestNotificationWidget';
import '../View/Tournament/TournamentMemberWidget';
import '../View/Event/EventTaskWidget';
import '../View/Event/EventChestWidget';
import '../View/Event/EventGateWidget';
import '../View/Wheel/DailyBonusWidget';
import '../View/Wheel/WheelGearWidget';
import '../View/Wheel/WheelWidget';
import '../Mediator/TopMenu/SettingsWidget';
import '../View/Effects/DropSprite';
import '../View/Lobby/SlotPage';
import '../View/Lobby/TournamentLobbyWidget';
import '../View/Store/StoreItemWidget';
import '../View/Store/StorePremiumWidget';
import '../View/Store/GiftFriendWidget';
import '../View/Slots/SymbolCaption';
import { installMetaWindows } from '../Mediator/Windows/MetaWindows';
import { installPlayerWindows } from '../Mediator/Windows/PlayerWindows';
import { provideLateCommand, provideLateInstall } from './LateCommands';
import { RunEventLobby } from './RunEventLobby';
import { RunLobby } from './RunLobby';
import { RunMainScene } from './RunMainScene';
import { RunTournament } from './RunTournament';
import { RunWheel } from './RunWheel';
import { ShowTournamentWin } from './ShowTournamentWin';

provideLateInstall(() => {
  installPlayerWindows();
  installMetaWindows();
});
provideLateCommand(new RunMainScene());
provideLateCommand(new RunLobby());
provideLateCommand(new RunWheel());
provideLateCommand(new RunTournament());
provideLateCommand(new ShowTournamentWin());
provideLateCommand(new RunEventLobby());
