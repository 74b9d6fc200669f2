/*
 * Checks FixOpacity on a parent and child under the canvas, once with no node and once starting
 * from the parent.
 */
import { describe, expect, it } from 'vitest';
import { startHeadless } from '../../engine/testing';
import { FixOpacity } from './FixOpacity';
import { box } from '../testing/widgetTestKit';

describe('FixOpacity', () => {
  it('folds the opacities of the given node and its ancestors into its own; without a node nothing changes', () => {
    const { canvas } = startHeadless();
    const parent = box(canvas, 'window', 0, 0, 10, 10);
    parent.opacity = 128;
    const node = box(parent, 'glow', 0, 0, 10, 10);
    node.opacity = 200;
    const fix = node.addComponent(FixOpacity);
    fix.updateOpacity(null);
    expect(node.opacity).toBe(200);
    fix.updateOpacity(parent);
    // 200 × 128 / 255 ≈ 100.4, with the nodes above the window adding no fade.
    expect(node.opacity).toBeCloseTo(100.4, 1);
  });
});
