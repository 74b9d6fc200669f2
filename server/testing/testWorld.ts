import type { GameWorldOptions } from '../GameWorld';
import { startGameServer, type RunningGameServer, type StartOptions } from '../startGameServer';

/** The seed of every stand-in that tests start: unforced spins and drops land the same way each run. */
export const TEST_SEED = 20_260_115;

/**
 * Noon UTC of a fixed day: the tests' stand-in clock starts here and runs in real time, so that daily
 * deadlines (the daily offer, the day's quests) are half a day away whenever the tests run.
 */
export const TEST_EPOCH = Date.UTC(2026, 0, 15, 12, 0, 0);

/** The game state options of a test stand-in: the fixed seed, and a clock on the fixed day. */
export function testWorld(): GameWorldOptions {
  const started = Date.now();
  return { seed: TEST_SEED, now: () => TEST_EPOCH + (Date.now() - started) };
}

/** Starts the stand-in as the tests want it: quiet, seeded and on the fixed day (both overridable). */
export function startTestServer(options: StartOptions = {}): Promise<RunningGameServer> {
  return startGameServer({ log: () => {}, ...options, world: { ...testWorld(), ...options.world } });
}
