import {
  Component,
  callFunc,
  cubicIn,
  delayTime,
  ease,
  moveTo,
  registerComponent,
  sequence,
  spawn,
  type Node,
} from '../../../engine';
import { Utils } from '../../../Utils/Utils';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

const FALL_TIME = 0.8;
const FALL_TO = -700;
/** When the falling blade cuts rows 0 to 3. */
const CUTS = [0.43, 0.55, 0.65, 0.72];

/** The blade over one reel (its node is named after the reel's number); it stays down until its next run. */
export class Guillotine_DazUrezorazevo extends Component {
  /** The node holding the cells, into which the cuts are sent. */
  matrix: Node | null = null;

  override onLoad(): void {
    this.node.on(SlotEvent.GUILLOTINE_RUN, (reel: unknown) => this.onRun(Number(reel)), this);
  }

  onRun(reel: number): void {
    if (this.node.name !== String(reel)) return;
    const n = this.node;
    const x = n.x;
    n.stopAllActions();
    n.setPosition(x, 0);
    let at = 0;
    const cuts = CUTS.flatMap((time, row) => {
      const wait = time - at;
      at = time;
      return [delayTime(wait), callFunc(() => Utils.emit(SlotEvent.GUILLOTINE_ON_HEAD, this.matrix, reel, row, true))];
    });
    n.runAction(spawn(ease(moveTo(FALL_TIME, x, FALL_TO), cubicIn), sequence(...cuts)));
  }
}

registerComponent(Guillotine_DazUrezorazevo, 'Guillotine_DazUrezorazevo', 'Slots/DazUrezorazevo/Guillotine');
