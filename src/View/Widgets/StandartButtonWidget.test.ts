/*
 * Holds and releases a button in a headless engine and samples its node's opacity after each step
 * that matters.
 */
import { describe, expect, it } from 'vitest';
import { startHeadless } from '../../engine/testing';
import { StandartButtonWidget } from './StandartButtonWidget';
import { box } from '../testing/widgetTestKit';

describe('StandartButtonWidget', () => {
  it('dims its node while held and restores it on release or cancel', () => {
    const { canvas, touch } = startHeadless();
    const node = box(canvas, 'button', 0, 0, 200, 200);
    node.addComponent(StandartButtonWidget);
    const seen: number[] = [];
    touch.down(640, 360);
    seen.push(node.opacity);
    touch.up(640, 360);
    seen.push(node.opacity);
    touch.down(640, 360);
    // The node spans view x 540..740, so this release falls outside it and takes the cancel path,
    // which must restore 255 too.
    touch.up(1000, 360);
    seen.push(node.opacity);
    expect(seen).toEqual([155, 255, 255]);
  });
});
