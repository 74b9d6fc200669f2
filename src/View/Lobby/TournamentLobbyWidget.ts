import { Component, type Label, Sprite, SpriteAtlas, logger, registerComponent, type Node } from '../../engine';
import { TournamentProxy } from '../../Proxy/TournamentProxy';
import { Facade } from '../../PureMVC/Facade';
import { Loader } from '../../Utils/Loader';
import { loadRemotePicture } from '../../Utils/RemotePicture';
import { Screens } from '../../Utils/Screens';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { ButtonWidget } from '../Widgets/ButtonWidget';

const TOURNAMENT_ATLAS = 'texture/main/tournament';
const DEFAULT_AVATAR = 'img-userpic-default';
/** A member without a picture of their own. */
const NO_AVATAR = 'NONE';
const AVATAR_SIZE = 78;

/**
 * The lobby's tournament banner: the leading players' pictures, the prize fund and the time left.
 * A tap opens the tournament screen behind the curtain.
 */
export class TournamentLobbyWidget extends Component {
  /** The prize fund. */
  prize: Label | null = null;
  /** One slot per shown leading player, each with a sprite child "avatar". */
  members: Node[] = [];
  /** The countdown group. */
  timer: Node | null = null;
  labelTimer: Label | null = null;
  /** The "tournament is over" text. */
  labelEnd: Node | null = null;

  /** Makes the banner open the tournament screen. */
  prepare(): void {
    const button = this.getComponent(ButtonWidget);
    if (!button) {
      logger.warn('TournamentLobbyWidget: the banner has no button');
      return;
    }
    button.action = () => {
      Screens.open({
        request: MessageConfig.GET_CURRENT_TOURNAMENT,
        answer: MessageConfig.ON_GET_CURRENT_TOURNAMENT,
        callback: MessageConfig.RUN_TOURNAMENT,
      });
    };
  }

  /** Shows the current tournament's leading players and prize fund; nothing without one. */
  updateInfo(): void {
    const proxy = Facade.getInstance().retrieveProxy(TournamentProxy);
    const tournament = proxy?.getCurrentTournament() ?? null;
    if (!proxy || !tournament) return;
    const fallback = Loader.getRes(TOURNAMENT_ATLAS, SpriteAtlas)?.getSpriteFrame(DEFAULT_AVATAR) ?? null;
    const top = tournament.topMembers.filter((m) => m !== null);
    this.members.forEach((slot, i) => {
      const sprite = Utils.getChild('avatar', slot)?.getComponent(Sprite) ?? null;
      if (!sprite) return;
      const url = top[i]?.user?.avatar ?? NO_AVATAR;
      if (i >= top.length || url === NO_AVATAR || url === '') {
        if (fallback) sprite.spriteFrame = fallback;
        return;
      }
      loadRemotePicture(sprite, url, AVATAR_SIZE);
    });
    this.show(Utils.getChild('prize', this.node), true);
    this.updatePrizePool(proxy.getPrizePool());
  }

  /** The countdown while time is left, the end text after. */
  updateTimeLeft(seconds: number): void {
    if (this.labelTimer) this.labelTimer.string = Utils.numToTimeDelta(seconds);
    this.show(this.timer, seconds > 0);
    this.show(this.labelEnd, seconds <= 0);
  }

  updatePrizePool(fund: bigint): void {
    if (this.prize) this.prize.string = Utils.bigIntToPrice(fund);
  }

  private show(node: Node | null, on: boolean): void {
    if (node?.isValid) node.active = on;
  }
}

registerComponent(TournamentLobbyWidget, 'TournamentLobbyWidget');
