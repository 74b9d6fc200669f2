import { Animation, Component, registerComponent, type Node } from '../../engine';
import type { QorQuest } from '../../Utils/virel-legacy/qor/Objects/QorQuest';
import { EventMap } from './EventMap';

const CLIP_OPEN = 'gate_open';
const CLIP_OPENED = 'gate_opened';

/** The gate in place of the last stage's chest: it opens before its reward window. */
export class EventGateWidget extends Component {
  private _openButton: Node | null = null;
  private _isOpen = false;
  /** The "finished" listener of an opening still running. */
  private _pending: (() => void) | null = null;

  prepare(stage: QorQuest, openButton: Node | null): void {
    this._openButton = openButton;
    if (stage.done) {
      this.animation()?.play(CLIP_OPENED);
    } else if (stage.progress === stage.target) {
      const mark = this.node.getChildByName('open');
      EventMap.addButton(this._openButton, this.node, () => this.openGate(stage.id), mark?.x ?? 0, mark?.y ?? 0);
    }
  }

  /** Opens the gate, then the reward window; a tap during the opening opens the window at once, once. */
  openGate(stageId: number): void {
    if (!EventMap.isRunning()) return;
    EventMap.selectStage(stageId);
    const animation = this.animation();
    if (this._isOpen || !animation) {
      this.dropPending();
      EventMap.openCollect();
    } else {
      const onFinished = (): void => {
        this.dropPending();
        EventMap.openCollect();
      };
      this._pending = onFinished;
      animation.on('finished', onFinished);
      animation.play(CLIP_OPEN);
    }
    this._isOpen = true;
  }

  override onDestroy(): void {
    this.dropPending();
  }

  private dropPending(): void {
    const pending = this._pending;
    this._pending = null;
    if (pending) this.animation()?.off('finished', pending);
  }

  private animation(): Animation | null {
    return this.node.isValid ? this.node.getComponent(Animation) : null;
  }
}

registerComponent(EventGateWidget, 'EventGateWidget');
