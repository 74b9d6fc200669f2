import { Component, Label, Sprite, logger, registerComponent, type SpriteFrame } from '../../engine';
import { SceneRoot } from '../../Utils/SceneRoot';
import { Utils } from '../../Utils/Utils';

/** The kinds of benefit tile. */
export type DropLevelBonusType = (typeof DropLevelBonus.Type)[keyof typeof DropLevelBonus.Type];

const CAPTIONS: Record<DropLevelBonusType, string> = { 0: 'GV.drop.max_bet', 1: 'GV.drop.spec_bonus' };

/** One benefit tile of the level-up window: an icon, an amount and a caption by kind. */
export class DropLevelBonus extends Component {
  static readonly Type = { MAX_BET: 0, SPECIAL_BONUS: 1 } as const;

  /** Icon of the maximum-bet tile. */
  maxBet: SpriteFrame | null = null;
  /** Icon of the lobby-bonus tile. */
  specialBonus: SpriteFrame | null = null;

  setType(type: DropLevelBonusType, value: number): void {
    const caption = CAPTIONS[type];
    if (caption === undefined) {
      logger.warn(`DropLevelBonus: unknown tile type ${String(type)}`);
      return;
    }
    const icon = Utils.getChild('icon', this.node)?.getComponent(Sprite);
    if (icon) icon.spriteFrame = type === DropLevelBonus.Type.MAX_BET ? this.maxBet : this.specialBonus;
    const amount = Utils.getChild('value', this.node)?.getComponent(Label);
    if (amount) amount.string = Utils.numberToPrice(value);
    const label = Utils.getChild('label', this.node)?.getComponent(Label);
    if (label) label.string = SceneRoot.i18n.t(caption);
  }
}

registerComponent(DropLevelBonus, 'DropLevelBonus');
