/*
 * Checks that the server's writer and the client's codec agree on the wire. One test runs a single
 * callback through both writers and compares the bytes; the other encodes a leader board too big
 * for a client frame and decodes it with the client's reader.
 */
import { describe, expect, it } from 'vitest';
import { DataReader } from '../src/Utils/virel-legacy/io/DataReader';
import { DataTypes } from '../src/Utils/virel-legacy/io/DataTypes';
import { DataWriter } from '../src/Utils/virel-legacy/io/DataWriter';
import { QorTournamentMember } from '../src/Utils/virel-legacy/qor/Objects/QorTournamentMember';
import { QorUser } from '../src/Utils/virel-legacy/qor/Objects/QorUser';
import { ServerDataWriter } from './ServerDataWriter';

/**
 * Scores count down from 2^53 - 1 and positions start at 1, so member(2) has position 3, id 2000n
 * and a score two below the top.
 */
const member = (i: number): QorTournamentMember =>
  Object.assign(new QorTournamentMember(), {
    position: i + 1,
    score: 9_007_199_254_740_991n - BigInt(i),
    user: Object.assign(new QorUser(), {
      id: BigInt(i) * 1000n,
      name: `Игрок ${i}`,
      avatar: `https://example.test/avatars/${i}.jpg`,
    }),
  });

describe('ServerDataWriter', () => {
  it('writes the same bytes as the client writer for every form', () => {
    // Typed on the base writer so both can run it; its output must stay within the client's frame
    // limit, or the plain writer could not finish.
    const write = (w: DataWriter): void => {
      w.writeByte(0x1ff);
      w.writeBool(true);
      for (const n of [-2, -1, 0, 253, 254, 2 ** 31 - 1]) w.writeInt(n);
      for (const n of [-1n, 0n, 254n, 2n ** 63n - 1n]) w.writeLong(n);
      w.writeFloat(1.5);
      w.writeDouble(-2.25);
      w.writeString('');
      w.writeString('é|😀');
      w.writeRawInt(-5);
      w.writeRawInt(300, false);
      w.writeRawArray([1, 1000], DataTypes.INTEGER);
      w.writeRawArray(['a', 'bc'], DataTypes.STRING);
      w.writeObjectArray([member(0), null]);
      w.writeEntity(null);
    };
    const client = new DataWriter();
    write(client);
    expect(ServerDataWriter.encode(write)).toEqual(client.getArray());
  });

  it('writes past the client frame limit, and the client reads it back', () => {
    // The avatar addresses alone pass 1024 characters: 40 records of at least 34 each make 1360.
    const board = Array.from({ length: 40 }, (_, i) => member(i));
    const bytes = ServerDataWriter.records(board);
    // Guards the premise: with a smaller board the round trip would prove nothing about the lifted
    // limit.
    expect(bytes.length).toBeGreaterThan(DataWriter.CAPACITY);
    const read = new DataReader(bytes).readObjectArray<QorTournamentMember>(QorTournamentMember.ID);
    expect(read.map((m) => [m!.position, m!.score, m!.user!.name])).toEqual(
      board.map((m) => [m.position, m.score, m.user!.name]),
    );
  });
});
