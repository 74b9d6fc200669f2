/*
 * Puts the bonus game on screen inside the slot's own frame and asks for the bonus melody while it
 * is registered. Registering builds the frame from loaded prefabs, hangs it on the scene's content
 * layer and then requests the music; removal releases the win and takes the frame down. In
 * between, notifications relay pick answers to the frame, repeat the melody request or end the
 * screen. `content` ties these steps together: it is set on registering and cleared on removal.
 */
import { Prefab, director, logger, type Node } from '../engine';
import { GameDataProxy } from '../Proxy/GameDataProxy';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import type { NotificationOf } from '../PureMVC/Notification';
import { Constants } from '../Utils/Constants';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import { SceneRoot } from '../Utils/SceneRoot';
import { Utils } from '../Utils/Utils';
import { QorSessionUserCoinsChangeReason } from '../Utils/virel-legacy/qor/QorEnums';
import { SlotEvent } from '../View/SlotEngine/SlotEvent';

const FRAME_PREFAB = 'csd/main/Automat';
const MELODY = 'melody_bonus';

type Handled =
  | typeof MessageConfig.RUN_LOBBY
  | typeof MessageConfig.RUN_EVENT_LOBBY
  | typeof MessageConfig.RUN_AUTOMAT
  | typeof MessageConfig.BONUS_CHOICE_COMPLETE
  | typeof MessageConfig.SOUND_MUTE;

/**
 * The bonus-game screen: the slot frame with the title's bonus prefab under "slot". The title's
 * bonus component sends the picks; the screen passes each stored answer on to it as the node
 * event "bonus-choise-complete". Its removal releases the bonus game's held win.
 */
export class BonusGameMediator extends Mediator<Handled> {
  static override readonly NAME: string = 'BonusGameMediator';

  /** "csd/slots/" + title name + "/BonusGame". */
  static bonusPrefabPath(name: string): string {
    return 'csd/slots/' + name + '/BonusGame';
  }

  override listNotificationInterests(): void {
    this.notificationInterests = [
      MessageConfig.RUN_LOBBY,
      MessageConfig.RUN_EVENT_LOBBY,
      MessageConfig.RUN_AUTOMAT,
      MessageConfig.BONUS_CHOICE_COMPLETE,
      MessageConfig.SOUND_MUTE,
    ];
  }

  override onRegister(): void {
    this.content = this.buildFrame();
    const facade = Facade.getInstance();
    facade.sendNotification(MessageConfig.STOP_SLOT_MUSIC);
    // The melody waits for a scheduler callback, and by then the screen may already have been
    // removed. The `isObserver` check keeps a removed screen from starting the bonus melody over
    // whatever opened in its place.
    director.scheduler.post(() => {
      if (this.isObserver) facade.sendNotification(MessageConfig.PLAY_SLOT_MUSIC, MELODY);
    });
  }

  override onRemove(): void {
    Facade.getInstance().sendNotification(MessageConfig.ADD_COINS_BY_REASON, QorSessionUserCoinsChangeReason.GAME_WIN);
    Utils.removeFromParent(this.content);
    this.content = null;
  }

  override handleNotification(notification: NotificationOf<Handled>): void {
    switch (notification.notificationName) {
      case MessageConfig.RUN_LOBBY:
      case MessageConfig.RUN_EVENT_LOBBY:
      case MessageConfig.RUN_AUTOMAT:
        Facade.getInstance().removeMediator(BonusGameMediator.NAME);
        break;
      case MessageConfig.BONUS_CHOICE_COMPLETE:
        Utils.emit(SlotEvent.BONUS_CHOISE_COMPLETE, this.content);
        break;
      case MessageConfig.SOUND_MUTE:
        Facade.getInstance().sendNotification(MessageConfig.PLAY_SLOT_MUSIC, MELODY);
        break;
    }
  }

  /** The frame at the slot's layer with the bonus prefab under "slot"; without the bonus prefab the frame stays empty. */
  private buildFrame(): Node | null {
    // Without the frame prefab `content` stays null, yet the mediator remains registered: it still
    // answers the music notification and releases the win on removal.
    const frame = Loader.getPrefab('BonusGameMediator', FRAME_PREFAB);
    if (!frame) return null;
    const content = frame.instantiate();
    content.zIndex = Constants.Z_AUTOMAT;
    // A missing layer is logged and nothing more: the frame is still filled and returned, just
    // without a parent.
    const layer = SceneRoot.mainContent;
    if (layer) layer.addChild(content, Constants.Z_AUTOMAT);
    else logger.error('BonusGameMediator: the scene root has no content layer');

    const slot = Utils.getChild('slot', content);
    const name = Facade.getInstance().retrieveProxy(GameDataProxy)?.getSelectedGame()?.name ?? '';
    const path = BonusGameMediator.bonusPrefabPath(name);
    const bonus = Loader.getRes(path, Prefab);
    if (!bonus) logger.warn(`BonusGameMediator: "${path}" is not loaded; the bonus screen stays empty`);
    else if (!slot) logger.warn('BonusGameMediator: the frame has no "slot"');
    else slot.addChild(bonus.instantiate());

    const fade = Utils.getChild('fade', content);
    if (fade) fade.active = false;
    if (SceneRoot.isPortrait) {
      const width = director.getVisibleSize().width;
      // Shrinks the slot on a narrow portrait screen and never enlarges it: with a limit of 1080,
      // a visible width of 810 gives 0.75, and 1200 gives 1.
      const scale = width < Constants.MAX_UI_WIDTH ? width / Constants.MAX_UI_WIDTH : 1;
      slot?.setScale(scale);
      if (fade) {
        fade.setScale(scale);
        fade.active = true;
      }
    }
    return content;
  }
}
