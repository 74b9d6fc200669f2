/*
 * Checks that late component groups load once, retry after a failure, and resolve when the name is
 * unknown. The registry's maps are module-level and not reset between tests, so each test uses its
 * own group name.
 */
import { describe, expect, it } from 'vitest';
import { Component } from './Component';
import {
  getComponentClass,
  loadComponentBundle,
  registerComponent,
  registerComponentBundle,
} from './ComponentRegistry';

describe('late groups of components', () => {
  it('registers the classes when the group is loaded, importing it once however often it is asked for', async () => {
    let imports = 0;
    class LateCell extends Component {}
    registerComponentBundle('late-once', async () => {
      imports++;
      registerComponent(LateCell);
    });
    expect(getComponentClass('LateCell')).toBeNull();
    // Both calls run before the import settles, so the second gets the first's pending promise;
    // the later call reuses it once resolved.
    await Promise.all([loadComponentBundle('late-once'), loadComponentBundle('late-once')]);
    await loadComponentBundle('late-once');
    expect(getComponentClass('LateCell')).toBe(LateCell);
    expect(imports).toBe(1);
  });

  it('rejects when the code does not arrive, and the next load tries again', async () => {
    let attempts = 0;
    registerComponentBundle('late-flaky', async () => {
      // Throwing inside the async function gives a rejected promise, whose handler clears
      // `pending`, so the second load runs this again with `attempts` at 2.
      if (++attempts === 1) throw new Error('chunk failed');
    });
    await expect(loadComponentBundle('late-flaky')).rejects.toThrow('chunk failed');
    await expect(loadComponentBundle('late-flaky')).resolves.toBeUndefined();
    expect(attempts).toBe(2);
  });

  it('resolves at once for a name with no group', async () => {
    await expect(loadComponentBundle('no-such-group')).resolves.toBeUndefined();
  });
});
