/*
 * Checks how a registry maps parsed JSON, extensions, names and classes to kinds, and that it
 * refuses conflicting or malformed definitions. Both tests start from the kinds `testTypes()`
 * supplies, so their expected values depend on that set.
 */
import { expect, it } from 'vitest';
import { Asset } from './Asset';
import { JsonAsset } from './JsonAsset';
import { Texture } from './Texture';
import { TestAtlas } from './testing/TestAtlas';
import { testTypes } from './testing/testTypes';

/**
 * Local to these tests, so no registered kind uses it and the class check passes.
 */
class Other extends Asset {}
const parse = () => new Other('x', 'x.bin');

it('classifies files by JSON "type" member or by extension', () => {
  const types = testTypes();
  // "prefab" is no registered JSON type, so it falls back to "json", as do values without a string
  // `type` member.
  expect(
    [{ type: 'atlas' }, { type: 'texture' }, { type: 'prefab' }, [1, 2], 'text', null].map(
      (v) => types.forJson(v)?.name,
    ),
  ).toEqual(['atlas', 'texture', 'json', 'json', 'json', 'json']);
  // ".json" and "" return null before any search; ".md" because no kind lists it.
  expect(['.png', '.pem', '.txt', '.json', '.md', ''].map((x) => types.forExtension(x)?.name ?? null)).toEqual([
    'texture',
    'raw',
    'text',
    null,
    null,
    null,
  ]);
  expect([types.resolve('texture')?.cls, types.resolve(TestAtlas)?.name, types.resolve('sound')]).toEqual([
    Texture,
    'atlas',
    null,
  ]);
});

// `register` checks name, class, extensions, then JSON rules, so each row must pass the checks
// before its own.
it.each([
  ['a taken name', { name: 'json', cls: Other, extensions: ['.bin'], parse }, /already registered/],
  ['a taken class', { name: 'other', cls: JsonAsset, extensions: ['.bin'], parse }, /already registered/],
  [
    'a taken JSON type',
    { name: 'other', cls: Other, extensions: ['.json'], jsonType: 'atlas', parse },
    /already registered/,
  ],
  ['a second kind for untyped JSON', { name: 'other', cls: Other, extensions: ['.json'], parse }, /already takes JSON/],
  [
    'a JSON type without ".json"',
    { name: 'other', cls: Other, extensions: ['.bin'], jsonType: 'other', parse },
    /no ".json"/,
  ],
  ['no extensions', { name: 'other', cls: Other, extensions: [], parse }, /lower-case extensions/],
  ['an upper-case extension', { name: 'other', cls: Other, extensions: ['.PNG'], parse }, /lower-case extensions/],
])('refuses to register %s', (_case, def, message) => {
  expect(() => testTypes().register(def)).toThrow(message);
});
