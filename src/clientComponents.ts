// Every component class that scene and prefab files name must be registered before they load:
// importing this module registers the client's ones.
import './Scene/MainScene';
import './i18n/Localised';
import './i18n/LocalizedLabel';
import './i18n/LocalizedSprite';
