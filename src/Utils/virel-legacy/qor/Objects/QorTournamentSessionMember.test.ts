/*
 * Checks the player's tournament row against a fixed byte sequence in both directions: the bytes
 * are decoded and compared field by field, then encoded again.
 */
import { expect, it } from 'vitest';
import { DataReader } from '../../io/DataReader';
import { DataWriter } from '../../io/DataWriter';
import { QorTournamentSessionMember } from './QorTournamentSessionMember';

// First place, 5000 points, no user record, joined, prize undecided, not collected.
const BODY = new Uint8Array([0xfe, 0, 0, 3, 0x88, 1, 0xfe, 0, 0, 0, 0, 0, 0, 0x13, 0x88, 0xff, 1, 0xff, 0]);

it('the join reply body holds the member fields, then joined, prize -1 as FF and collected', () => {
  const member = new DataReader(BODY).readEntity<QorTournamentSessionMember>(QorTournamentSessionMember.ID)!;
  expect(member).toMatchObject({
    position: 1,
    score: 5000n,
    user: null,
    joined: true,
    prize: -1n,
    prizeCollected: false,
  });

  // Writing the decoded row must give back the same bytes, which catches a `write` that has
  // drifted from `read`.
  const w = new DataWriter();
  w.writeEntity(member);
  expect(Array.from(w.getArray())).toEqual(Array.from(BODY));
});
