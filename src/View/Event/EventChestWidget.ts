import { Component, registerComponent, type Node, type SpriteFrame } from '../../engine';
import type { QorQuest } from '../../Utils/virel-legacy/qor/Objects/QorQuest';
import { EventMap } from './EventMap';
import { setFrame, show } from './EventTaskWidget';

/** Where the open button of a ready chest stands, under "item". */
const BUTTON_Y = -94;

/** The chest after a stage: closed, closed with its open button once the stage is ready, or opened. */
export class EventChestWidget extends Component {
  close: Node | null = null;
  open: Node | null = null;
  columnSmall: SpriteFrame | null = null;
  private _openButton: Node | null = null;

  /** The look follows the chest's own stage only, whether or not the map shows that stage locked. */
  prepare(stage: QorQuest, openButton: Node | null, small = false): void {
    this._openButton = openButton;
    const done = stage.done;
    show(this.close, !done);
    show(this.open, done);
    if (!done && stage.progress === stage.target) {
      EventMap.addButton(
        this._openButton,
        this.node.getChildByName('item'),
        () => {
          if (!EventMap.isRunning()) return;
          EventMap.selectStage(stage.id);
          EventMap.openCollect();
        },
        0,
        BUTTON_Y,
      );
    }
    if (small) setFrame(this.node.getChildByName('column'), this.columnSmall);
  }
}

registerComponent(EventChestWidget, 'EventChestWidget');
