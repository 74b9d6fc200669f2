/*
 * Draws two paths in one pass at load: a closed star that is filled, then an open wave that is
 * stroked. A node without a Graphics stays empty.
 */
import { Color, Component, Graphics, registerComponent } from '../engine';

/** Draws the showcase's vector exhibit with its node's Graphics: a filled star and a stroked wave. */
export class ShowcaseDrawing extends Component {
  override onLoad(): void {
    const g = this.getComponent(Graphics);
    if (!g) return;
    g.clear();
    g.fillColor = new Color(250, 190, 60);
    const points = 10;
    for (let i = 0; i <= points; i++) {
      // Even points lie at radius 48, odd ones at 20, in steps of 36° from straight up: point 1 is
      // at 126°, and point 10 meets point 0.
      const r = i % 2 === 0 ? 48 : 20;
      const a = Math.PI / 2 + (i * Math.PI) / (points / 2);
      const x = Math.cos(a) * r;
      const y = 20 + Math.sin(a) * r;
      if (i === 0) g.moveTo(x, y);
      else g.lineTo(x, y);
    }
    g.close();
    g.fill();
    g.strokeColor = new Color(120, 210, 255);
    g.lineWidth = 5;
    for (let i = 0; i <= 24; i++) {
      const x = -80 + (i * 160) / 24;
      const y = -55 + Math.sin((i / 24) * Math.PI * 3) * 14;
      if (i === 0) g.moveTo(x, y);
      else g.lineTo(x, y);
    }
    g.stroke();
  }
}

registerComponent(ShowcaseDrawing);
