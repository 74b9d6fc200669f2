/*
 * Checks a quest pack against fixed bytes in both directions.
 */
import { expect, it } from 'vitest';
import { DataReader } from '../../io/DataReader';
import { DataWriter } from '../../io/DataWriter';
import { QorQuestPack } from './QorQuestPack';

it('a pack with an hour left and no quests is FE 00 00 03 22 FE 00 00 0E 10 00', () => {
  // 03 22 is the entity id 802, 0E 10 is 3600 seconds, and the last 0 is the count of the empty
  // quest list.
  const bytes = [0xfe, 0, 0, 3, 0x22, 0xfe, 0, 0, 0x0e, 0x10, 0];
  const pack = Object.assign(new QorQuestPack(), { timeLeft: 3600 });
  const w = new DataWriter();
  w.writeEntity(pack);
  expect(Array.from(w.getArray())).toEqual(bytes);
  expect(new DataReader(new Uint8Array(bytes)).readEntity(QorQuestPack.ID)).toStrictEqual(pack);
});
