import { Color, Component, registerComponent, type Label, type Sprite, type SpriteFrame } from '../../engine';
import { SceneRoot } from '../../Utils/SceneRoot';
import { loadRemotePicture } from '../../Utils/RemotePicture';
import { Utils } from '../../Utils/Utils';
import type { QorTournamentMember } from '../../Utils/virel-legacy/qor/Objects/QorTournamentMember';
import { ButtonWidget } from '../Widgets/ButtonWidget';

/** A member without a picture of their own. */
const NO_AVATAR = 'NONE';
const AVATAR_SIZE = 80;

/** The player a row's picture opens, as the row knows them. */
export interface MemberProfile {
  userId: bigint;
  avatarUrl: string;
  memberName: string;
}

/** One ranking row: place badge and number, picture, name and score. */
export class TournamentMemberWidget extends Component {
  /** Place label colours: places 1, 2, 3, and the places below. */
  static readonly positionColors: readonly Color[] = [
    new Color(255, 250, 166, 255),
    new Color(235, 241, 255, 255),
    new Color(255, 178, 143, 255),
    new Color(205, 205, 205, 255),
  ];
  /** Opens a player's profile; set at start-up by the window's side (this layer cannot name it). */
  static openProfile: (member: MemberProfile) => void = () => {};

  position: Sprite | null = null;
  labelPosition: Label | null = null;
  avatar: Sprite | null = null;
  memberName: Label | null = null;
  score: Label | null = null;
  /** Badges of places 1, 2 and 3. */
  positionFrames: SpriteFrame[] = [];
  userId: bigint | null = null;

  prepareMember(member: QorTournamentMember): void {
    this.userId = member.user?.id ?? null;
    this.prepare(member.position, member.user?.avatar ?? '', member.user?.name ?? '', member.score);
  }

  prepare(position: number, avatarUrl: string, name: string, score?: bigint): void {
    if (this.labelPosition) {
      this.labelPosition.string = String(position);
      if (position >= 1 && position <= 3) {
        const badge = this.positionFrames[position - 1];
        if (this.position && badge) this.position.spriteFrame = badge;
        const colour = TournamentMemberWidget.positionColors[position - 1];
        if (colour && this.labelPosition.node) this.labelPosition.node.color = colour;
      }
    }
    if (this.avatar && avatarUrl !== '') this.setAvatar(avatarUrl);
    if (this.memberName && name !== '') this.memberName.string = name;
    if (this.score && score !== undefined) {
      this.score.string = `${Utils.bigIntToPrice(score)} ${SceneRoot.i18n.t('GV.tournament.score')}`;
    }
    const button = this.avatar?.node?.getComponent(ButtonWidget);
    if (button) {
      button.action = () => {
        if (this.userId === null) return;
        TournamentMemberWidget.openProfile({ userId: this.userId, avatarUrl, memberName: name });
      };
    }
  }

  /** "NONE" keeps the prefab's picture; a failed load changes nothing. */
  setAvatar(url: string): void {
    if (url === NO_AVATAR || !this.avatar) return;
    loadRemotePicture(this.avatar, url, AVATAR_SIZE);
  }
}

registerComponent(TournamentMemberWidget, 'TournamentMemberWidget');
