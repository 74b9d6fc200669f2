import { Component, Sprite, registerComponent, type Label, type Node, type SpriteFrame } from '../../engine';
import type { QorQuest } from '../../Utils/virel-legacy/qor/Objects/QorQuest';
import { EventMap } from './EventMap';

/** One stage on the event map: locked, playable (with its start button) or finished. */
export class EventTaskWidget extends Component {
  close: Node | null = null;
  open: Node | null = null;
  complete: Node | null = null;
  /** Labels that show the stage's number. */
  labelIndex: Label[] = [];
  /** The short column, for every other item of the map. */
  columnSmall: SpriteFrame | null = null;
  private _startButton: Node | null = null;

  prepare(stage: QorQuest, number: number, startButton: Node | null, locked = false, small = false): void {
    for (const label of this.labelIndex) if (label) label.string = String(number);
    this._startButton = startButton;
    const look = locked ? 'close' : stage.done || stage.progress === stage.target ? 'complete' : 'open';
    show(this.close, look === 'close');
    show(this.open, look === 'open');
    show(this.complete, look === 'complete');
    if (look === 'open') {
      EventMap.addButton(this._startButton, this.node.getChildByName('item'), () => {
        // After the end of the event the map stays, but nothing starts from it.
        if (!EventMap.isRunning()) return;
        EventMap.selectStage(stage.id);
        EventMap.openTaskSelect();
      });
    }
    if (small) setFrame(this.node.getChildByName('column'), this.columnSmall);
  }
}

export function show(node: Node | null, on: boolean): void {
  if (node?.isValid) node.active = on;
}

export function setFrame(node: Node | null, frame: SpriteFrame | null): void {
  const sprite = node?.getComponent(Sprite);
  if (sprite && frame) sprite.spriteFrame = frame;
}

registerComponent(EventTaskWidget, 'EventTaskWidget');
