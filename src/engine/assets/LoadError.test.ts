import { expect, it } from 'vitest';
import { LoadError } from './LoadError';

it('keeps message and path in its JSON form, also once its constructor is optimised', () => {
  // Redefining Error's message through a class field stops being enumerable after a few calls.
  for (let i = 0; i < 2000; i++) {
    const json = JSON.parse(JSON.stringify(new LoadError(`p${i}`, `m${i}`))) as Record<string, unknown>;
    if (json.message !== `m${i}` || json.path !== `p${i}`) expect.fail(`instance ${i}: ${JSON.stringify(json)}`);
  }
  const e = new LoadError('a', 'b');
  expect(e).toBeInstanceOf(Error);
  expect(String(e)).toBe('LoadError: b');
});
