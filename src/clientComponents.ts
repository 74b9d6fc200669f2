// Every component class that scene and prefab files name must be registered before they load:
// importing this module registers the client's ones.
import './Scene/MainScene';
import './i18n/Localised';
import './i18n/LocalizedLabel';
import './i18n/LocalizedSprite';
import './View/ButtonWidget';
import './View/BigButtonWidget';
import './View/StandartButtonWidget';
import './View/SpriteButton';
import './View/ToggleWidget';
import './View/ProgressBarWidget';
import './View/ScrollWidget';
import './View/CamWidget';
import './View/MaterialManager';
import './View/FixOpacity';
import './View/DropSprite';
import './View/SymbolFrameWidget';
import './View/FrameEffectWidget';
import './View/BushWidget';
import './View/FreespinsFader';
import './View/SlotBorder';
import './View/SlotMask';
import './View/BaseReelWidget';
import './View/BaseSymbolWidget';
import './View/BaseSymbolDispencer';
import './View/BaseReels';
import './View/BaseAnimationManager';
