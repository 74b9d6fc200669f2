/**
 * Codec benchmark: encode and decode rates of a spin result with 20 win
 * combinations, next to protobufjs and msgpackr on equivalent data.
 * Each case is warmed up, then timed in several rounds taken in turn with the
 * other cases; the median round is reported.
 * Run with `npm run bench`.
 */
import { Packr } from 'msgpackr';
import protobuf from 'protobufjs';
import { DataReader } from '../src/Utils/virel-legacy/io/DataReader';
import { DataWriter } from '../src/Utils/virel-legacy/io/DataWriter';
import { QorGameSpinResult } from '../src/Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { QorGameWinCombination } from '../src/Utils/virel-legacy/qor/Objects/QorGameWinCombination';

/**
 * With four cases and two directions, warm-up takes about 4 s and the rounds about 18 s (9 × 8 ×
 * 250 ms). An odd round count makes the median a rate that was really measured.
 */
const WARM_MS = 500;
const ROUND_MS = 250;
const ROUNDS = 9;

/**
 * Every value is computed from its index, so each run encodes identical data. The coin amounts are
 * large on purpose of the 64-bit path: the total, and each win from the third on (3000 × 1,000,003
 * = 3,000,009,000), exceed a signed 32-bit integer.
 */
function spinResult(): QorGameSpinResult {
  const result = new QorGameSpinResult();
  result.matrix = Array.from({ length: 15 }, (_, i) => (i * 7) % 12);
  result.extra = Array.from({ length: 15 }, (_, i) => (i % 3 === 0 ? 1000 + i : 0));
  result.coins = 12_345_678_901n;
  result.reSpinsLeft = 1;
  result.bonusSpinsLeft = 7;
  result.switchMatrix = [];
  result.switchExtra = [];
  for (let i = 0; i < 20; i++) {
    const win = new QorGameWinCombination();
    win.symbol = i % 10;
    win.line = i + 1;
    // One cell from each group of three: i = 1 gives [1, 4, 8, 10, 12].
    win.cells = [i % 3, 3 + (i % 3), 6 + ((i + 1) % 3), 9 + (i % 3), 12 + ((i + 2) % 3)];
    win.coins = BigInt(1000 * (i + 1)) * 1_000_003n;
    win.reSpins = i === 3 ? 1 : 0;
    win.bonusSpins = i === 5 ? 10 : 0;
    win.bonus = 0;
    win.extra = i * 40;
    result.winCombinations.push(win);
  }
  return result;
}

/** The same data as plain objects, without the entity ids; `long` gives the 64-bit fields in the peer's form. */
function plain<L>(result: QorGameSpinResult, long: (value: bigint) => L): object {
  return {
    matrix: result.matrix,
    extra: result.extra,
    coins: long(result.coins),
    reSpinsLeft: result.reSpinsLeft,
    bonusSpinsLeft: result.bonusSpinsLeft,
    winCombinations: result.winCombinations.map((w) => ({
      symbol: w!.symbol,
      line: w!.line,
      cells: w!.cells,
      coins: long(w!.coins),
      reSpins: w!.reSpins,
      bonusSpins: w!.bonusSpins,
      bonus: w!.bonus,
      extra: w!.extra,
    })),
    switchMatrix: result.switchMatrix,
    switchExtra: result.switchExtra,
  };
}

// The same layout as a protobuf message; repeated scalars are packed (proto3).
const PROTO = `
syntax = "proto3";
message WinCombination {
  int32 symbol = 1;
  int32 line = 2;
  repeated int32 cells = 3;
  int64 coins = 4;
  int32 reSpins = 5;
  int32 bonusSpins = 6;
  int32 bonus = 7;
  int32 extra = 8;
}
message SpinResult {
  repeated int32 matrix = 1;
  repeated int32 extra = 2;
  int64 coins = 3;
  int32 reSpinsLeft = 4;
  int32 bonusSpinsLeft = 5;
  repeated WinCombination winCombinations = 6;
  repeated int32 switchMatrix = 7;
  repeated int32 switchExtra = 8;
}
`;

/**
 * Collects what each timed call returns, so the engine cannot discard the work as unused.
 */
let sink = 0;

/** Operations per second of `op` over about `ms` milliseconds. */
function timed(op: () => number, ms: number): number {
  let count = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    // The clock is read once per 100 operations to keep its cost out of the figure. A run
    // therefore overshoots `ms` by up to a batch, which is why the rate divides by the time really
    // elapsed: 25,000 operations in 250 ms give 100,000 per second.
    for (let i = 0; i < 100; i++) sink += op();
    count += 100;
    now = performance.now();
  }
  return (count * 1000) / (now - start);
}

const median = (values: number[]): number => {
  // Sorts a copy, leaving the caller's array in order. Nine values give index 4; an even count
  // gives the upper of the two middle values. The list must not be empty.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1]!;
};

type Case = { name: string; size: number; encode: () => number; decode: () => number };

const result = spinResult();

const writer = new DataWriter();
writer.writeEntity(result);
const ours = writer.getArray();

const root = protobuf.parse(PROTO).root;
const SpinResult = root.lookupType('SpinResult');
/**
 * 64-bit values go in as decimal strings, which lose no digits. The message is built once here, so
 * the timed encode leaves out the conversion from a plain object.
 */
const protoMessage = SpinResult.fromObject(plain(result, (v) => v.toString()));
const protoBytes = SpinResult.encode(protoMessage).finish();

const object = plain(result, (v) => v);
/**
 * With records off, every object is written as a map with its property names; the default instance
 * writes the names as a shared structure, so the 20 wins need not repeat them.
 */
const packr = new Packr({ useRecords: false });
const records = new Packr();
const packed = packr.pack(object);
const packedRecords = records.pack(object);

// Check every round trip before timing it.
const back = new DataReader(ours).readEntity<QorGameSpinResult>(QorGameSpinResult.ID);
if (!back || back.winCombinations.length !== 20 || back.coins !== result.coins)
  throw new Error('codec round trip failed');
const protoBack = SpinResult.decode(protoBytes) as unknown as {
  coins: protobuf.Long;
  winCombinations: { coins: protobuf.Long }[];
};
// The decoded 64-bit value is a Long object, so it is compared with the bigint as text.
if (protoBack.coins.toString() !== result.coins.toString() || protoBack.winCombinations.length !== 20) {
  throw new Error('protobufjs round trip failed');
}
// Strict comparison also checks the type: a coin total decoded as a plain number would fail.
if ((packr.unpack(packed) as { coins: unknown }).coins !== result.coins) throw new Error('msgpackr round trip failed');
if ((records.unpack(packedRecords) as { coins: unknown }).coins !== result.coins)
  throw new Error('msgpackr round trip failed');

const cases: Case[] = [
  {
    name: 'DataWriter / DataReader',
    size: ours.length,
    // Creating the writer counts towards the timed cost, as creating the reader does in `decode`.
    encode: () => {
      const w = new DataWriter();
      w.writeEntity(result);
      return w.getArray().length;
    },
    decode: () => (new DataReader(ours).readEntity(QorGameSpinResult.ID) ? 1 : 0),
  },
  {
    name: 'protobufjs',
    size: protoBytes.length,
    encode: () => SpinResult.encode(protoMessage).finish().length,
    decode: () => (SpinResult.decode(protoBytes) ? 1 : 0),
  },
  {
    name: 'msgpackr (maps)',
    size: packed.length,
    encode: () => packr.pack(object).length,
    decode: () => (packr.unpack(packed) ? 1 : 0),
  },
  {
    name: 'msgpackr (records)',
    size: packedRecords.length,
    encode: () => records.pack(object).length,
    decode: () => (records.unpack(packedRecords) ? 1 : 0),
  },
];

// All cases are warmed before any is measured, and these rates are thrown away.
for (const c of cases) {
  timed(c.encode, WARM_MS);
  timed(c.decode, WARM_MS);
}
/**
 * Parallel to `cases`: entry i holds the rates of case i, as does `rates` below.
 */
const rounds = cases.map(() => ({ encode: [] as number[], decode: [] as number[] }));
for (let r = 0; r < ROUNDS; r++) {
  cases.forEach((c, i) => {
    rounds[i]!.encode.push(timed(c.encode, ROUND_MS));
    rounds[i]!.decode.push(timed(c.decode, ROUND_MS));
  });
}
/**
 * Encode and decode medians are taken separately, so they may come from different rounds.
 */
const rates = rounds.map((r) => ({ encode: median(r.encode), decode: median(r.decode) }));

const fmt = (n: number): string => Math.round(n).toLocaleString('en-US').padStart(12);
console.log(`QorGameSpinResult, 15 cells, 20 win combinations; median of ${ROUNDS} rounds of ${ROUND_MS} ms`);
console.log(`${'codec'.padEnd(26)}${'bytes'.padStart(6)}${'encode/s'.padStart(12)}${'decode/s'.padStart(12)}`);
cases.forEach((c, i) => {
  console.log(`${c.name.padEnd(26)}${String(c.size).padStart(6)}${fmt(rates[i]!.encode)}${fmt(rates[i]!.decode)}`);
});
for (const op of ['encode', 'decode'] as const) {
  // `slice(1)` drops our own codec, which must stay first in `cases`; hence `rates[i + 1]` for
  // peer i. Above 1 means ours is faster: 3 million against 2 million per second prints 1.50x.
  const peers = cases.slice(1).map((c, i) => `${(rates[0]![op] / rates[i + 1]![op]).toFixed(2)}x ${c.name}`);
  console.log(`${op}: ours ${peers.join(', ')}`);
}
// Operations return lengths, 1 or 0, so this never prints; it only gives `sink` a reader.
if (sink < 0) console.log(sink);
