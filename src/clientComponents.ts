// Every component class that scene and prefab files name must be registered before they load:
// importing this module registers the client's ones.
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
