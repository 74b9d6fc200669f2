import { Color, Component, Sprite, registerComponent, type Node, type SpriteFrame } from '../../../engine';
import { Utils } from '../../../Utils/Utils';

const OFF_COLOUR = new Color(147, 131, 101);
const ON_COLOUR = new Color(128, 12, 0);

/** The cascade scale: a row of counters, the first n of them lit. */
export class RespinScale_Ruzivo extends Component {
  /** The counters in scale order, each with a label child "value". */
  counters: Node[] = [];
  spriteFrameOff: SpriteFrame | null = null;
  spriteFrameOn: SpriteFrame | null = null;

  /** Lights the first `n` counters (all of them when n is larger), the others off. */
  updateScale(n: number): void {
    this.counters.forEach((counter, i) => {
      const on = i < n;
      const sprite = counter.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = on ? this.spriteFrameOn : this.spriteFrameOff;
      const value = Utils.getChild('value', counter);
      if (value) value.color = on ? ON_COLOUR : OFF_COLOUR;
    });
  }
}

registerComponent(RespinScale_Ruzivo, 'RespinScale_Ruzivo', 'Slots/Ruzivo/RespinScale');
