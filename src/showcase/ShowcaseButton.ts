import { Color, Component, NodeEventType, registerComponent, type Label } from '../engine';

/** Where the showcase records its taps, for the browser test. */
export interface ShowcaseWindow {
  showcaseTaps?: number;
}

/**
 * The showcase's button: each tap (a touch that ends on the node) swaps the node's colour, writes
 * the count into its label and records it on the window as `showcaseTaps`.
 */
export class ShowcaseButton extends Component {
  /** The caption that shows the count. */
  label: Label | null = null;
  /** The two colours the button alternates between. */
  idleColor = new Color(200, 60, 160);
  tappedColor = new Color(240, 200, 40);

  private taps = 0;

  override onLoad(): void {
    this.node.color = this.idleColor;
    this.node.on(NodeEventType.TOUCH_END, this.onTap, this);
  }

  override onDestroy(): void {
    this.node.off(NodeEventType.TOUCH_END, this.onTap, this);
  }

  private onTap(): void {
    this.taps++;
    this.node.color = this.taps % 2 === 1 ? this.tappedColor : this.idleColor;
    if (this.label) this.label.string = `Taps: ${this.taps}`;
    (globalThis as ShowcaseWindow).showcaseTaps = this.taps;
  }
}

registerComponent(ShowcaseButton);
