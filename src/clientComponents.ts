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
import './View/Effects/SymbolFrameWidget';
import './View/Effects/FrameEffectWidget';
import './View/Effects/BushWidget';
import './View/Effects/FreespinsFader';
import './View/Effects/SlotBorder';
import './View/Effects/SlotMask';
import './View/SlotEngine/BaseReelWidget';
import './View/SlotEngine/BaseSymbolWidget';
import './View/SlotEngine/BaseSymbolDispencer';
import './View/SlotEngine/BaseReels';
import './View/SlotEngine/BaseAnimationManager';
import './View/SlotEngine/SpinWidget';
import './View/Lobby/SlotPage';
import './View/Lobby/TournamentLobbyWidget';
import './View/Store/StoreItemWidget';
import './View/Store/StorePremiumWidget';
import './View/Store/GiftFriendWidget';
import './View/Slots/SymbolCaption';

// Keyed by the title's name, as the slot loader knows it. Import a title only here.
registerComponentBundle('DodudEvur', () => import('./titleComponents/DodudEvur'));
registerComponentBundle('Ruzivo', () => import('./titleComponents/Ruzivo'));
registerComponentBundle('Zedad', () => import('./titleComponents/Zedad'));
registerComponentBundle('DevezoDuvoDido', () => import('./titleComponents/DevezoDuvoDido'));
registerComponentBundle('DazUrezorazevo', () => import('./titleComponents/DazUrezorazevo'));
registerComponentBundle('ZuvEdura', () => import('./titleComponents/ZuvEdura'));
registerComponentBundle('Rivuraravur', () => import('./titleComponents/Rivuraravur'));
registerComponentBundle('Ririvad', () => import('./titleComponents/Ririvad'));
registerComponentBundle('ZuvEvuviz', () => import('./titleComponents/ZuvEvuviz'));
registerComponentBundle('ZadArivovezar', () => import('./titleComponents/ZadArivovezar'));
