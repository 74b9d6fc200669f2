/**
 * Codec benchmark: encode and decode rates of a spin result with 20 win
 * combinations, next to msgpackr on an equivalent plain object.
 * Run with `npm run bench`.
 */
import { Packr } from 'msgpackr';
import { DataReader } from '../src/Utils/virel-legacy/io/DataReader';
import { DataWriter } from '../src/Utils/virel-legacy/io/DataWriter';
import { QorGameSpinResult } from '../src/Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { QorGameWinCombination } from '../src/Utils/virel-legacy/qor/Objects/QorGameWinCombination';

const RUN_MS = 1500;
const WARM_MS = 300;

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

/** The same data as plain objects, without the entity ids. */
function plain(result: QorGameSpinResult): object {
  return {
    matrix: result.matrix,
    extra: result.extra,
    coins: result.coins,
    reSpinsLeft: result.reSpinsLeft,
    bonusSpinsLeft: result.bonusSpinsLeft,
    winCombinations: result.winCombinations.map((w) => ({
      symbol: w!.symbol,
      line: w!.line,
      cells: w!.cells,
      coins: w!.coins,
      reSpins: w!.reSpins,
      bonusSpins: w!.bonusSpins,
      bonus: w!.bonus,
      extra: w!.extra,
    })),
    switchMatrix: result.switchMatrix,
    switchExtra: result.switchExtra,
  };
}

let sink = 0;

/** Operations per second of `op`, measured for RUN_MS after a warm-up. */
function rate(op: () => number): number {
  const until = (ms: number): number => {
    let count = 0;
    const start = performance.now();
    let now = start;
    while (now - start < ms) {
      for (let i = 0; i < 200; i++) sink += op();
      count += 200;
      now = performance.now();
    }
    return (count * 1000) / (now - start);
  };
  until(WARM_MS);
  return until(RUN_MS);
}

const result = spinResult();
const object = plain(result);
const packr = new Packr({ useRecords: false });
const records = new Packr();

const writer = new DataWriter();
writer.writeEntity(result);
const ours = writer.getArray();
const packed = packr.pack(object);
const packedRecords = records.pack(object);

// Check both round trips before timing them.
const back = new DataReader(ours).readEntity<QorGameSpinResult>(QorGameSpinResult.ID);
if (!back || back.winCombinations.length !== 20 || back.coins !== result.coins) throw new Error('codec round trip failed');
const unpacked = packr.unpack(packed) as { coins: unknown };
if (unpacked.coins !== result.coins) throw new Error('msgpackr round trip failed');

const rows: [string, number, number, number][] = [];
const measure = (name: string, size: number, encode: () => number, decode: () => number): void => {
  rows.push([name, size, rate(encode), rate(decode)]);
};

measure(
  'DataWriter / DataReader',
  ours.length,
  () => {
    const w = new DataWriter();
    w.writeEntity(result);
    return w.getArray().length;
  },
  () => (new DataReader(ours).readEntity(QorGameSpinResult.ID) ? 1 : 0),
);
measure(
  'msgpackr (maps)',
  packed.length,
  () => packr.pack(object).length,
  () => (packr.unpack(packed) ? 1 : 0),
);
measure(
  'msgpackr (records)',
  packedRecords.length,
  () => records.pack(object).length,
  () => (records.unpack(packedRecords) ? 1 : 0),
);

const fmt = (n: number): string => Math.round(n).toLocaleString('en-US').padStart(12);
console.log('QorGameSpinResult, 15 cells, 20 win combinations');
console.log(`${'codec'.padEnd(26)}${'bytes'.padStart(6)}${'encode/s'.padStart(12)}${'decode/s'.padStart(12)}`);
for (const [name, size, enc, dec] of rows) {
  console.log(`${name.padEnd(26)}${String(size).padStart(6)}${fmt(enc)}${fmt(dec)}`);
}
const [, , ourEnc, ourDec] = rows[0]!;
for (const [name, , enc, dec] of rows.slice(1)) {
  console.log(`ratio codec / ${name}: encode ${(ourEnc / enc).toFixed(2)}, decode ${(ourDec / dec).toFixed(2)}`);
}
if (sink < 0) console.log(sink);
