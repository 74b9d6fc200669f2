/*
 * Checks the glow widget's two phases: at load it sets up a camera that draws into a texture and
 * hides its node; run then shows the node, turns the mask by 450° and fades the frame in and out.
 * The tests step the director's clock and compare angle and opacity with a steady turn over the
 * pass. They also cover the pause, looping, stopping, restarting and a first load caused by run
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { Camera, Mask, Node } from '../../engine';
import { startHeadless, type HeadlessEngine } from '../../engine/testing';
import { SymbolFrameWidget } from './SymbolFrameWidget';
import { box } from '../testing/widgetTestKit';

/** The glow as a slot prefab carries it: "mask" and "frame" inside, "camera" deeper down. */
function setUp(): HeadlessEngine & { widget: SymbolFrameWidget; mask: Node; frame: Node; camera: Camera } {
  const eng = startHeadless({ width: 1280, height: 720 });
  const layer = box(eng.canvas, 'layer', 0, 0, 1280, 720);
  // The half scale enters the expected zoom: without it, 720 / 360 would give 2 instead of 4.
  layer.scaleY = 0.5;
  const root = new Node('glow');
  root.setContentSize(180, 160);
  const mask = box(root, 'mask', 0, 0, 180, 160);
  mask.addComponent(Mask);
  const frame = box(mask, 'frame', 0, 0, 180, 160);
  const holder = box(root, 'holder', 0, 0, 0, 0);
  const camNode = box(holder, 'camera', 0, 0, 360, 360);
  const camera = camNode.addComponent(Camera);
  const widget = root.addComponent(SymbolFrameWidget);
  // Attached last, so that the mask, the frame and the camera are in place when the widget loads.
  layer.addChild(root);
  return { ...eng, widget, mask, frame, camera };
}

describe('SymbolFrameWidget', () => {
  it('at load draws through its camera into a texture of its size, fits the zoom and hides', () => {
    const { widget, camera } = setUp();
    expect([widget.texture?.width, widget.texture?.height]).toEqual([180, 160]);
    expect([camera.targetTexture, camera.alignWithScreen]).toEqual([widget.texture, true]);
    // 720 / 360 / 0.5
    expect(camera.zoomRatio).toBe(4);
    expect(widget.node.active).toBe(false);
  });

  it('run(2, false, 0): glow in over 0.2 s, on until 1.8 s, out by 1.9 s; mask turned 450° counter-clockwise; hidden at 2 s', () => {
    const { director, widget, mask, frame } = setUp();
    // Leftover values from an earlier state; run must set both back to 0 before the pass begins.
    mask.angle = 30;
    frame.opacity = 200;
    widget.run(2, false, 0);
    expect([widget.node.active, mask.angle, frame.opacity]).toEqual([true, 0, 0]);
    director.advance(0.1);
    expect(frame.opacity).toBeCloseTo(127.5, 0);
    // 450° in 2 s is 225° per second, so 0.1 s gives 22.5°, and 1.1 s gives 247.5° below.
    expect(mask.angle).toBeCloseTo(22.5, 0);
    director.advance(1.0);
    expect(frame.opacity).toBe(255);
    expect(mask.angle).toBeCloseTo(247.5, 0);
    director.advance(0.75);
    // At 1.85 s the fade-out from 1.8 s to 1.9 s is half done.
    expect(frame.opacity).toBeCloseTo(127.5, -1);
    director.advance(0.1);
    // At 1.95 s the glow is already dark, but the node stays active until the turn ends at 2 s.
    expect([frame.opacity, widget.node.active]).toEqual([0, true]);
    expect(mask.angle).toBeCloseTo(438.75, 0);
    director.advance(0.1);
    expect([widget.node.active, mask.angle]).toEqual([false, 0]);
  });

  it('holds the mask at exactly 450° through the pause, then sets it back to 0', () => {
    const { director, widget, mask } = setUp();
    widget.run(1, false, 0.5);
    // The turn ended at 1 s and the 0.5 s pause lasts until 1.5 s, so 1.2 s falls inside it; the
    // next step reaches 1.55 s.
    director.advance(1.2);
    expect([mask.angle, widget.node.active]).toEqual([450, true]);
    director.advance(0.35);
    expect([mask.angle, widget.node.active]).toEqual([0, false]);
  });

  it('with loop repeats the pass until stop, which stops both motions and hides', () => {
    const { director, widget, mask, frame } = setUp();
    widget.run(1, true, 0);
    director.advance(2.5);
    expect(widget.node.active).toBe(true);
    // After 2.5 s two whole passes are over and the third is half done: 450 × 0.5 = 225.
    expect(mask.angle).toBeCloseTo(225, 0);
    expect(frame.opacity).toBe(255);
    widget.stop();
    expect([widget.node.active, mask.getNumberOfRunningActions(), frame.getNumberOfRunningActions()]).toEqual([
      false,
      0,
      0,
    ]);
  });

  it('a new run restarts the pass from the beginning', () => {
    const { director, widget, mask, frame } = setUp();
    widget.run(2, false, 0);
    director.advance(1.5);
    widget.run(2, false, 0);
    expect([mask.angle, frame.opacity]).toEqual([0, 0]);
    // This is 2.5 s after the first run, whose end at 2 s would have hidden the node had its
    // actions survived the restart.
    director.advance(1.0);
    expect(widget.node.active).toBe(true);
    expect(mask.angle).toBeCloseTo(225, 0);
    director.advance(1.05);
    expect(widget.node.active).toBe(false);
  });

  it('a widget first switched on by run loads and still runs the pass', () => {
    const eng = startHeadless();
    const root = new Node('glow');
    root.setContentSize(100, 100);
    box(root, 'mask', 0, 0, 100, 100);
    box(root, 'camera', 0, 0, 100, 100).addComponent(Camera);
    const widget = root.addComponent(SymbolFrameWidget);
    // Switched off before it joins the canvas, so the widget does not load yet and has no texture.
    root.active = false;
    eng.canvas.addChild(root);
    expect(widget.texture).toBeNull();
    // Loading hides the node, as the first test shows, and here it happens within run; the pass
    // must still go on with the node active. This tree also has no "frame" node, so the turn has
    // to work without one.
    widget.run(2, false, 0);
    eng.director.advance(1);
    expect([root.active, widget.texture?.width]).toEqual([true, 100]);
    expect(root.getChildByName('mask')!.angle).toBeCloseTo(225, 0);
  });
});
