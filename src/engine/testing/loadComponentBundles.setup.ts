// Vitest setup: a test file that registered late groups of components (by importing the client's
// registry) gets all their classes before its tests run, as the page has a title's classes before
// its prefabs load. A file that registered none is left as it is.
import { beforeAll } from 'vitest';
import { getComponentBundleNames, loadComponentBundle } from '../core/ComponentRegistry';

beforeAll(async () => {
  await Promise.all(getComponentBundleNames().map(loadComponentBundle));
});
