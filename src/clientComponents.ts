// Every component class that scene and prefab files name must be registered before they load:
// importing this module registers the client's ones, and names each slot title's, which the slot
// loader brings in with the title's folders (each title is a script chunk of its own, so that the
// page's first script holds none of them).
import { registerComponentBundle } from './engine';
import './Scene/MainScene';
import './i18n/Localised';
import './i18n/LocalizedLabel';
import './i18n/LocalizedSprite';
import './View/Widgets/ButtonWidget';
import './View/Widgets/BigButtonWidget';
import './View/Widgets/StandartButtonWidget';
import './View/Widgets/SpriteButton';
import './View/Widgets/ToggleWidget';
import './View/Widgets/ProgressBarWidget';
import './View/Widgets/ScrollWidget';
import './View/Widgets/CamWidget';
import './View/Widgets/MaterialManager';
import './View/Widgets/FixOpacity';
import './View/Widgets/DropLevelBonus';
import './View/TopMenu/LevelExpWidget';
import './View/TopMenu/NewSlotWidget';
import './View/Quests/QuestItemWidget';
import './View/Quests/QuestNotificationWidget';
import './View/Tournament/TournamentMemberWidget';
import './View/Event/EventTaskWidget';
import './View/Event/EventChestWidget';
import './View/Event/EventGateWidget';
import './View/Wheel/DailyBonusWidget';
import './View/Wheel/WheelGearWidget';
import './View/Wheel/WheelWidget';
import './Mediator/TopMenu/SettingsWidget';
import './View/Effects/DropSprite';
import './View/Lobby/SlotPage';
import './View/Lobby/TournamentLobbyWidget';
import './View/Store/StoreItemWidget';
import './View/Store/StorePremiumWidget';
import './View/Store/GiftFriendWidget';
import './View/Slots/SymbolCaption';

/** A title's classes come with the slot screen's code (the slot engine's among them), one chunk for every title. */
const title = (own: Promise<unknown>): Promise<unknown> => Promise.all([import('./Command/slotScreen'), own]);

// Keyed by the title's name, as the slot loader knows it. Import a title only here.
registerComponentBundle('DodudEvur', () => title(import('./titleComponents/DodudEvur')));
registerComponentBundle('Ruzivo', () => title(import('./titleComponents/Ruzivo')));
registerComponentBundle('Zedad', () => title(import('./titleComponents/Zedad')));
registerComponentBundle('DevezoDuvoDido', () => title(import('./titleComponents/DevezoDuvoDido')));
registerComponentBundle('DazUrezorazevo', () => title(import('./titleComponents/DazUrezorazevo')));
registerComponentBundle('ZuvEdura', () => title(import('./titleComponents/ZuvEdura')));
registerComponentBundle('Rivuraravur', () => title(import('./titleComponents/Rivuraravur')));
registerComponentBundle('Ririvad', () => title(import('./titleComponents/Ririvad')));
registerComponentBundle('ZuvEvuviz', () => title(import('./titleComponents/ZuvEvuviz')));
registerComponentBundle('ZadArivovezar', () => title(import('./titleComponents/ZadArivovezar')));
