import {
  Component,
  SizeMode,
  Sprite,
  SpriteFrame,
  director,
  logger,
  registerComponent,
  type Texture,
} from '../../engine';
import { languageData } from '../../i18n';
import { UserDataProxy } from '../../Proxy/UserDataProxy';
import { Facade } from '../../PureMVC/Facade';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import type { QorGiftFriend } from '../../Utils/virel-legacy/qor/Objects/QorGiftFriend';
import { BigButtonWidget } from '../Widgets/BigButtonWidget';
import { GiftsWindowTabs } from './GiftsWindowTabs';
import { activeSocial, showNode, uiFrame, writeLabel } from './StorePrices';

const PICTURE_HEIGHT = 80;
const DEFAULT_PICTURE = 'img-gifts-userpic-bot';
/** The address that stands for "this player has no picture". */
const NO_PICTURE = 'NONE';
/** What a gift brings, as shown: the server pays it. */
const GIFT_COINS = '100,000';
const PREMIUM_GIFT_COINS = '300,000';

/**
 * One friend in the gifts window: on the send tab the send button or "Sent", on the collect tab
 * the gift's coins and the collect button. A button marks the friend's record first, so each gift
 * is sent or taken once per row, and a rebuild before the next list keeps the mark.
 */
export class GiftFriendWidget extends Component {
  private _pictureFor: string | null = null;

  prepare(tab: GiftsWindowTabs, friend: QorGiftFriend): void {
    const n = this.node;
    const user = friend.user;
    if (!user) {
      logger.warn('GiftFriendWidget: a friend without a user record is not shown');
      n.active = false;
      return;
    }
    writeLabel(Utils.getChild('name', n), user.name);
    this.showPicture(user.avatar);

    const send = Utils.getChild('sendBtn', n);
    const collect = Utils.getChild('collectBtn', n);
    const coin = Utils.getChild('coin', n);
    const sent = Utils.getChild('sent', n);
    for (const node of [send, collect, coin, sent]) showNode(node, false);

    if (tab === GiftsWindowTabs.COLLECT) {
      const premium = Facade.getInstance().retrieveProxy(UserDataProxy)?.getPremium() ?? null;
      showNode(coin, true);
      writeLabel(
        Utils.getChild('coinsCount', coin),
        premium && premium.expirationTimeLeft > 0 ? PREMIUM_GIFT_COINS : GIFT_COINS,
      );
      showNode(collect, true);
      const button = collect?.getComponent(BigButtonWidget) ?? null;
      if (button) button.action = () => this.take(friend);
      return;
    }
    if (!friend.canSendGift) {
      showNode(sent, true);
      return;
    }
    showNode(send, true);
    const button = send?.getComponent(BigButtonWidget) ?? null;
    if (button) button.action = () => this.send(tab, friend);
  }

  private take(friend: QorGiftFriend): void {
    if (!friend.canTakeGift || !friend.user) return;
    friend.canTakeGift = false;
    Facade.getInstance().sendNotification(MessageConfig.TAKE_GIFT, friend.user.id);
    this.node.active = false;
  }

  private send(tab: GiftsWindowTabs, friend: QorGiftFriend): void {
    if (!friend.canSendGift || !friend.user) return;
    friend.canSendGift = false;
    Facade.getInstance().sendNotification(MessageConfig.SEND_GIFT, friend.user.id);
    activeSocial()?.sendNotification(languageData.t('GV.gifts.notification_text'), [friend.profileId]);
    this.prepare(tab, friend);
  }

  /** The friend's picture at a height of 80; the default one when it cannot be had. An empty or ".gif" address keeps the prefab's. */
  private showPicture(url: string): void {
    if (url === '' || url.endsWith('.gif') || url === this._pictureFor) return;
    this._pictureFor = url;
    if (url === NO_PICTURE || !director.hasLoader) {
      this.showDefaultPicture();
      return;
    }
    director.loader.loadRemoteImage(url, (err, texture) => {
      // The row may be gone, or showing someone else, by the time the picture comes.
      if (!this.isValid || !this.node.isValid || this._pictureFor !== url) return;
      if (err || !isPicture(texture)) {
        this.showDefaultPicture();
        return;
      }
      this.setPicture(SpriteFrame.fromTexture(texture), (PICTURE_HEIGHT * texture.width) / texture.height);
    });
  }

  private showDefaultPicture(): void {
    const frame = uiFrame('GiftFriendWidget', DEFAULT_PICTURE);
    if (frame) this.setPicture(frame, PICTURE_HEIGHT);
  }

  private setPicture(frame: SpriteFrame, width: number): void {
    const sprite = Utils.getChildComponent(Sprite, 'avatar', this.node);
    if (!sprite?.node) return;
    sprite.sizeMode = SizeMode.CUSTOM;
    sprite.spriteFrame = frame;
    sprite.node.setContentSize(width, PICTURE_HEIGHT);
  }
}

function isPicture(texture: Texture | null): texture is Texture {
  return texture !== null && texture.width > 0 && texture.height > 0;
}

registerComponent(GiftFriendWidget, 'GiftFriendWidget');
