/*
 * Checks how SettingsProxy loads, writes, clears and merges the player's settings, using a storage
 * and a logger held in memory. The start helper fills the storage, registers a recorder for the
 * save command and only then registers the proxy, so loading sees the given entries and an
 * unexpected save would be noticed. Most results are compared as JSON text rather than as objects,
 * because the order of the keys is part of what must be kept. Reload tests replace the proxy but
 * keep the storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryLocalStorage, MemoryLogger, setLogger } from '../engine';
import { startHeadless } from '../engine/testing';
import { Command } from '../PureMVC/Command';
import { Facade } from '../PureMVC/Facade';
import { MessageConfig } from '../Utils/MessageConfig';
import { SettingsProxy } from './SettingsProxy';

/** Stands in for the save-cookies command: records what it would send and what storage held then. */
class RecordingSaveCookies extends Command {
  readonly sent: { json: string; localData: string | null }[] = [];
  constructor(private readonly storage: MemoryLocalStorage) {
    super();
  }
  override execute(): void {
    const settings = Facade.getInstance().retrieveProxy(SettingsProxy)!;
    // Both values are taken while the command runs, so a write that reached storage only after the
    // send would show here as an old or absent text.
    this.sent.push({ json: settings.getJsonString(), localData: this.storage.getItem('local_data') });
  }
}

const facade = Facade.getInstance();
let storage: MemoryLocalStorage;
let log: MemoryLogger;
let saves: RecordingSaveCookies;

/**
 * Creates a new storage on each call, so a test that reloads must register a second proxy itself
 * instead of calling this again.
 */
function start(entries: Record<string, string> = {}): SettingsProxy {
  storage = new MemoryLocalStorage(Object.entries(entries));
  startHeadless({ storage });
  saves = new RecordingSaveCookies(storage);
  facade.registerCommand(saves, MessageConfig.SAVE_COOKIES);
  const proxy = new SettingsProxy();
  facade.registerProxy(proxy);
  return proxy;
}

beforeEach(() => {
  // Set before the proxy starts, since the warnings about a bad stored text come while it loads.
  log = new MemoryLogger();
  setLogger(log);
});

afterEach(() => {
  facade.removeAllProxy();
  facade.removeAllCommands();
});

describe('SettingsProxy load', () => {
  it('reads the single keys, then lets "local_data" win', () => {
    const s = start({
      TUTOR_STEP_3: '1',
      sound_mute: 'false',
      gv_uid: '',
      local_data: '{"sound_mute":"true","x":"y"}',
    });
    expect(s.getItem('sound_mute')).toBe('true');
    expect(s.getItem('TUTOR_STEP_3')).toBe('1');
    expect(s.getItem('gv_uid')).toBeUndefined();
    // Single keys in their fixed order, then the members new in "local_data".
    expect(s.getJsonString()).toBe('{"sound_mute":"true","TUTOR_STEP_3":"1","x":"y"}');
  });

  // The first text fails to parse; the other three are valid JSON but not objects. Each costs one
  // warning and leaves the single keys in force.
  it.each([
    ['truncated JSON', '{"sound_mute":"tr'],
    ['an array', '["sound_mute"]'],
    ['a string', '"hello"'],
    ['null', 'null'],
  ])('ignores a "local_data" that is %s, keeping the single keys', (_what, localData) => {
    const s = start({ sound_mute: 'true', local_data: localData });
    expect(s.getItem('sound_mute')).toBe('true');
    expect(s.getJsonString()).toBe('{"sound_mute":"true"}');
    expect(log.texts('warn')).toHaveLength(1);
    // The text itself may hold the device identity: it never reaches the log.
    expect(log.texts().join('\n')).not.toContain(localData);
    // The next write replaces the corrupt copy with a valid one.
    s.setItem('TUTOR_STEP_1', '1');
    expect(storage.getItem('local_data')).toBe('{"sound_mute":"true","TUTOR_STEP_1":"1"}');
  });
});

describe('SettingsProxy nesting bound', () => {
  /** A settings object whose member "deep" holds `levels - 1` nested arrays: `levels` in all. */
  const nested = (levels: number): string => `{"deep":${'['.repeat(levels - 1)}${']'.repeat(levels - 1)}}`;

  it('keeps a text nested 64 levels deep through a save and a fresh load', () => {
    // The outer object is one level and the arrays inside it are the other 63, so this text sits
    // exactly on the bound.
    const s = start({ local_data: nested(64) });
    s.setItem('TUTOR_STEP_1', '1');
    // Cutting the last brace and adding the new member gives the expected text without parsing the
    // deep one.
    const saved = `${nested(64).slice(0, -1)},"TUTOR_STEP_1":"1"}`;
    expect(storage.getItem('local_data')).toBe(saved);
    facade.removeProxy(SettingsProxy.NAME);
    const reloaded = new SettingsProxy();
    facade.registerProxy(reloaded);
    expect(reloaded.getJsonString()).toBe(saved);
    expect(log.texts('warn')).toEqual([]);
  });

  // Deep enough to overflow the stack in the merge, the copy or the write unless bounded.
  it.each([65, 2000, 10_000, 30_000, 200_000])(
    'ignores a stored text %i levels deep with one line, starts and saves',
    (levels) => {
      const s = start({ sound_mute: 'true', local_data: nested(levels) });
      expect(s.getJsonString()).toBe('{"sound_mute":"true"}');
      expect(log.texts('warn')).toEqual(['Settings: ignored a settings text nested deeper than 64 levels']);
      s.setItem('TUTOR_STEP_1', '1');
      expect(storage.getItem('local_data')).toBe('{"sound_mute":"true","TUTOR_STEP_1":"1"}');
    },
  );

  it('ignores a server text nested too deep, keeping the set as it was', () => {
    const s = start({ local_data: '{"a":"1"}' });
    // The bound holds for server texts as well, and the refusal comes before any member is merged.
    expect(s.updateData(nested(30_000))).toBe(false);
    expect(s.getJsonString()).toBe('{"a":"1"}');
  });
});

describe('SettingsProxy write', () => {
  it('writes locally before it sends, and each write carries the whole set', () => {
    const s = start();
    s.setItem('gv_uid', 'abc');
    s.setItem('sound_mute', 'false');
    // In each entry the sent text equals the stored one, which proves the local write came first.
    // The second entry repeats gv_uid, because a save carries more than the changed key.
    expect(saves.sent).toEqual([
      { json: '{"gv_uid":"abc"}', localData: '{"gv_uid":"abc"}' },
      { json: '{"gv_uid":"abc","sound_mute":"false"}', localData: '{"gv_uid":"abc","sound_mute":"false"}' },
    ]);
  });

  it('keeps first-insertion order through a write and a fresh load, integer-like keys included', () => {
    const s = start();
    // A plain object would list 2 and 10 first, in ascending order, and lose the order of
    // insertion. The keys -1 and 01 look like numbers but are not treated as integer keys.
    for (const k of ['b', '10', 'a', '2', '-1', '01']) s.setItem(k, k);
    // Writing an existing key again changes its value and keeps its second place.
    s.setItem('10', 'again');
    const text = '{"b":"b","10":"again","a":"a","2":"2","-1":"-1","01":"01"}';
    expect(storage.getItem('local_data')).toBe(text);

    facade.removeProxy(SettingsProxy.NAME);
    const reloaded = new SettingsProxy();
    facade.registerProxy(reloaded);
    expect(reloaded.getJsonString()).toBe(text);
  });

  it('clear empties the settings and every storage key without saving', () => {
    const s = start({ TUTOR_STEP_1: '1', other_app_key: 'x', local_data: '{"gv_uid":"u"}' });
    s.clear();
    // The storage is emptied as a whole, so other_app_key goes too, although it never belonged to
    // the settings.
    expect(storage.size).toBe(0);
    expect(s.getJsonString()).toBe('{}');
    expect(s.getItem('gv_uid')).toBeUndefined();
    expect(saves.sent).toEqual([]);
  });
});

describe('SettingsProxy merge', () => {
  // Each row gives the stored text, the incoming one and the result. In the array row, 9 replaces
  // 1, the two objects at index 1 are joined into k and j, and 3 stays because the incoming array
  // has only two elements.
  it.each([
    [
      'server wins per key, local-only keys stay',
      '{"a":"1","b":"2"}',
      '{"b":"3","c":"4"}',
      '{"a":"1","b":"3","c":"4"}',
    ],
    [
      'objects merge member by member',
      '{"o":{"x":1,"y":{"p":1}}}',
      '{"o":{"y":{"q":2},"z":3}}',
      '{"o":{"x":1,"y":{"p":1,"q":2},"z":3}}',
    ],
    [
      'arrays merge by index, longer stored arrays keep their tail',
      '{"l":[1,{"k":1},3]}',
      '{"l":[9,{"j":2}]}',
      '{"l":[9,{"k":1,"j":2},3]}',
    ],
    ['arrays grow by the incoming tail', '{"l":[1]}', '{"l":[1,2,3]}', '{"l":[1,2,3]}'],
    [
      'an object replaces a text and the other way round',
      '{"a":"t","b":{"x":1}}',
      '{"a":{"y":2},"b":"u"}',
      '{"a":{"y":2},"b":"u"}',
    ],
    ['an array does not merge into an object', '{"a":{"0":1}}', '{"a":[2]}', '{"a":[2]}'],
    ['null replaces', '{"a":"1"}', '{"a":null}', '{"a":null}'],
    ['integer-like names keep their order', '{"z":"1"}', '{"3":"x","1":"y"}', '{"z":"1","3":"x","1":"y"}'],
  ])('%s', (_what, before, incoming, after) => {
    const s = start({ local_data: before });
    expect(s.updateData(incoming)).toBe(true);
    // An exact text comparison, so a merge that moved a key would fail even with the right values.
    expect(s.getJsonString()).toBe(after);
  });

  it('merges without saving: "local_data" keeps the old text until the next write', () => {
    const s = start({ sound_mute: 'false', TUTOR_STEP_1: '1' });
    s.updateData('{"sound_mute":"true"}');
    expect(s.getItem('sound_mute')).toBe('true');
    expect(s.getItem('TUTOR_STEP_1')).toBe('1');
    // Still absent, because the proxy was loaded from single keys and neither the load nor the
    // merge writes the combined text.
    expect(storage.getItem('local_data')).toBeNull();
    expect(saves.sent).toEqual([]);
  });

  it('ignores server text that is not an object', () => {
    const s = start({ local_data: '{"a":"1"}' });
    expect(s.updateData('')).toBe(false);
    expect(s.updateData('[1,2]')).toBe(false);
    expect(s.updateData('{"a":')).toBe(false);
    expect(s.getJsonString()).toBe('{"a":"1"}');
  });

  it('treats "__proto__" and "constructor" as ordinary keys and touches no prototype', () => {
    // JSON parsing makes "__proto__" an ordinary own member, but assigning it by name to a plain
    // object would set that object's prototype instead. A merge written that way would lose the
    // key or change objects elsewhere.
    const s = start({ local_data: '{"__proto__":{"polluted":"yes"},"constructor":{"prototype":{"p":1}}}' });
    s.updateData('{"__proto__":{"polluted":"again","more":1}}');
    // A new empty object would show the member if it had reached the shared prototype.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty('more');
    expect(s.getJsonString()).toBe('{"__proto__":{"polluted":"again","more":1},"constructor":{"prototype":{"p":1}}}');
    expect(s.getItem('sound_mute')).toBeUndefined();
  });

  it('hands out copies of stored containers', () => {
    const s = start({ local_data: '{"o":{"x":1}}' });
    // Stored objects come out as a Map, which keeps integer-like names in insertion order.
    const o = s.getItem('o') as Map<string, unknown>;
    // Changes only the caller's copy; a setting has to be changed through the proxy, or it would
    // be neither stored nor sent.
    o.set('x', 2);
    expect(s.getJsonString()).toBe('{"o":{"x":1}}');
  });
});
