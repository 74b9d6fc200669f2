import {
  Color,
  Component,
  Label,
  Prefab,
  Sprite,
  SpriteAtlas,
  logger,
  registerComponent,
  type Node,
} from '../../engine';
import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { SelectedGame } from '../../Proxy/SelectedGame';
import { Facade } from '../../PureMVC/Facade';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { SceneRoot } from '../../Utils/SceneRoot';
import { Utils } from '../../Utils/Utils';
import { ButtonWidget } from '../Widgets/ButtonWidget';

const TILE_PREFAB = 'csd/main/SlotPage';
const ICON_ATLAS = 'texture/main/slot_icon';
const ICON_PREFIX = 'img-icon-game-';

const WHITE = new Color(255, 255, 255, 255);
const GREY = new Color(125, 125, 125, 255);
/** Opacity of the icon of a game the player cannot open yet. */
const DIMMED = 125;

/**
 * One lobby tile: the catalogue entry (set in the lobby prefab) and the tile content it builds. A
 * tap on a playable tile chooses the game and starts the slot loader, once.
 */
export class SlotPage extends Component {
  /** The server's game id; -1 marks a placeholder that builds nothing. */
  slotId = 0;
  /** The title's folder name, the stem of its icon frame and of its name key. */
  slotName = '';
  /** False: shown only while connected to the test server. */
  isAvailableInProduction = true;

  /** The server knows the game; false again from a tap until the next `setAvailable`. */
  isActive = false;
  /** The player has unlocked the game. */
  isAvailable = false;
  /** The level that unlocks the game; -1 when the server does not list it. */
  availableLevel = 1;

  private _content: Node | null = null;

  override onLoad(): void {
    if (this.slotId === -1) return;
    const prefab = Loader.getRes(TILE_PREFAB, Prefab);
    if (!prefab) {
      logger.warn(`SlotPage ${this.slotId}: "${TILE_PREFAB}" is not loaded`);
      return;
    }
    const content = prefab.instantiate();
    this._content = content;
    this.node.addChild(content);
    this.show('lock', !(this.isActive && this.isAvailable));
    this.show('coming_soon', false);
    this.show('available', false);

    const icon = this.child('icon');
    const sprite = icon?.getComponent(Sprite) ?? null;
    const frame = Loader.getRes(ICON_ATLAS, SpriteAtlas)?.getSpriteFrame(ICON_PREFIX + this.slotName) ?? null;
    if (sprite && frame) sprite.spriteFrame = frame;
    else logger.warn(`SlotPage ${this.slotId}: no icon "${ICON_PREFIX}${this.slotName}" in "${ICON_ATLAS}"`);

    const title = this.child('title')?.getComponent(Label) ?? null;
    if (title) title.string = SceneRoot.i18n.t('GV.' + this.slotName + '.name');

    const button = icon?.getComponent(ButtonWidget) ?? null;
    if (button) button.action = () => this.onTap();
  }

  /** Sets the tile's state from the server's lists: unlocked or not, and the unlock level (-1: not listed). */
  setAvailable(available: boolean, level: number): void {
    this.isActive = level !== -1;
    this.isAvailable = available;
    this.availableLevel = level;
    this.show('lock', !(this.isActive && this.isAvailable));
    const levelLabel = this.child('level')?.getComponent(Label) ?? null;
    if (levelLabel) levelLabel.string = String(level);
    const icon = this.child('icon');
    if (icon) icon.color = available ? WHITE : GREY;
    // Switched on only: every visit builds new tiles, so a tile never has to lose a mark.
    if (this.isActive && !this.isAvailable) {
      this.show('available', true);
      if (icon) icon.opacity = DIMMED;
    } else if (!this.isActive) {
      this.show('coming_soon', true);
      if (icon) icon.opacity = DIMMED;
    }
  }

  private onTap(): void {
    if (!(this.isActive && this.isAvailable)) return;
    // A second tap before the loader covers the lobby does nothing.
    this.isActive = false;
    const facade = Facade.getInstance();
    const gameData = facade.retrieveProxy(GameDataProxy);
    if (!gameData) {
      logger.warn('SlotPage: no game data to store the chosen game in');
      return;
    }
    gameData.setSelectedGame(new SelectedGame(this.slotId, this.slotName));
    facade.sendNotification(MessageConfig.RUN_SLOT_PRELOADER);
  }

  private child(name: string): Node | null {
    return Utils.getChild(name, this._content);
  }

  private show(name: string, on: boolean): void {
    const n = this.child(name);
    if (n) n.active = on;
  }
}

registerComponent(SlotPage, 'SlotPage');
