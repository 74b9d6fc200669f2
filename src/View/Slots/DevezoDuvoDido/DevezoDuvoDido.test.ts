/*
 * Runs the title's reels and win presentation in a headless engine, without a server, handing each
 * result straight to the game data. mount builds the machine; its spin covers the path from the
 * start of the reels to spinStopped, and the test then starts the presentation itself with
 * showFirstPhase. Messages and sounds gather in one list that each spin empties first, so a check
 * sees what came since. Time is moved by hand through the director, which lets the tests look just
 * before and just after a delay ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../clientComponents';
import { type Node, ParticleSystem, Skeleton } from '../../../engine';
import type { HeadlessEngine } from '../../../engine/testing';
import type { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { Facade } from '../../../PureMVC/Facade';
import type { Notification } from '../../../PureMVC/Notification';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { SceneRoot } from '../../../Utils/SceneRoot';
import { Utils } from '../../../Utils/Utils';
import { QorGameFreeSpins } from '../../../Utils/virel-legacy/qor/Objects/QorGameFreeSpins';
import type { QorGameWinCombination } from '../../../Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import type { AnimationManager_DevezoDuvoDido } from './AnimationManager_DevezoDuvoDido';
import { Reel_DevezoDuvoDido } from './Reel_DevezoDuvoDido';
import { mountTitlePrefab, ruleSymbols, spinResult } from '../../testing/mountTitlePrefab';
import { Reels_DevezoDuvoDido } from './Reels_DevezoDuvoDido';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

const ROWS = 4;
/**
 * Five reels of ROWS cells, numbered reel by reel from the top: cell 13 is reel 3, row 1.
 */
const CELLS = 20;
/** Reel r shows 3 + r on every row: no scatter, wild or line. */
const PLAIN = Array.from({ length: CELLS }, (_, i) => 3 + Math.floor(i / ROWS));
/**
 * Replaces cells by number in a copy of the base: withIds({ 18: 1 }) puts symbol 1 on reel 4, row
 * 2.
 */
const withIds = (ids: Record<number, number>, base = PLAIN): number[] => base.map((id, i) => ids[i] ?? id);

interface Spin {
  matrix?: number[];
  /**
   * Flags of the reels to hold in the spin after this one, not in this one.
   */
  extra?: number[];
  wins?: Partial<QorGameWinCombination>[];
  reSpinsLeft?: number;
  bonusSpinsLeft?: number;
  /**
   * Presses stop right after the result has been handed over.
   */
  stop?: boolean;
}

interface Machine extends HeadlessEngine {
  reels: Reels_DevezoDuvoDido;
  manager: AnimationManager_DevezoDuvoDido;
  game: GameDataProxy;
  /**
   * Name and body of each recorded message, in order.
   */
  sent: [string, unknown][];
  names(): string[];
  sounds(): string[];
  /** Index of the reel whose save-state step sent each `SPIN_STOPPED`. */
  stoppedBy: number[];
  /** One spin up to the end of `spinStopped`, as the slot screen drives it; false when nothing landed. */
  spin(o: Spin): boolean;
  /** The reel indexes that moved in the last spin. */
  moved: number[];
  /** What reel r's visible rows show, top first. */
  column(r: number): number[];
  /**
   * Sorted names of the nodes in the creature layer: a reel index for a creature, and '-1' for the
   * nodes that come with it.
   */
  stickers(): string[];
  slot: Node;
}

async function mount(entry: { matrix?: number[]; extra?: number[]; reLeft?: number; bonusLeft?: number } = {}) {
  const facade = Facade.getInstance();
  const stoppedBy: number[] = [];
  // Stays -1 until a reel has stopped, so a landing reported without any reel shows up as -1 in
  // stoppedBy.
  let lastLanded = -1;
  const bed = await mountTitlePrefab(Reels_DevezoDuvoDido, {
    title: 'DevezoDuvoDido',
    prefabs: ['Slot', 'SymbolNode'],
    seed: 5,
    record: {
      matrix: entry.matrix ?? PLAIN.slice(),
      extra: entry.extra ?? [0, 0, 0, 0, 0],
      freespins: Object.assign(new QorGameFreeSpins(), {
        reLeft: entry.reLeft ?? 0,
        bonusLeft: entry.bonusLeft ?? 0,
      }),
      symbols: ruleSymbols(11, (id) => ({ scatter: id === 1, wild: id === 2 })),
    },
    recorded: [
      MessageConfig.PLAY_SLOT_SOUND,
      MessageConfig.SPIN_STOPPED,
      MessageConfig.RUN_RESPIN,
      MessageConfig.SPIN_UNLOCK,
      MessageConfig.SHOW_RESPINS,
    ],
    onRecord: (name) => {
      if (name === MessageConfig.SPIN_STOPPED) stoppedBy.push(lastLanded);
    },
  });
  const { slot, reels, game, sent } = bed;
  const manager = reels.animationManager as AnimationManager_DevezoDuvoDido;
  for (const reel of reels.getReels()) {
    const stopped = reel.reelStopped.bind(reel);
    // Notes the reel before calling the real method, because that call may send SPIN_STOPPED, and
    // onRecord then reads lastLanded.
    reel.reelStopped = () => {
      lastLanded = reel.reelIndex;
      stopped();
    };
  }
  // The slot screen forwards the look switch into the machine.
  facade.registerCommand(
    {
      name: 'Fader',
      execute: (n: Notification) => {
        // The fader message is not in the recorded list above, so this command adds it to sent by
        // hand before passing it on.
        sent.push([MessageConfig.SHOW_FREESPINS_FADER, n.body]);
        Utils.emit(SlotEvent.SHOW_FREESPINS_FADER, slot, n.body);
      },
    },
    MessageConfig.SHOW_FREESPINS_FADER,
  );
  // Cleared before prepare, so the entry tests see what entering the game sends.
  sent.length = 0;
  reels.prepare();
  // With free spins pending there is no window to start the series, so the look is switched on
  // here.
  if (game.isBonusSpins()) Utils.emit(SlotEvent.SHOW_FREESPINS_FADER, slot, true, true);
  const count = () => sent.filter(([n]) => n === MessageConfig.SPIN_STOPPED).length;
  const m: Machine = {
    ...bed,
    manager,
    stoppedBy,
    moved: [],
    // Keeps the cells in the visible rows 0 to 3 and sorts them by position, as the reel may hold
    // further cells and need not list them in order.
    column: (r) =>
      reels
        .getReels()
        [r]!.getCells()
        .filter((c) => c.cellIndex >= 0 && c.cellIndex < ROWS)
        .sort((a, b) => a.cellIndex - b.cellIndex)
        .map((c) => c.symbolId),
    stickers: () => (manager.stickersNode?.children ?? []).map((n) => n.name).sort(),
    spin({ matrix = PLAIN, extra = [], wins = [], reSpinsLeft = 0, bonusSpinsLeft = 0, stop = false }) {
      sent.length = 0;
      stoppedBy.length = 0;
      // Ends the previous presentation first; a phase still waiting could otherwise fire in the
      // middle of this spin.
      manager.stopPhases();
      manager.removeSymbolAnimations();
      reels.spin();
      // Read before the result is set, since the extra in that result describes the following
      // spin.
      m.moved = reels
        .getReels()
        .filter((r) => !(r as Reel_DevezoDuvoDido).isHeld())
        .map((r) => r.reelIndex);
      bed.director.advance(0.3);
      game.setSpinResult(spinResult({ matrix, extra, wins, reSpinsLeft, bonusSpinsLeft }));
      reels.spinComplete();
      if (stop) reels.spinStop();
      // Steps of 0.05 s, at most 400, give the landing 20 s of engine time before the spin counts
      // as never landed.
      for (let i = 0; i < 400 && count() === 0; i++) bed.director.advance(0.05);
      // Half a second more, so that a second report from a late reel would be caught by the count
      // below.
      bed.director.advance(0.5);
      if (count() === 0) return false;
      expect(count(), 'one landing report').toBe(1);
      reels.spinStopped();
      return true;
    },
  };
  return m;
}

afterEach(() => {
  Facade.getInstance().removeAllCommands();
  // The orientation is global and would carry over into the next test.
  SceneRoot.isPortrait = false;
});

describe('DevezoDuvoDido held reels', () => {
  it.each([
    ['0, 1, 0, 1, 0: reels 1 and 3 stand still', [0, 1, 0, 1, 0], [0, 2, 4]],
    ['a held last reel', [0, 0, 0, 0, 1], [0, 1, 2, 3]],
    ['a list shorter than the reels holds nothing', [1], [0, 1, 2, 3, 4]],
    ['an empty list holds nothing', [], [0, 1, 2, 3, 4]],
  ])('%s', async (_name, held, moving) => {
    const m = await mount();
    // This spin serves to deliver the held flags; the one below is the spin under test.
    m.spin({ extra: held, reSpinsLeft: 1 });
    // Puts 7 in the top cell of each reel. Held reels get their PLAIN ids back in the spin below,
    // so for [0, 2, 4] cells 4 and 12 stay 4 and 6.
    const next = withIds({ 0: 7, 4: 7, 8: 7, 12: 7, 16: 7 });
    expect(m.spin({ matrix: next.map((id, i) => (moving.includes(Math.floor(i / ROWS)) ? id : PLAIN[i]!)) })).toBe(
      true,
    );
    expect(m.moved).toEqual(moving);
    // The landing is reported by the last reel that spun, not by reel 4 when it is held.
    expect(m.stoppedBy).toEqual([moving[moving.length - 1]]);
    for (let r = 0; r < 5; r++) expect(m.column(r)[0]).toBe(moving.includes(r) ? 7 : 3 + r);
    // The counter is static and shared by the reels, so a remainder would reach into the next spin
    // and the next test.
    expect(Reel_DevezoDuvoDido._spinned).toBe(0);
  });

  it('a stop press while the last reel is held sounds no landing at all', async () => {
    const m = await mount({ extra: [0, 0, 0, 0, 1], reLeft: 1 });
    m.spin({ stop: true });
    expect(m.sounds().filter((s) => s === 'reel-stop')).toEqual([]);
    // Without a stop press every landing reel sounds.
    m.spin({ extra: [] });
    expect(m.sounds().filter((s) => s === 'reel-stop')).toHaveLength(5);
  });

  it('a spin in which every reel is held still ends once, after its result', async () => {
    const m = await mount({ extra: [1, 1, 1, 1, 1], reLeft: 1 });
    expect(m.spin({})).toBe(true);
    expect(m.moved).toEqual([]);
    // No reel stopped at all, yet the end was reported: the -1 shows that the report did not come
    // out of a reel's stop.
    expect(m.stoppedBy).toEqual([-1]);
  });
});

describe('DevezoDuvoDido creatures', () => {
  it('a free spin with wilds on reels 1 and 3: two creatures rise, the lines wait 2.3 s, a line plays its creature', async () => {
    const m = await mount({ bonusLeft: 5 });
    const matrix = withIds({ 5: 2, 13: 2, 1: 8, 9: 8, 17: 8 });
    m.spin({ matrix, bonusSpinsLeft: 4, wins: [{ cells: [1, 5, 9, 13, 17], coins: 2000n }] });
    // Drops the sounds of the spin itself, leaving those of the presentation.
    m.sent.length = 0;
    m.manager.showFirstPhase();
    expect(m.stickers()).toEqual(['-1', '-1', '1', '3']);
    expect(m.sounds().filter((s) => s === 'wild-expand')).toHaveLength(2);
    const creature = m.manager.stickersNode!.getChildByName('1')!;
    const anim = creature.getComponent(Skeleton)!;
    expect(anim.slots.map((s) => s.attachmentName)).toEqual(['20', '12-1', '12-2']);
    m.director.advance(0.6);
    // The wilds of the two reels blank at once, the other cells after their fade.
    expect([m.column(1), m.column(3)]).toEqual([
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]);
    // 2.1 s since the first phase, still short of the 2.3 s wait, so no win may sound; the 0.3 s
    // below takes it to 2.4 s.
    m.director.advance(1.5);
    expect(m.sounds()).not.toContain('win');
    m.director.advance(0.3);
    expect(creature.y).toBeCloseTo(-68.5);
    expect(anim.slots[2]!.attachmentName).toBe('bg_empty');
    expect(m.sounds()).toContain('win');
    // The wild's own cell is blank by now, so the creature plays the win on the line in its place.
    expect(anim.getCurrent(0)?.animation.name).toBe('effect_20');
    expect(m.sounds()).toContain('effect_2');
  });

  it('a respin series: creatures gather, a wild under a creature adds nothing, and an ordinary spin drops them', async () => {
    const m = await mount();
    // The trigger: respins won, reels 1 and 3 held next; the deep look and the scatter show.
    m.spin({
      matrix: withIds({ 0: 1, 9: 1, 18: 1 }),
      extra: [0, 1, 0, 1, 0],
      reSpinsLeft: 3,
      wins: [{ cells: [0, 9, 18], reSpins: 3 }],
    });
    m.manager.showFirstPhase();
    m.director.advance(0.1);
    expect(m.names()).toContain(MessageConfig.SHOW_FREESPINS_FADER);
    expect(m.sounds()).toContain('scatter-win');
    const back = Utils.getChild('slot-background', m.slot)!;
    m.director.advance(1);
    expect(back.color.r).toBe(80);
    // Altogether 2.1 s after the first phase the scatter show is over and has asked for one
    // respin.
    m.director.advance(1);
    expect(m.names().filter((n) => n === MessageConfig.RUN_RESPIN)).toHaveLength(1);

    // A respin landing a wild on reel 2: its creature, then the next respin after 2.3 s.
    const withWild = withIds({ 0: 1, 9: 2, 18: 1 });
    m.spin({ matrix: withWild, extra: [0, 1, 1, 1, 0], reSpinsLeft: 2 });
    expect(m.moved).toEqual([0, 2, 4]);
    m.manager.showFirstPhase();
    expect(m.stickers()).toContain('2');
    // 2.2 s is just inside the creature's 2.3 s, and the next step passes it.
    m.director.advance(2.2);
    expect(m.names()).not.toContain(MessageConfig.RUN_RESPIN);
    m.director.advance(0.2);
    expect(m.names().filter((n) => n === MessageConfig.RUN_RESPIN)).toHaveLength(1);

    // The wild under the creature again: nothing added, the next respin at once.
    m.spin({ matrix: withWild, extra: [0, 1, 1, 1, 0], reSpinsLeft: 1 });
    // The previous result added reel 2 to the held ones, so two reels are left to move.
    expect(m.moved).toEqual([0, 4]);
    m.sent.length = 0;
    m.manager.showFirstPhase();
    expect(m.sounds()).not.toContain('wild-expand');
    expect(m.names()).toContain(MessageConfig.RUN_RESPIN);

    // The end, then an ordinary spin: the creature falls from reel 2's top cell and the look fades.
    m.spin({ matrix: withWild, extra: [0, 1, 1, 1, 0], reSpinsLeft: 0 });
    expect(m.stickers().filter((s) => s !== '-1')).toEqual(['2']);
    m.manager.showFirstPhase();
    m.director.advance(3);
    // Fetched before the reels start, while the cell at index 0 is still the top one; its
    // animation is checked after the start.
    const top = m.reels
      .getReels()[2]!
      .getCells()
      .find((c) => c.cellIndex === 0)!;
    // Starts the reels directly instead of through m.spin, to look at the moment of the start,
    // before anything lands.
    m.reels.spin();
    expect(m.stickers()).toEqual([]);
    expect(top.getAnim()?.getCurrent(0)?.animation.name).toBe('effect_20_fall');
    m.director.advance(0.6);
    expect(back.color.r).toBe(255);
  });

  it('wilds call no creature in the base game', async () => {
    const m = await mount();
    m.spin({ matrix: withIds({ 5: 2 }) });
    m.manager.showFirstPhase();
    expect(m.stickers()).toEqual([]);
    // The wild in cell 5 (reel 1, row 1) keeps its symbol, since no creature blanks the column.
    expect(m.column(1)[1]).toBe(2);
  });
});

describe('DevezoDuvoDido entry', () => {
  it.each([
    [
      'respins pending: no creature, no look, the series goes on 1 s later',
      { reLeft: 2, extra: [0, 1, 0, 0, 0] },
      false,
    ],
    ['free spins pending: the look at once', { bonusLeft: 3 }, true],
  ])('%s', async (_name, entry, deep) => {
    // The wild on reel 1 is on show from the start, so an empty creature layer means that entering
    // the game calls none.
    const m = await mount({ ...entry, matrix: withIds({ 5: 2 }) });
    const back = Utils.getChild('slot-background', m.slot)!;
    expect(back.color.r).toBe(deep ? 80 : 255);
    expect(Utils.getChild('lights', m.slot)!.opacity).toBe(deep ? 255 : 0);
    expect(m.stickers()).toEqual([]);
    const sep = Utils.getChild('bubblesSep', m.slot)!.getComponentsInChildren(ParticleSystem);
    expect(sep.every((ps) => ps.active)).toBe(!deep);
    // 0.9 s and then 1.1 s lie on either side of the one-second pause before the series resumes.
    m.director.advance(0.9);
    expect(m.names()).not.toContain(MessageConfig.RUN_RESPIN);
    m.director.advance(0.2);
    expect(m.names().includes(MessageConfig.RUN_RESPIN)).toBe(!deep);
  });

  it.each([
    [false, ['effect_1_idle', 'effect_2_idle', 'symbol']],
    [true, ['symbol', 'symbol', 'symbol']],
  ])('portrait %s: scatters and wilds rest on their idle loop only in landscape', async (portrait, expected) => {
    // Set before the mount, so the cells' first animation is already chosen for this orientation.
    SceneRoot.isPortrait = portrait;
    // The top three cells of reel 0 are a scatter, a wild and an ordinary symbol, in the order of
    // the expected names.
    const m = await mount({ matrix: withIds({ 0: 1, 1: 2, 2: 5 }) });
    const cells = m.reels
      .getReels()[0]!
      .getCells()
      .filter((c) => c.cellIndex >= 0 && c.cellIndex < 3)
      .sort((a, b) => a.cellIndex - b.cellIndex);
    expect(cells.map((c) => c.getAnim()?.getCurrent(0)?.animation.name)).toEqual(expected);
  });
});
