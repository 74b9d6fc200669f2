/*
 * Drives the level-up window from end to end: a server pushes level rises to a logged-in player,
 * the window opens on a headless scene, and a simulated tap collects the coins. Each test builds
 * its world through `openBed`, whose returned helpers raise the level, open the window and tap its
 * button. Checks compare the recorded notifications, the label texts and the server's account.
 * Time moves only when a test advances it, so opening, closing and landing coins are separate
 * moments. The recorded notes are cleared between phases so that a list covers one phase alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import '../../clientComponents';
import { Label, Node, Prefab, director } from '../../engine';
import { settleOnClock } from '../../engine/testing';
import { ServerApiBed } from '../../Command/ServerAPI/testing/serverApiTestBed';
import { SettingsProxy } from '../../Proxy/SettingsProxy';
import { UserDataProxy } from '../../Proxy/UserDataProxy';
import { Facade } from '../../PureMVC/Facade';
import { Mediator } from '../../PureMVC/Mediator';
import { Constants } from '../../Utils/Constants';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { addContentLayer } from '../../Utils/testing/sceneRootBed';
import { QorSessionUserCoinsChangeReason as Reason } from '../../Utils/virel-legacy/qor/QorEnums';
import { LevelTable } from '../../../server/LevelTable';
import { PopupMediator } from '../PopupMediator';
import { TopMenuMediator } from '../TopMenuMediator';
import { loginAndSettle, registerCommands, useAssets } from '../testing/loginBed';
import { DropLevelMediator } from './DropLevelMediator';

/**
 * Loaded before anything opens, because the window takes its tile prefab from the loader
 * synchronously and logs an error instead of adding tiles when it is absent.
 */
const PREFABS = [
  'csd/main/Popup',
  'csd/main/Coins',
  'csd/main/windows/DropLevel',
  'csd/main/windows/DropLevelBonus',
  'csd/main/TutorLayer',
  TopMenuMediator.prefabPath(),
];
/**
 * Expected coins and bets come from the server's own level table, so the checks follow a change of
 * that table.
 */
const levels = new LevelTable();
/**
 * Kept outside the tests so that the cleanup can reach the server whether a test passes or throws.
 */
let bed: ServerApiBed | null = null;

afterEach(async () => {
  await bed?.stop();
  bed = null;
});

/** A stand-in for the slot menu, which the window reaches by name. */
class SlotMenuStandIn extends Mediator {
  /**
   * The window finds the slot menu by this registry name, not by its class, so the string must
   * match the one it looks up.
   */
  static override readonly NAME: string = 'SlotMenuMediator';
}

/** A new player logged in to the stand-in, with the popup host and the top bar on a headless scene. */
async function openBed(identity: string) {
  // Stored in the shared variable as soon as the server has started, so a failure in a later step
  // here still gets it stopped.
  const b = (bed = await ServerApiBed.start(PORT, identity));
  const facade = Facade.getInstance();
  registerCommands();
  await loginAndSettle(b);
  useAssets();
  addContentLayer(b.engine.canvas).setContentSize(1359.36, 768);
  await settleOnClock(Promise.all(PREFABS.map((p) => Loader.loadRes(p, Prefab))));
  facade.registerMediator(new PopupMediator());
  const bar = new TopMenuMediator();
  facade.registerMediator(bar);
  const users = facade.retrieveProxy(UserDataProxy)!;
  const account = b.server.control.player(identity);
  // The default owner is evaluated at each call, so it follows whichever window is up. It also
  // applies when `undefined` is passed; `null` does not trigger it. A missing node or label gives
  // `undefined`.
  const text = (name: string, owner: Node | null | undefined = window()?.content) =>
    Utils.getChild(name, owner)?.getComponent(Label)?.string;
  const window = () => facade.retrieveMediator(DropLevelMediator);
  return {
    b,
    bar,
    users,
    account,
    window,
    text,
    balance: () => text('coinsValue', bar.content),
    /** The next level, pushed by the server as the developer's "new level" does. */
    async levelUp(): Promise<void> {
      // Counts the rises already recorded, since an earlier one may still be in the notes. With
      // one `true` on record, the wait below ends at the second and cannot be satisfied by the old
      // one.
      const rises = b.notes.bodies(MessageConfig.SET_WAIT_NEW_LEVEL).filter((v) => v === true).length;
      account.setLevel(account.level + 1);
      await b.clock.until(
        () => b.notes.bodies(MessageConfig.SET_WAIT_NEW_LEVEL).filter((v) => v === true).length > rises,
        'the level pushes',
      );
    },
    /** What the slot screen does when its reels land while a level rise is awaited. */
    open(): void {
      facade.sendNotification(MessageConfig.SHOW_POPUP, DropLevelMediator);
      director.advance(1);
    },
    collect(): void {
      // Throws when the window or its button is absent, so a test cannot carry on after a tap that
      // hit nothing.
      b.engine.touch.tapNode(Utils.getChild('collect', window()?.content)!);
    },
  };
}

describe('DropLevelMediator against the stand-in server', () => {
  it('shows the rise, flies its coins into the balance and, closing, releases the slot screen', async () => {
    const t = await openBed('drop-level-rise');
    const { b } = t;
    const before = t.account.coins;
    await t.levelUp();
    expect([t.users.getUserData()!.currentLevel, t.bar._isWaitNewLevel]).toEqual([2, true]);
    b.clear();
    t.open();
    // The level coins are held until they land: the balance has not moved yet.
    expect([t.text('level'), t.text('coinsValue'), t.balance()]).toEqual([
      '2',
      Utils.bigIntToPrice(levels.levelCoins(2)),
      Utils.bigIntToPrice(before),
    ]);
    const tiles = Utils.getChild('bonus', t.window()!.content)!.children.map((tile) => [
      t.text('value', tile),
      t.text('label', tile),
    ]);
    // The order is that in which the window adds its tiles. The second amount is its fixed
    // 100,000, which does not depend on the level.
    expect(tiles).toEqual([
      [Utils.numberToPrice(levels.coinsBets[levels.maxBetIndex(2)]!), 'MAX\nBET'],
      ['100,000', 'LOBBY\nBONUS'],
    ]);
    const sounds = [MessageConfig.STOP_SLOT_MUSIC, MessageConfig.PLAY_SOUND];
    expect(b.notes.seen.filter((s) => sounds.includes(s.name))).toEqual([
      { name: MessageConfig.STOP_SLOT_MUSIC, body: undefined },
      { name: MessageConfig.PLAY_SOUND, body: 'level_up' },
    ]);

    // A tap beside the window clicks and leaves it up.
    b.engine.touch.tap(5, 5);
    director.advance(1);
    // The notes still hold the opening's sound, hence two entries. The click shows that the tap
    // was received, and the missing close request that it went no further.
    expect([b.notes.bodies(MessageConfig.PLAY_SOUND), b.notes.has(MessageConfig.CLOSE_POPUP)]).toEqual([
      ['level_up', 'click'],
      false,
    ]);
    expect(t.window()).not.toBeNull();

    b.clear();
    t.collect();
    director.advance(1);
    // Gone while the coins fly: the slot screen and the top bar are let go, the unlocked game announced.
    expect(t.window()).toBeNull();
    const closing = b.notes.seen.filter((s) =>
      [MessageConfig.SHOW_NEW_SLOT_TOOLTIP, MessageConfig.PLAY_SLOT_MUSIC, MessageConfig.SET_WAIT_NEW_LEVEL].includes(
        s.name,
      ),
    );
    // The order is part of the check: the unlocked game is announced and the music resumed before
    // the slot screen is released.
    expect(closing).toEqual([
      { name: MessageConfig.SHOW_NEW_SLOT_TOOLTIP, body: 3 },
      { name: MessageConfig.PLAY_SLOT_MUSIC, body: 'melody_game' },
      { name: MessageConfig.SET_WAIT_NEW_LEVEL, body: false },
    ]);
    expect([
      t.users.getUserData()!.availableGameIds.includes(3),
      t.users.levelBonus.coins,
      t.bar._isWaitNewLevel,
    ]).toEqual([true, 0n, false]);
    // A new player has not done the bet step, but there is no slot menu to show it on.
    expect(b.texts().filter((l) => l.startsWith('tutorial step'))).toEqual([
      'tutorial step 10 not started: the slot menu has no "plus"',
    ]);

    await b.clock.advance(4, 1 / 30);
    // Removing the window without "collect" sends this same reason, so a second entry would mean
    // that the level's coins were handed over twice.
    expect(b.notes.bodies(MessageConfig.ADD_COINS_BY_REASON)).toEqual([Reason.LEVEL_UP]);
    expect([t.balance(), t.account.coins]).toEqual([
      Utils.bigIntToPrice(t.account.coins),
      before + levels.levelCoins(2),
    ]);
  });

  // A step already done is silent, because that is checked before the button is looked up; only
  // the case without a menu leaves a log line.
  it.each([
    { title: 'on the slot menu\'s "plus"', done: false, menu: true, line: null },
    { title: 'not again once done', done: true, menu: true, line: null },
    { title: 'not without the slot menu', done: false, menu: false, line: 'the slot menu has no "plus"' },
  ])('level 2 starts the bet step of the tutorial: $title', async ({ done, menu, line }) => {
    // Both flags go into the identity, so the three cases play as different players.
    const t = await openBed(`drop-level-tutor-${done}-${menu}`);
    const facade = Facade.getInstance();
    facade.retrieveProxy(SettingsProxy)!.setItem('TUTOR_STEP_' + Constants.TUTOR_STEP_SET_BET, done ? '1' : '0');
    const plus = new Node('plus');
    if (menu) {
      const slotMenu = new SlotMenuStandIn();
      slotMenu.content = new Node('SlotMenu');
      slotMenu.content.addChild(plus);
      facade.registerMediator(slotMenu);
    }
    await t.levelUp();
    t.open();
    t.b.clear();
    t.collect();
    director.advance(1);

    // The order matters: the expected bodies below are paired with these names by index, so the
    // first, `plus`, belongs to `ADD_NODE_TO_TUTOR` and the third, `false`, to
    // `SET_TUTOR_STEP_SWALLOW`.
    const tutor = [
      MessageConfig.ADD_NODE_TO_TUTOR,
      MessageConfig.SET_TUTOR_STEP_NA,
      MessageConfig.SET_TUTOR_STEP_SWALLOW,
      MessageConfig.SET_TUTOR_STEP_ARROW,
      MessageConfig.SHOW_TUTOR_FAST,
    ];
    const started = t.b.notes.seen.filter((s) => s.name === MessageConfig.SET_WAIT_NEW_LEVEL || tutor.includes(s.name));
    // Expected first in every case, since the window releases the slot screen before it considers
    // the tutorial.
    const expected: { name: string; body: unknown }[] = [{ name: MessageConfig.SET_WAIT_NEW_LEVEL, body: false }];
    if (!done && menu) {
      expected.push(
        ...[plus, Constants.TUTOR_STEP_SET_BET, false, undefined, undefined].map((body, i) => ({
          name: tutor[i]!,
          body,
        })),
      );
    }
    expect(started).toEqual(expected);
    const lines = t.b.texts().filter((l) => l.startsWith('tutorial step'));
    expect(lines).toEqual(line ? [`tutorial step 10 not started: ${line}`] : []);
  });

  it('a second rise while the window is up: one window, the wait cleared once, the bar at the new level', async () => {
    const t = await openBed('drop-level-twice');
    const { b } = t;
    await t.levelUp();
    t.open();
    // Raises the player from 2 to 3 with the window open. Its texts are set once, on opening,
    // while the user data and the top bar's wait flag follow the push.
    await t.levelUp();
    director.advance(1);
    // The window keeps what it showed when it opened.
    expect([t.text('level'), t.users.getUserData()!.currentLevel, t.bar._isWaitNewLevel]).toEqual(['2', 3, true]);

    b.clear();
    t.collect();
    await b.clock.advance(4, 1 / 30);
    expect(t.window()).toBeNull();
    // One `false` ends the wait for both rises, and the coins are released by a single
    // notification.
    expect([
      b.notes.bodies(MessageConfig.SET_WAIT_NEW_LEVEL),
      b.notes.bodies(MessageConfig.ADD_COINS_BY_REASON),
    ]).toEqual([[false], [Reason.LEVEL_UP]]);
    // Nothing may remain held back under this reason once the coins have landed.
    expect(t.users.getDeltaCoins(Reason.LEVEL_UP)).toBeNull();
    // Level 3 is past the bet step's level.
    expect(b.texts().filter((l) => l.startsWith('tutorial step'))).toEqual([]);
    // Asks the top bar to redraw from the user data, so its label can be compared with the level
    // reached while the window was up.
    Facade.getInstance().sendNotification(MessageConfig.UPDATE_USER_DATA);
    expect(t.text('level', t.bar.content)).toBe('3');
  });
});
