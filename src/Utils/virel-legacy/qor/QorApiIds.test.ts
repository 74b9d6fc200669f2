/*
 * Checks the number table by the naming scheme of its constants: prefixes and suffixes tell
 * services, methods, replies and pushes apart. The checks cover the counts, the reply id formula,
 * clashes within a service and the bytes of three sample requests.
 */
import { describe, expect, it } from 'vitest';
import { DataWriter } from '../io/DataWriter';
import { QorApiIds } from './QorApiIds';

/**
 * Static fields are enumerable, so a constant added to the class is checked without a change here.
 */
const ids = Object.entries(QorApiIds) as [string, number][];
const services = new Map(
  ids.filter(([name]) => name.startsWith('QOR_SERVICE_')).map(([name, id]) => [name.slice('QOR_SERVICE_'.length), id]),
);
const serviceOf = (rest: string): number => {
  // The longest matching service name wins, so a service whose name begins with another's would
  // still resolve correctly. `REGULAR_BONUS_GET` gives `REGULAR_BONUS`, number 4.
  const match = [...services.keys()].filter((s) => rest.startsWith(s + '_')).sort((a, b) => b.length - a.length)[0];
  if (!match) throw new Error(`no service for ${rest}`);
  return services.get(match)!;
};

describe('QorApiIds', () => {
  it('holds 10 services, 41 methods, 23 reply ids and 15 pushes', () => {
    const kinds = { service: 0, method: 0, reply: 0, push: 0 };
    for (const [name] of ids) {
      if (name.startsWith('QOR_SERVICE_')) kinds.service++;
      else if (name.endsWith('_CALLBACK')) kinds.reply++;
      else if (name.startsWith('QOR_SERVER_')) kinds.method++;
      else if (name.startsWith('QOR_CLIENT_')) kinds.push++;
    }
    expect(kinds).toEqual({ service: 10, method: 41, reply: 23, push: 15 });
  });

  it('every reply id is its service times 100 plus its method', () => {
    for (const [name, id] of ids.filter(([n]) => n.endsWith('_CALLBACK'))) {
      const method = name.slice(0, -'_CALLBACK'.length);
      const service = serviceOf(method.slice('QOR_SERVER_'.length));
      expect(id, name).toBe(service * 100 + (QorApiIds as unknown as Record<string, number>)[method]!);
    }
  });

  it('methods and pushes of one service never share a number', () => {
    const seen = new Map<string, string>();
    for (const [name, id] of ids) {
      if (name.startsWith('QOR_SERVICE_') || name.endsWith('_CALLBACK')) continue;
      // The key joins service and number: spin gives "5/4". Different services may reuse a number.
      const key = `${serviceOf(name.replace(/^QOR_(SERVER|CLIENT)_/, ''))}/${id}`;
      expect(seen.get(key), name).toBeUndefined();
      seen.set(key, name);
    }
  });

  it.each([
    [
      'spin',
      [QorApiIds.QOR_SERVICE_GAME, QorApiIds.QOR_SERVER_GAME_SPIN, QorApiIds.QOR_SERVER_GAME_SPIN_CALLBACK],
      [0x05, 0x04, 0xfe, 0, 0, 1, 0xf8],
    ],
    [
      'select game 3',
      [
        QorApiIds.QOR_SERVICE_GAME,
        QorApiIds.QOR_SERVER_GAME_SELECT_GAME,
        QorApiIds.QOR_SERVER_GAME_SELECT_GAME_CALLBACK,
        3,
      ],
      [0x05, 0x01, 0xfe, 0, 0, 1, 0xf5, 0x03],
    ],
    [
      'get user',
      [
        QorApiIds.QOR_SERVICE_SESSION,
        QorApiIds.QOR_SERVER_SESSION_GET_USER,
        QorApiIds.QOR_SERVER_SESSION_GET_USER_CALLBACK,
      ],
      [0x02, 0x01, 0xc9],
    ],
  ])('the %s request payload', (_name, values, payload) => {
    // Service, method and reply id go out in that order, followed by the arguments. Small numbers
    // such as 201 take one byte, while 504 takes five.
    const w = new DataWriter();
    for (const value of values) w.writeInt(value);
    expect(Array.from(w.getArray())).toEqual(payload);
  });
});
