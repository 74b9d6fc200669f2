import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GameCatalogue } from '../../server/GameCatalogue';
import type { RunningGameServer } from '../../server/startGameServer';
import { startTestServer } from '../../server/testing/testWorld';
import { openPage, screenshot, type OpenPage } from './browser';
import {
  LANDSCAPE,
  balanceBecomes,
  closeOffer,
  forceOutcome,
  openTitle,
  pageErrors,
  playerSuite,
  price,
  sentCount,
  spinOnce,
  tap,
  tapSetting,
  waitDrawn,
  windowShown,
} from './titleRun';
import { balance, centreOf, nodesNamed, waitForNode, waitForSent, type NodeInfo } from './inspector';
import { waitLimit } from './driver';

/** The tutorial's slot step opens the game of the first tile; its machine may not be built yet. */
const FIRST_TITLE = new GameCatalogue().title(1)?.name ?? '';
const FIRST_TITLE_BUILT = existsSync(join(process.cwd(), 'assets', 'csd', 'HD', 'slots', FIRST_TITLE, 'Slot.json'));

/** The tutorial steps the page has stored as done. */
async function storedSteps(page: Page): Promise<number[]> {
  const text = await page.evaluate(() => localStorage.getItem('local_data'));
  const data = text ? (JSON.parse(text) as Record<string, unknown>) : {};
  return Array.from({ length: 10 }, (_, i) => i + 1).filter((n) => data[`TUTOR_STEP_${n}`] === '1');
}

/** Waits until the page has stored exactly these steps (and no other) as done. */
async function stepsBecome(page: Page, expected: number[]): Promise<void> {
  await page
    .waitForFunction(
      (want) => {
        const text = localStorage.getItem('local_data');
        const data = text ? (JSON.parse(text) as Record<string, unknown>) : {};
        const done = Array.from({ length: 10 }, (_, i) => i + 1).filter((n) => data[`TUTOR_STEP_${n}`] === '1');
        return JSON.stringify(done) === want;
      },
      JSON.stringify(expected),
      { timeout: waitLimit(), polling: 'raf' },
    )
    .catch(() => {});
  expect(await storedSteps(page)).toEqual(expected);
}

/** The bubble of a step on the tutorial layer: its root is the prefab's, "Tutor_" + step. */
function bubble(step: number): string {
  return `Tutor_${step}`;
}

/** The first tile (game 1), which step 7 lights; it must lie on screen. */
async function firstTileIsCentred(page: Page, width: number): Promise<NodeInfo> {
  const tiles = (await nodesNamed(page, 'SlotPage')).filter((s) => s.active);
  const first = tiles[0]!;
  const c = centreOf(first);
  expect(c.x).toBeGreaterThan(0);
  expect(c.x).toBeLessThan(width);
  return first;
}

describe('the tutorial of a new player', () => {
  let game: RunningGameServer;
  let p: OpenPage;
  let playerId: string;
  beforeAll(async () => {
    game = await startTestServer({ testFeatures: true });
    p = await openPage({ settings: { serverAddress: game.url }, ...LANDSCAPE });
    await waitForSent(p.page, 'run_lobby');
    playerId = game.control.sessions()[0]!.playerId;
  });
  afterAll(async () => {
    await p?.close();
    await game?.close();
  });

  it('leads through the welcome coins, the lobby bonus and the timer, and resumes after a reload', async () => {
    const page = p.page;
    expect(await storedSteps(page)).toEqual([]);
    // Step 1: the welcome bubble; its coins are parked until "collect" flies them in.
    await waitDrawn(page, { name: 'ok', within: bubble(1) });
    expect(await balance(page)).toBe('0');
    await screenshot(page, 'tutorial-1-welcome');
    // Step 2 lights the counter and ends by itself once the coins have landed.
    await tap(page, { name: 'ok', within: bubble(1) }, { sent: 'add_coins_by_reason' });
    await stepsBecome(page, [1, 2]);
    await balanceBecomes(p.page, game.control.player(playerId).coins);

    // Step 3: the lobby bonus, let through to its "collect".
    await waitForNode(page, bubble(3));
    await waitDrawn(page, { name: 'collect', within: 'lobbyBonus' });
    await screenshot(page, 'tutorial-3-bonus');
    const before = game.control.player(playerId).coins;
    await tap(page, { name: 'collect', within: 'lobbyBonus' }, { sent: 'regular_bonus_collected' });
    // Step 4 lights the counter again and ends by itself.
    await stepsBecome(page, [1, 2, 3, 4]);
    expect(game.control.player(playerId).coins).toBeGreaterThan(before);
    await balanceBecomes(p.page, game.control.player(playerId).coins);

    // Step 5: the bonus timer, ended by its button.
    await waitDrawn(page, { name: 'ok', within: bubble(5) });
    await screenshot(page, 'tutorial-5-timer');
    await tap(page, { name: 'ok', within: bubble(5) }, { gone: true });
    await stepsBecome(page, [1, 2, 3, 4, 5]);

    // Step 7 lights the first tile, which the lobby has jumped to.
    await waitDrawn(page, { name: 'action', within: bubble(7) });
    await firstTileIsCentred(page, LANDSCAPE.width);
    await screenshot(page, 'tutorial-7-slot');

    // A reload now comes back to step 7, not to the start.
    await page.reload();
    await waitForSent(page, 'run_lobby');
    await waitDrawn(page, { name: 'action', within: bubble(7) });
    expect((await nodesNamed(page, bubble(1))).filter((n) => n.active)).toEqual([]);
    expect(await storedSteps(page)).toEqual([1, 2, 3, 4, 5]);
    await screenshot(page, 'tutorial-7-after-reload');
    expect(pageErrors(p)).toEqual([]);
  });

  it.skipIf(!FIRST_TITLE_BUILT)(
    `opens the first slot (${FIRST_TITLE}) from its lit tile and spins from the lit button`,
    async () => {
      const page = p.page;
      await firstTileIsCentred(page, LANDSCAPE.width);
      await tap(page, { name: 'SlotPage', nth: 0 }, { sent: 'run_automat' });
      await waitForNode(page, 'reels');
      await stepsBecome(page, [1, 2, 3, 4, 5, 7]);

      // Step 8 lights the spin button and lets the touch through.
      await waitDrawn(page, { name: 'action', within: bubble(8) });
      await waitDrawn(page, { name: 'spin', within: 'SlotMenu' });
      await screenshot(page, 'tutorial-8-spin');
      const spins = await sentCount(page, 'spin_stopped');
      await tap(page, { name: 'spin', within: 'SlotMenu' }, { sent: 'spin' });
      await waitForSent(page, 'spin_stopped', { count: spins + 1 });
      await stepsBecome(page, [1, 2, 3, 4, 5, 7, 8]);
      await balanceBecomes(p.page, game.control.player(playerId).coins);
      expect(pageErrors(p)).toEqual([]);
    },
  );

  it.skipIf(!FIRST_TITLE_BUILT)('raises the bet from the lit "plus" after the level-up to level 2', async () => {
    const page = p.page;
    // The developer window adds the experience of one level; the next spin brings the window.
    await waitForNode(page, 'TutorLayer', { active: false });
    await forceOutcome(page, 'new_level');
    expect(game.control.player(playerId).level).toBe(2);

    await spinOnce(page);
    await windowShown(page, { name: 'collect', within: 'DropLevel' });
    await screenshot(page, 'tutorial-9-level-up');
    await tap(page, { name: 'collect', within: 'DropLevel' }, { node: { name: 'action', within: bubble(10) } });

    // Step 10 lights "plus"; the touch raises the bet.
    await waitDrawn(page, { name: 'plus', within: 'SlotMenu' });
    await screenshot(page, 'tutorial-10-bet');
    await tap(page, { name: 'plus', within: 'SlotMenu' }, { sent: 'select_bet' });
    await stepsBecome(page, [1, 2, 3, 4, 5, 7, 8, 10]);
    await waitForNode(page, 'TutorLayer', { active: false });
    await screenshot(page, 'tutorial-done');
    expect(pageErrors(p)).toEqual([]);
  });
});

/** Ririvad is the stand-in's game 5, open from level 4, and has its machine built. */
const RIRIVAD = 5;
const RIRIVAD_LEVEL = 4;

describe('a forced level-up in a slot', () => {
  const run = playerSuite(RIRIVAD_LEVEL);

  it('shows the level-up window after the spin, and "collect" counts the balance up to the server total', async () => {
    const { game, p, page, id: playerId } = run;
    await openTitle(page, RIRIVAD);
    const level = RIRIVAD_LEVEL + 1;
    const before = game.control.player(playerId).coins;
    game.control.player(playerId).setLevel(level);
    await waitForSent(page, 'set_wait_new_level');
    const bonus = game.control.player(playerId).coins - before;
    expect(bonus).toBe(100_000n * BigInt(level));

    await spinOnce(page);
    await windowShown(page, { name: 'collect', within: 'DropLevel' });
    const window = (await nodesNamed(page, 'DropLevel')).find((n) => n.active)!;
    const texts = async (name: string) =>
      (await nodesNamed(page, name)).filter((n) => n.active && n.path.startsWith(window.path)).map((n) => n.text);
    expect(await texts('level')).toContain(String(level));
    expect(await texts('coinsValue')).toContain(price(bonus));
    await screenshot(page, 'level-up-window');

    // The bonus is not on the counter yet; the spin's own win may be held back too.
    const total = game.control.player(playerId).coins;
    const shown = BigInt((await balance(page))!.replace(/,/g, ''));
    expect(shown + bonus).toBeLessThanOrEqual(total);
    await tap(page, { name: 'collect', within: 'DropLevel' }, { sent: 'add_coins_by_reason' });
    await waitForNode(page, 'DropLevel', { active: false });
    await balanceBecomes(p.page, game.control.player(playerId).coins);
    await screenshot(page, 'level-up-collected');
    expect(pageErrors(p)).toEqual([]);
  });
});

interface Observed {
  /** Buffer sources started so far. */
  starts: number;
  /** Started and not yet ended. */
  playing: number;
  /** The ids of the elements asked to go full screen, in order. */
  fullscreen: string[];
}

declare global {
  interface Window {
    observed?: Observed;
  }
}

/** Runs in the page before its scripts: counts the sounds the Web Audio backend starts and the full-screen requests. */
function observeAudioAndFullScreen(): void {
  const observed: Observed = { starts: 0, playing: 0, fullscreen: [] };
  window.observed = observed;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: [number?, number?, number?]) {
    observed.starts++;
    observed.playing++;
    this.addEventListener('ended', () => observed.playing--, { once: true });
    return start.apply(this, args);
  };
  const request = Element.prototype.requestFullscreen;
  Element.prototype.requestFullscreen = function (this: Element, options?: FullscreenOptions) {
    observed.fullscreen.push(this.id);
    return request.call(this, options);
  };
}

function observed(page: Page): Promise<Observed> {
  return page.evaluate(() => window.observed ?? { starts: -1, playing: -1, fullscreen: [] });
}

async function waitObserved(page: Page, what: string, check: string): Promise<Observed> {
  const handle = await page
    .waitForFunction((c) => new Function('o', `return ${c}`)(window.observed) as boolean, check, {
      timeout: waitLimit(),
    })
    .catch((e: unknown) => {
      throw new Error(`${what} never happened: ${String(e)}`);
    });
  await handle.dispose();
  return observed(page);
}

describe('the settings panel', () => {
  const run = playerSuite(2, observeAudioAndFullScreen);

  it('mutes the sound: after the switch nothing sounds, and it stays so after a reload', async () => {
    const { p, page } = run;
    // The first tap wakes the audio: the lobby music and the tap's click start.
    await tapSetting(page, { name: 'soundToggle', within: 'settingTooltip' }, { sent: 'sound_mute' });
    // (Stand-in tones are short: whether one still plays depends on how fast the page runs.)
    await waitObserved(page, 'a sound', 'o.starts > 0');
    await screenshot(page, 'settings-panel');
    // The music stops and the click that came with the flip plays out.
    const quiet = await waitObserved(page, 'silence', 'o.playing === 0');

    // The panel closes by itself; opening it again asks for the click sound and the music again.
    await waitForNode(page, 'settingTooltip', { active: false });
    const sounds = await sentCount(page, 'play_sound');
    await tap(page, 'settings', { node: { name: 'soundToggle', within: 'settingTooltip' } });
    expect(await sentCount(page, 'play_sound')).toBeGreaterThan(sounds);
    expect(await observed(page)).toMatchObject({ starts: quiet.starts, playing: 0 });

    await page.reload();
    await waitForSent(page, 'run_lobby');
    await closeOffer(page);
    await tap(page, 'settings', { node: { name: 'soundToggle', within: 'settingTooltip' } });
    await waitForSent(page, 'play_sound');
    expect(await observed(page)).toMatchObject({ starts: 0, playing: 0 });
    expect(pageErrors(p)).toEqual([]);
  });

  it('asks for full screen on "GameDiv" from its switch', async () => {
    const { p, page } = run;
    await waitForNode(page, 'settingTooltip', { active: false });
    expect((await observed(page)).fullscreen).toEqual([]);
    await tapSetting(
      page,
      { name: 'fullscreenToggle', within: 'settingTooltip' },
      { after: () => waitObserved(page, 'a full-screen request', 'o.fullscreen.length > 0') },
    );
    await waitObserved(page, 'a full-screen request', 'o.fullscreen.length > 0');
    expect((await observed(page)).fullscreen).toEqual(['GameDiv']);
    await page.waitForFunction(() => document.fullscreenElement?.id === 'GameDiv', undefined, { timeout: waitLimit() });
    await screenshot(page, 'settings-fullscreen');
    expect(pageErrors(p)).toEqual([]);
  });
});
