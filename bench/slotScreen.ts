// Headless frames of one title's slot screen against the stand-in server on loopback, entered as a
// player enters it (the slot loader, the committed prefabs, the engine's manual clock, no renderer):
// spin after spin, each frame timed from the tap through the landing and two seconds of the win
// presentation. Socket traffic is let in between frames, outside the timing. Run in a process of its
// own per title (`tsx bench/run.ts slot-screen <title>`): it prints one JSON line of figures.
import { useFreeServerAddress } from '../src/Config/testing/freeServerAddress';
import { median, percentile } from './stats';

/** Frames timed per title, in rounds of whole spins. */
const FRAMES = 1500;
const DT = 1 / 60;
/** Frames of the win presentation timed after the turn is handed back. */
const PRESENTATION = 120;

/** Windows a spin may open over the slot screen. */
const WINDOWS = [
  'BigWinMediator',
  'FreespinsMediator',
  'FreespinsWinMediator',
  'PopupBonusGameMediator',
  'PopupBonusGameWinMediator',
];

export interface SlotScreenFigures {
  title: string;
  frames: number;
  spins: number;
  median: number;
  p99: number;
}

/**
 * Titles whose free spins play on a screen of their own, measured there too: the player comes back
 * to the title with free spins left (many, so that the run does not end them).
 */
export const FREE_SPIN_SCREENS: Readonly<Record<string, { id: number; cells: number }>> = {
  Rivuraravur: { id: 11, cells: 15 },
};

/** `free`: the title's free spins (see {@link FREE_SPIN_SCREENS}). */
export async function benchSlotScreen(title: string, free = false): Promise<SlotScreenFigures> {
  // The deployment settings read the server address once, when they load: first the port.
  const { PORT } = await useFreeServerAddress();
  await import('../src/clientComponents');
  const { director } = await import('../src/engine');
  const { TitleScreenBed } = await import('../src/Mediator/testing/TitleScreenBed');
  const { MessageConfig: M } = await import('../src/Utils/MessageConfig');
  const { GameProgress } = await import('../server/GameProgress');
  const { LevelTable } = await import('../server/LevelTable');
  const freeSpins = FREE_SPIN_SCREENS[title];
  if (free && !freeSpins) throw new Error(`no free-spin screen of ${title} is benched`);
  const bed = await TitleScreenBed.open(
    PORT,
    `bench-${title}`,
    title,
    free && freeSpins
      ? {
          account: (acc) => {
            const matrix = Array.from({ length: freeSpins.cells }, (_, i) => 3 + Math.floor(i / 3));
            const p = new GameProgress(new LevelTable().coinsBets[0]!, matrix, []);
            Object.assign(p, { bonusLeft: 1000, bonusCoins: 0n });
            acc.account.games.set(freeSpins.id, p);
          },
        }
      : {},
  );
  const seen = bed.api.notes.seen;
  const turns = new Set<string>([M.SPIN_UNLOCK, M.RUN_RESPIN, M.RUN_AUTO_SPIN, M.SHOW_POPUP]);
  const turnEnded = (from: number): boolean => {
    let stopped = false;
    for (let i = from; i < seen.length; i++) {
      const n = seen[i]!.name;
      if (n === M.SPIN_STOPPED) stopped = true;
      else if (stopped && turns.has(n)) return true;
    }
    return false;
  };
  const times: number[] = [];
  const turn = (): Promise<void> => new Promise((r) => setImmediate(r));
  let spins = 0;
  // The first spin warms the code up and is not timed.
  for (let round = 0; times.length < FRAMES && round < 40; round++) {
    const from = seen.length;
    // Off the slot screen (a bonus game): the figures so far.
    if (!bed.screen()) break;
    bed.tapSpin();
    let ended = -1;
    for (let f = 0; f < 1800; f++) {
      await turn();
      const t0 = performance.now();
      director.tick(DT);
      const t = performance.now() - t0;
      if (round > 0) times.push(t);
      if (ended < 0 && turnEnded(from)) ended = f;
      if (ended >= 0 && f - ended >= PRESENTATION) break;
    }
    if (round > 0) spins++;
    // A window the spin opened (a big win, free spins, a bonus game) is closed as a player would.
    await bed.api.clock.advance(1, 0.1);
    for (const w of WINDOWS) {
      if (!bed.window(w)?.content) continue;
      for (const b of ['start', 'collect', 'close', 'ok']) {
        try {
          bed.tapInWindow(w, b);
          break;
        } catch {
          // Not this window's button.
        }
      }
      await bed.api.clock.advance(2, 0.1);
    }
  }
  await bed.close();
  return {
    title: free ? `${title} free spins` : title,
    frames: times.length,
    spins,
    median: median(times),
    p99: percentile(times, 0.99),
  };
}
