import { callFunc, delayTime, Label, repeat, sequence, type Node } from '../engine';
import { bigIntToPrice } from './amountTexts';

/** Action tag of a label count-up; stop it before writing the label directly. */
export const LABEL_COUNT_UP_TAG = 777;

/** Steps of a count-up per second. */
const COUNT_UP_RATE = 60;

/**
 * Counts the label of `node` up from `from` to `to` over `seconds`, 60 steps a second, under
 * `LABEL_COUNT_UP_TAG`; a running count-up on the node is stopped first. When `to` is not above
 * 0, equals `from`, or the time has no step, `to` is shown at once.
 */
export function runLabelActionBigInt(node: Node, from: bigint, to: bigint, seconds: number): void {
  node.stopActionByTag(LABEL_COUNT_UP_TAG);
  const steps = Number.isFinite(seconds) ? Math.max(0, Math.round(seconds * COUNT_UP_RATE)) : 0;
  if (to <= 0n || from === to || steps === 0) {
    setLabelText(node, bigIntToPrice(to));
    return;
  }
  // The added 1 per tick makes the count reach `to` before the last tick; the cap holds it there.
  const increment = (to - from) / BigInt(steps) + 1n;
  let value = from;
  const countingDown = to < from;
  const tick = callFunc(() => {
    value += increment;
    // The cap holds the end value; a count-down lands on it at the first tick and stays there.
    if (value > to || countingDown) value = to;
    setLabelText(node, bigIntToPrice(value));
  });
  const action = repeat(sequence(delayTime(1 / COUNT_UP_RATE), tick), steps + 1);
  node.runAction(action.setTag(LABEL_COUNT_UP_TAG));
}

function setLabelText(node: Node, text: string): void {
  const label = node.isValid ? node.getComponent(Label) : null;
  if (label) label.string = text;
}
