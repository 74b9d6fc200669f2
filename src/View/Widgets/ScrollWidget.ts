import {
  Component,
  NodeEventType,
  ScrollViewEvent,
  Vec2,
  clamp,
  registerComponent,
  type EventTouch,
  type Node,
  type ScrollView,
} from '../../engine';
import { Utils } from '../../Utils/Utils';

/**
 * A scroll bar for a vertical scroll view. The knob `scrollBar` hangs in its parent, the track,
 * whose anchor is at its top: the knob's y runs from 0 (content at the top) to minus the track's
 * height (content at the bottom). Scrolling the view moves the knob; dragging the knob scrolls the
 * view. Nodes named "scrollBlock" beside the widget keep touches from what lies beneath them.
 */
export class ScrollWidget extends Component {
  scrollView: ScrollView | null = null;
  /** The view's content node; its y at load is the top position. */
  scrollContent: Node | null = null;
  /** The knob. */
  scrollBar: Node | null = null;

  private _startY = 0;

  override onLoad(): void {
    this._startY = this.scrollContent?.y ?? 0;
    this.scrollView?.node.on(ScrollViewEvent.SCROLLING, this._onScrolling, this);
    this.scrollBar?.on(NodeEventType.TOUCH_MOVE, this._onKnobMove, this);
    for (const block of Utils.getChildren('scrollBlock', this.node.parent)) {
      block.on(NodeEventType.TOUCH_START, this._swallow, this);
    }
  }

  override onDestroy(): void {
    const view = this.scrollView?.node;
    if (view?.isValid) view.targetOff(this);
    if (this.scrollBar?.isValid) this.scrollBar.targetOff(this);
    const parent = this.node.parent;
    if (parent?.isValid) for (const block of Utils.getChildren('scrollBlock', parent)) block.targetOff(this);
  }

  /** How far the content has scrolled down, 0 at the top to 1 at the bottom; 0 when nothing can scroll. */
  private fraction(): number {
    const view = this.scrollView?.node;
    const content = this.scrollContent;
    if (!view || !content) return 0;
    const range = content.height - view.height;
    return range > 0 ? (content.y - this._startY) / range : 0;
  }

  private _onScrolling(): void {
    const knob = this.scrollBar;
    const track = knob?.parent;
    if (!knob || !track) return;
    knob.setPosition(0, -track.height * this.fraction() + 0);
  }

  private _onKnobMove(e: EventTouch): void {
    const knob = this.scrollBar;
    const track = knob?.parent;
    if (!knob || !track) return;
    const h = track.height;
    const y = clamp(track.convertToNodeSpaceAR(e.getLocation()).y, -h, 0);
    knob.setPosition(0, y);
    const fraction = h > 0 ? -y / h : 0;
    const view = this.scrollView;
    if (!view?.isValid) return;
    view.stopAutoScroll();
    view.scrollTo(new Vec2(0, 1 - fraction), 0);
  }

  private _swallow(): void {}
}

registerComponent(ScrollWidget, 'ScrollWidget');
