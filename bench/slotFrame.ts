// Headless frames of the Ririvad slot: the reels spinning and the win presentation, as the slot
// screen drives them (the committed prefab, the engine's manual clock, no renderer), next to the
// reels alone spinning. Then the slot screen of every title spinning against the stand-in on
// loopback (bench/slotScreen.ts, one process per title).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { GameCatalogue } from '../server/GameCatalogue';
import { MessageConfig } from '../src/Utils/MessageConfig';
import { QorGameSpinResult } from '../src/Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { QorGameWinCombination } from '../src/Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import { Reels_Ririvad } from '../src/View/Slots/Ririvad/Reels_Ririvad';
import { FREE_SPIN_SCREENS, type SlotScreenFigures } from './slotScreen';
import { mountTitlePrefab, ruleSymbols } from '../src/View/testing/mountTitlePrefab';
import { fmtMs, median, percentile } from './stats';

const FRAMES = 1000;
/** The goal for a headless frame's median, with the win presentation. */
const GOAL_MS = 0.05;
/** Every playable title of the stand-in's catalogue, by its name. */
const TITLES = new GameCatalogue().titles.filter((t) => t.playable).map((t) => t.name);
const DT = 1 / 60;
const REELS = 5;
const ROWS = 3;

/** Reel r shows 3 + r, with wild reels 0–2 so that lines win through a double-reel wild and a lava curtain on reel 4. */
const MATRIX = Array.from({ length: REELS * ROWS }, (_, i) =>
  Math.floor(i / ROWS) < 2 ? 2 : 3 + Math.floor(i / ROWS),
);
const EXTRA = [2, 2, 0, 0, 1];
const WINS = [
  { line: 1, cells: [1, 4, 7, 10, 13], coins: 5_000n },
  { line: 2, cells: [0, 3, 6, 9, 12], coins: 3_000n },
  { line: 3, cells: [2, 5, 8, 11, 14], coins: 2_000n },
];

async function mount() {
  const bed = await mountTitlePrefab(Reels_Ririvad, {
    title: 'Ririvad',
    prefabs: ['Slot', 'SymbolNode', 'StickerNode'],
    seed: 5,
    record: { matrix: MATRIX.map((id) => (id === 2 ? 3 : id)), extra: [0, 0, 0, 0, 0], symbols: ruleSymbols(11) },
    recorded: [MessageConfig.SPIN_STOPPED],
  });
  const { reels } = bed;
  reels.prepare();
  bed.director.advance(0.1);
  return {
    eng: bed,
    game: bed.game,
    reels,
    manager: reels.animationManager!,
    landed: () => bed.sent.length > 0,
    reset: () => void (bed.sent.length = 0),
  };
}

type Slot = Awaited<ReturnType<typeof mount>>;

/** Times each frame of `frames` ticks; `between` runs outside the timing before each frame. */
function timeFrames(slot: Slot, frames: number, between: (i: number) => void): number[] {
  const times: number[] = [];
  const d = slot.eng.director;
  for (let i = 0; i < frames; i++) {
    between(i);
    const t0 = performance.now();
    d.tick(DT);
    times.push(performance.now() - t0);
  }
  return times;
}

/**
 * The slot's course, one step per frame: spin, the result after half a second, the landing, the win
 * presentation for two seconds, then the next spin. Returns a per-frame step.
 */
function course(slot: Slot): (i: number) => void {
  let phase: 'spinning' | 'landing' | 'winning' = 'winning';
  let since = Infinity;
  return () => {
    since++;
    if (phase === 'winning' && since > 120) {
      slot.manager.stopPhases();
      slot.manager.removeSymbolAnimations();
      slot.reset();
      slot.reels.spin();
      phase = 'spinning';
      since = 0;
    } else if (phase === 'spinning' && since > 30) {
      const winCombinations = WINS.map((w) => Object.assign(new QorGameWinCombination(), w));
      slot.game.setSpinResult(
        Object.assign(new QorGameSpinResult(), { matrix: MATRIX, extra: EXTRA, winCombinations, coins: 10_000n }),
      );
      slot.reels.spinComplete();
      phase = 'landing';
    } else if (phase === 'landing' && slot.landed()) {
      slot.reels.spinStopped();
      slot.manager.showFirstPhase();
      phase = 'winning';
      since = 0;
    }
  };
}

/** Rounds of each case, taken in turn so that both see the same machine; the middle round is reported. */
const ROUNDS = 5;

export async function benchSlotFrame(): Promise<void> {
  const slot = await mount();
  const step = course(slot);
  const still = () => {};
  timeFrames(slot, 600, step);
  const full: number[][] = [];
  const reels: number[][] = [];
  for (let r = 0; r < ROUNDS; r++) {
    full.push(timeFrames(slot, FRAMES, step));
    // The reels alone: spinning, no result, no presentation.
    slot.manager.stopPhases();
    slot.manager.removeSymbolAnimations();
    slot.reels.spin();
    timeFrames(slot, 60, still);
    reels.push(timeFrames(slot, FRAMES, still));
    // Back to the course from a fresh spin.
    slot.game.setSpinResult(Object.assign(new QorGameSpinResult(), { matrix: MATRIX, extra: [0, 0, 0, 0, 0] }));
    slot.reels.spinComplete();
    for (let i = 0; i < 600 && !slot.landed(); i++) slot.eng.director.tick(DT);
    slot.reels.spinStopped();
  }
  const middle = (rounds: number[][]) => {
    const figures = rounds.map((t) => ({ median: median(t), p99: percentile(t, 0.99) }));
    return { median: median(figures.map((f) => f.median)), p99: median(figures.map((f) => f.p99)) };
  };
  const f = middle(full);
  const r = middle(reels);
  console.log(
    `Headless frames of the Ririvad slot, ${FRAMES} frames of 1/60 s (no renderer); middle of ${ROUNDS} rounds`,
  );
  console.log(`${''.padEnd(36)}${'median'.padStart(11)}${'p99'.padStart(11)}`);
  console.log(`${'spin, landing and win presentation'.padEnd(36)}${fmtMs(f.median)}${fmtMs(f.p99)}`);
  console.log(`${'reels alone, spinning'.padEnd(36)}${fmtMs(r.median)}${fmtMs(r.p99)}`);
  console.log(
    `  goal: median ≤ ${GOAL_MS} ms with the presentation; ${(f.median / r.median).toFixed(2)}x the reels alone`,
  );
  benchSlotScreens();
}

/** The slot screen of every title (and the free-spin screens named), each in a process of its own. */
function benchSlotScreens(): void {
  const run = fileURLToPath(new URL('./run.ts', import.meta.url));
  const cases = [...TITLES.map((t) => [t]), ...Object.keys(FREE_SPIN_SCREENS).map((t) => [t, 'free'])];
  const rows: string[] = [];
  const over: string[] = [];
  for (const args of cases) {
    const r = spawnSync(process.execPath, ['--import', 'tsx', run, 'slot-screen', ...args], { encoding: 'utf8' });
    const line = r.stdout.trim().split('\n').pop() ?? '';
    let f: SlotScreenFigures;
    try {
      f = JSON.parse(line) as SlotScreenFigures;
    } catch {
      rows.push(`${args.join(' ').padEnd(28)}  failed: ${(r.stderr || line).trim().split('\n').slice(-3).join(' / ')}`);
      continue;
    }
    if (f.median > GOAL_MS) over.push(f.title);
    rows.push(
      `${f.title.padEnd(28)}${String(f.spins).padStart(6)}${String(f.frames).padStart(8)}${fmtMs(f.median)}${fmtMs(f.p99)}`,
    );
  }
  console.log('\nHeadless frames of each slot screen spinning against the stand-in on loopback (no renderer)');
  console.log(
    `${'title'.padEnd(28)}${'spins'.padStart(6)}${'frames'.padStart(8)}${'median'.padStart(11)}${'p99'.padStart(11)}`,
  );
  for (const r of rows) console.log(r);
  console.log(
    `  goal: median ≤ ${GOAL_MS} ms for every title; ${over.length === 0 ? 'all within it' : `over it: ${over.join(', ')}`}`,
  );
}
