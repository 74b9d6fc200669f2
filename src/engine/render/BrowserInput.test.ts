import { describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { NodeEventType } from '../core/NodeEventType';
import type { EventTouch } from '../input/EventTouch';
import { startHeadless } from '../testing';
import { BrowserInput, type PointerLike } from './BrowserInput';

/** A canvas box on the page: where it lies and what the input class calls on it. */
function fakeCanvas(left: number, top: number, width: number, height: number): HTMLCanvasElement {
  const box = { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top };
  return {
    getBoundingClientRect: () => box,
    setPointerCapture: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
  } as unknown as HTMLCanvasElement;
}

function pointer(clientX: number, clientY: number, pointerId = 1): PointerLike {
  return { pointerId, clientX, clientY, button: 0, isPrimary: true, pointerType: 'mouse', preventDefault: () => {} };
}

describe('page input in design units', () => {
  it('maps a click on the stretched canvas to the design point under it, so the node there gets it', () => {
    // A 1280 × 720 window shows 1365.33 × 768 design units; the canvas sits 10, 20 pixels into the page.
    const engine = startHeadless();
    engine.platform.view.setSize(1365.3333333333333, 768);
    const input = new BrowserInput(engine.director, fakeCanvas(10, 20, 1280, 720), new EventTarget() as Window);

    // A 200 × 100 unit button whose lower-left corner is at design (100, 600).
    const button = new Node('button');
    button.setAnchorPoint(0, 0);
    button.setContentSize(200, 100);
    engine.scene.addChild(button);
    button.setPosition(100, 600);
    const seen: string[] = [];
    for (const type of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL]) {
      button.on(type, (e: EventTouch) => {
        const p = e.getLocation();
        seen.push(`${type} ${p.x.toFixed(2)},${p.y.toFixed(2)}`);
      });
    }

    // The button's centre (200, 650) is at page (10 + 200 × 0.9375, 20 + (768 − 650) × 0.9375).
    const k = 720 / 768;
    const at = (x: number, y: number): PointerLike => pointer(10 + x * k, 20 + (768 - y) * k);
    expect(input.toView(at(200, 650))).toEqual({ x: 200, y: 650 });
    input.pointerDown(at(200, 650));
    input.pointerUp(at(290, 610));
    // Just outside its right edge: a touch there does not reach the button.
    input.pointerDown(at(302, 650));
    input.pointerUp(at(302, 650));
    expect(seen).toEqual(['touchstart 200.00,650.00', 'touchend 290.00,610.00']);
  });
});
