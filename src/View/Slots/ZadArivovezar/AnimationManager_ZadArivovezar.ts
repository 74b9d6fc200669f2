import {
  ParticleSystem,
  Vec2,
  delayTime,
  fadeIn,
  fadeOut,
  registerComponent,
  repeat,
  sequence,
  type Node,
} from '../../../engine';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { DropSprite } from '../../Effects/DropSprite';
import { BaseAnimationManager } from '../../SlotEngine/BaseAnimationManager';
import { Phase, type PhaseName, RESULT_PHASES } from '../../SlotEngine/Phase';
import { ProgressBarWidget } from '../../Widgets/ProgressBarWidget';
import { NUDGE_DOWN, NUDGE_UP } from './Reel_ZadArivovezar';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

const BONUS_SYMBOL = 12;
/** Bonus symbols that fill the meter. */
export const METER_FULL = 50;
/** `extra` entry of the meter. */
export const METER_ENTRY = 5;
/** Seconds the chain waits after the flames were launched, and after the nudges began. */
const FLAME_WAIT = 1;
const NUDGE_WAIT = 1.2;
/** The light's flash: in, out, three times; the bonus game follows 2 s after the phase starts. */
const FLASH = 0.32;
const FLASHES = 3;
const BONUS_WAIT = 2;
/** The meter's glow on a landing flame. */
const GLOW_HOLD = 0.4;

/**
 * ZadArivovezar's win presentation: every landed bonus symbol flies as a flame into the bonus
 * meter, the reels that the result nudges slide one cell, then the base chain shows the wins;
 * a bonus game is announced by the meter's light.
 */
export class AnimationManager_ZadArivovezar extends BaseAnimationManager {
  /** The bonus meter: "drop", "target", "progress", "light", "light2", "particle". */
  special: Node | null = null;

  override start(): void {
    this.updateSpecialProgress(true);
  }

  override createPhases(): void {
    this.addPhase(new Phase('throwSpecial', () => this.throwSpecial()));
    this.addPhase(new Phase('nudge', () => this.nudge()));
    super.createPhases();
  }

  protected override firstPhases(): readonly PhaseName[] {
    return ['throwSpecial', 'nudge', ...RESULT_PHASES];
  }

  /** Launches a flame from every landed bonus symbol to the meter; the chain goes on after 1 s. */
  throwSpecial(): boolean {
    const drop = this.part('drop');
    const target = this.part('target');
    if (!drop) return false;
    Utils.removeAllChildren(drop);
    const to = target ? this.inSpaceOf(drop, target) : new Vec2(0, 0);
    let flames = 0;
    for (const reel of this._reels?.getReels() ?? []) {
      for (const cell of reel.getCells()) {
        if (!cell.onMatrix || cell.symbolId !== BONUS_SYMBOL) continue;
        const sprite = DropSprite.create(DropSprite.Type.VUDAZIROVE_SPECIAL, drop, this.inSpaceOf(drop, cell.node), to);
        sprite.onDrop = () => this.updateSpecialProgress(false);
        sprite.drop();
        this.send(MessageConfig.PLAY_SLOT_SOUND, 'symbol-fly');
        flames += 1;
      }
    }
    if (flames === 0) return false;
    this.run([FLAME_WAIT, () => void this.chain('nudge', ...RESULT_PHASES)]);
    return true;
  }

  /** Slides the reels the result nudges; the chain goes on after 1.2 s. */
  nudge(): boolean {
    const extra = this.game()?.getResultExtra() ?? [];
    const reels = this._reels?.reelCount ?? 0;
    const any = extra.slice(0, reels).some((v) => v === NUDGE_DOWN || v === NUDGE_UP);
    if (!any) return false;
    Utils.emit(SlotEvent.NUDGE, this.node);
    this.run([NUDGE_WAIT, () => void this.chain(...RESULT_PHASES)]);
    return true;
  }

  /** The bonus game is won: the meter's light flashes and the offer follows. */
  override showBonusCombination(): boolean {
    if (!this.bonusCombination) return false;
    const light = this.part('light');
    if (light) {
      light.active = true;
      light.opacity = 0;
      light.stopAllActions();
      light.runAction(repeat(sequence(fadeIn(FLASH), fadeOut(FLASH)), FLASHES));
    }
    this.run([BONUS_WAIT, () => void this.chain('showBonusGame', 'unlockSpin', 'hideAll')]);
    return true;
  }

  /** The meter at the collected count less the flames still flying, at once or gliding with a glow. */
  updateSpecialProgress(immediate: boolean): void {
    const extra = this.game()?.getResultExtra() ?? [];
    const collected = Number(extra[METER_ENTRY] ?? 0) || 0;
    const flying = this.part('drop')?.children.length ?? 0;
    this.part('progress')
      ?.getComponent(ProgressBarWidget)
      ?.setProgress((collected - flying) / METER_FULL, immediate);
    if (immediate) return;
    const glow = this.part('light2');
    if (glow) {
      glow.active = true;
      glow.stopAllActions();
      glow.opacity = 0;
      glow.runAction(sequence(fadeIn(FLASH), delayTime(GLOW_HOLD), fadeOut(FLASH)));
    }
    const particle = this.part('particle');
    if (particle) {
      particle.active = true;
      particle.getComponent(ParticleSystem)?.resetSystem();
    }
  }

  private part(name: string): Node | null {
    return Utils.getChild(name, this.special);
  }

  /** Where `node` stands, in `space`'s coordinates. */
  private inSpaceOf(space: Node, node: Node): Vec2 {
    const world = node.parent?.convertToWorldSpaceAR(new Vec2(node.x, node.y)) ?? new Vec2(node.x, node.y);
    return space.convertToNodeSpaceAR(world);
  }
}

registerComponent(
  AnimationManager_ZadArivovezar,
  'AnimationManager_ZadArivovezar',
  'Slots/DizUziduzide/AnimationManager',
);
