import {
  Component,
  ParticleSystem,
  callFunc,
  cloneNode,
  delayTime,
  ease,
  easeInOut,
  fadeIn,
  moveTo,
  registerComponent,
  scaleTo,
  sequence,
  type Label,
  type Node,
  type Sprite,
  type SpriteFrame,
} from '../../engine';
import { Facade } from '../../PureMVC/Facade';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';

/**
 * One bonus cell under a fortune wheel: the day or the friends tier, how many sectors it lights,
 * and the fireballs that fly from its sector marks to its lights when it is the player's.
 */
export class DailyBonusWidget extends Component {
  /** The selection highlight. */
  selected: Node | null = null;
  value: Label | null = null;
  /** The cell's sector marks. */
  sectors: Sprite[] = [];
  /** One light per sector, lit by its fireball. */
  lights: Sprite[] = [];
  /** The lit sector mark. */
  sectorFrame: SpriteFrame | null = null;
  /** Templates of the fireball and its glow. */
  particle: Node | null = null;
  particleGlow: Node | null = null;
  /** The node the fireballs fly in. */
  particles: Node | null = null;

  setValue(text: string): void {
    if (this.value) this.value.string = text;
  }

  /** The first n sector marks show the lit mark. */
  setSectors(n: number): void {
    this.sectors.slice(0, Math.max(0, n)).forEach((mark) => {
      mark.spriteFrame = this.sectorFrame;
    });
  }

  setSelected(): void {
    const highlight = this.selected;
    if (!highlight) return;
    highlight.active = true;
    highlight.opacity = 0;
    highlight.runAction(fadeIn(0.5));
  }

  /** After `delay`, a fireball flies from sector mark i to light i (1.1 s), lights it and goes; then `callback`. */
  dropParticle(i: number, delay: number, callback?: () => void): void {
    const mark = this.sectors[i]?.node;
    const light = this.lights[i]?.node;
    const area = this.particles;
    if (!mark || !light || !area || !this.particle || !this.particleGlow) {
      callback?.();
      return;
    }
    const ball = cloneNode(this.particle);
    const glow = cloneNode(this.particleGlow);
    area.addChild(glow);
    area.addChild(ball);
    ball.active = true;
    glow.active = true;
    const start = Utils.convertPosition(ball, mark);
    const end = Utils.convertPosition(ball, light);
    for (const n of [ball, glow]) n.setPosition(start.x, start.y);
    glow.opacity = 0;
    const systems = [ball, glow].map((n) => n.getComponent(ParticleSystem));
    for (const s of systems) s?.stopSystem();
    const lightNode = light;
    ball.runAction(
      sequence(
        delayTime(delay),
        callFunc(() => {
          Facade.getInstance().sendNotification(MessageConfig.PLAY_SOUND, 'fireball');
          for (const s of systems) s?.resetSystem();
          ball.setScale(0);
          glow.opacity = 255;
        }),
        scaleTo(0.1, 1),
        ease(moveTo(1, end.x, end.y), easeInOut(2)),
        callFunc(() => {
          lightNode.active = true;
          lightNode.opacity = 0;
          lightNode.runAction(fadeIn(0.5));
          systems[0]?.stopSystem();
          glow.setPosition(end.x, end.y);
          systems[1]?.resetSystem();
        }),
        delayTime(0.5),
        callFunc(() => {
          Utils.removeFromParent(ball);
          Utils.removeFromParent(glow);
          callback?.();
        }),
      ),
    );
  }
}

registerComponent(DailyBonusWidget, 'DailyBonusWidget');
