import { Sprite, SpriteAtlas, callFunc, delayTime, logger, registerComponent, sequence, type Node } from '../../engine';
import { Facade } from '../../PureMVC/Facade';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Screens } from '../../Utils/Screens';
import { Utils } from '../../Utils/Utils';
import { BigButtonWidget } from '../Widgets/BigButtonWidget';
import { TOOLTIP_FADE_SECONDS, TopMenuTooltip } from './TopMenuTooltip';

const UI_ATLAS = 'texture/main/ui';
const LOGO_PREFIX = 'img-slot-logo-';
/** Seconds the tooltip stays after its fade in. */
const SHOW_SECONDS = 5;

/**
 * The new-slot tooltip under the top bar: announces a game the last level rise unlocked, with its
 * logo, and "play" takes the player to that game's tile in the lobby. It closes by itself.
 */
export class NewSlotWidget extends TopMenuTooltip {
  /** Shows the tooltip for the game; call it once, after the node has been added to its parent. */
  prepare(gameId: number): void {
    this.open();
    this.showLogo(gameId);
    const play = Utils.getChildComponent(BigButtonWidget, 'play', this.node);
    if (play) play.action = () => this.play(gameId);
    else logger.warn('NewSlotWidget: no button "play"');
    this.node.runAction(
      sequence(
        delayTime(TOOLTIP_FADE_SECONDS + SHOW_SECONDS),
        callFunc(() => this.close()),
      ),
    );
  }

  /** The game's logo when the atlas has one; otherwise the tooltip goes without a picture. */
  private showLogo(gameId: number): void {
    const icon: Node | null = Utils.getChild('icon', this.node);
    if (!icon) return;
    // Only a whole id names a frame: the id comes from the server.
    const frame = Number.isSafeInteger(gameId)
      ? (Loader.getRes(UI_ATLAS, SpriteAtlas)?.getSpriteFrame(LOGO_PREFIX + String(gameId)) ?? null)
      : null;
    const sprite = icon.getComponent(Sprite);
    if (frame && sprite) sprite.spriteFrame = frame;
    icon.active = frame !== null && sprite !== null;
  }

  /**
   * Straight to the lobby, not through the curtain, which then moves to the game's tile. The bar
   * usually removes this tooltip at once on the way.
   */
  private play(gameId: number): void {
    if (!Screens.isBuilt(MessageConfig.RUN_LOBBY)) return;
    const facade = Facade.getInstance();
    facade.sendNotification(MessageConfig.RUN_LOBBY);
    facade.sendNotification(MessageConfig.SCROLL_TO_SLOT, gameId);
    if (this.isValid) this.close();
  }
}

registerComponent(NewSlotWidget, 'NewSlotWidget');
