import { afterEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import { AssetLoader, KeyCode, Label, Node, Prefab, SpriteAtlas, director } from '../engine';
import { FileSystemSource } from '../engine/assets/FileSystemSource';
import { settleOnClock } from '../engine/testing';
import '../clientComponents';
import { ServerApiBed } from '../Command/ServerAPI/testing/serverApiTestBed';
import { SettingsProxy } from '../Proxy/SettingsProxy';
import { UserDataProxy } from '../Proxy/UserDataProxy';
import { Facade } from '../PureMVC/Facade';
import { Loader } from '../Utils/Loader';
import { MessageConfig as M } from '../Utils/MessageConfig';
import { SceneRoot } from '../Utils/SceneRoot';
import { Utils } from '../Utils/Utils';
import { addContentLayer } from '../Utils/testing/sceneRootBed';
import { QorSessionUserCoinsChangeReason as Reason } from '../Utils/virel-legacy/qor/QorEnums';
import { SlotPage } from '../View/Lobby/SlotPage';
import { LobbyMediator } from './LobbyMediator';
import { LobbyMenuMediator } from './LobbyMenuMediator';
import { SlotScreenBed, spinResult } from './testing/SlotScreenBed';
import { TopMenuMediator } from './TopMenuMediator';
import { TutorLayerMediator } from './TutorLayerMediator';

const facade = Facade.getInstance();
const TUTOR_PREFABS = ['csd/main/TutorLayer', ...[1, 2, 3, 4, 5, 7, 8, 10].map((n) => `csd/main/tutors/Tutor_${n}`)];

let stopBed: (() => Promise<void>) | null = null;
/** Steps reported to analytics. */
let reported: number[] = [];

afterEach(async () => {
  LobbyMediator._scrollPosition = 0;
  LobbyMediator._scrollToSlot = 1;
  SceneRoot.tutorLayer = null;
  Utils.setTutorialAnalytics(null);
  if (stopBed) await stopBed();
  stopBed = null;
});

/** The tutor layer over the content layer, as the scene root has it; analytics recorded. */
function addTutorLayer(canvas: Node): void {
  const tutor = new Node('tutor');
  tutor.setContentSize(canvas.width, canvas.height);
  canvas.addChild(tutor);
  SceneRoot.tutorLayer = tutor;
  reported = [];
  Utils.setTutorialAnalytics({ tutorialCompleted: (n) => reported.push(n) });
}

async function loadTutor(): Promise<void> {
  const loads = await settleOnClock(Promise.all(TUTOR_PREFABS.map((p) => Loader.loadRes(p, Prefab))));
  expect(loads.every((a) => a !== null)).toBe(true);
}

function layer(): TutorLayerMediator | null {
  return facade.retrieveMediator(TutorLayerMediator);
}

/** The shown step and the node its camera draws. */
function shown(): { step: number; target: string | null } | null {
  const l = layer();
  return l ? { step: l._currentStep, target: l._cam?.getRenderNode()?.name ?? null } : null;
}

function done(): number[] {
  return [1, 2, 3, 4, 5, 7, 8, 10].filter((n) => Utils.isTutorStep(n));
}

/** Client logged in to the stand-in with the lobby, its footer and the top bar loaded. */
async function lobbyBed(identity: string): Promise<ServerApiBed> {
  const bed = await ServerApiBed.start(PORT, identity);
  stopBed = () => bed.stop();
  director.useLoader(new AssetLoader(new FileSystemSource('assets'), director.scheduler));
  const loads = await settleOnClock(
    Promise.all([
      ...['Lobby', 'SlotPage', 'TournamentLobby', 'LobbyMenu', 'TopMenu', 'Coins'].map((p) =>
        Loader.loadRes(`csd/main/${p}`, Prefab),
      ),
      Loader.loadRes('texture/main/slot_icon', SpriteAtlas),
      Loader.loadRes('texture/main/ui', SpriteAtlas),
    ]),
  );
  expect(loads.every((a) => a !== null)).toBe(true);
  await loadTutor();
  bed.engine.canvas.setContentSize(1360, 768);
  addContentLayer(bed.engine.canvas);
  addTutorLayer(bed.engine.canvas);
  await bed.login();
  await bed.clock.until(() => bed.notes.names.includes(M.ON_GET_EVENT_QUESTS), 'the login replies');
  facade.registerMediator(new TopMenuMediator());
  facade.registerMediator(new LobbyMenuMediator());
  return bed;
}

function top(name: string): Node {
  return Utils.getChild(name, facade.retrieveMediator(TopMenuMediator)?.content)!;
}

function footer(name: string): Node {
  return Utils.getChild(name, facade.retrieveMediator(LobbyMenuMediator)?.content)!;
}

function lobbyNode(name: string): Node {
  return Utils.getChild(name, facade.retrieveMediator(LobbyMediator)?.content)!;
}

function bubbleButton(): Node {
  return Utils.getChild('ok', layer()?.content)!;
}

describe('the lobby run of the tutorial against the stand-in', () => {
  it('steps 1, 2, 3, 4, 5 and 7 in order: targets, endings, chains, swallowed touches', async () => {
    const bed = await lobbyBed('tutor-lobby-run');
    const engine = bed.engine;
    const userData = facade.retrieveProxy(UserDataProxy)!;
    const coins = userData.getUserData()!.coins;
    expect(coins).toBeGreaterThan(0n);
    const balance = () => top('coinsValue').getComponent(Label)!.string;

    facade.registerMediator(new LobbyMediator());
    // Step 1: the balance is parked with the step's start and the top bar shows 0.
    expect(shown()).toEqual({ step: 1, target: null });
    expect(userData.getUserData()!.coins).toBe(0n);
    expect(userData.getDeltaCoins(Reason.LEVEL_UP)).toBe(coins);
    engine.director.advance(1);
    expect(balance()).toBe('0');
    bed.clear();
    // The shade takes every touch: the lobby's arrow below does nothing.
    engine.touch.tapNode(lobbyNode('right'));
    expect(bed.notes.has(M.SCROLL_TO_SLOT)).toBe(false);

    // "Collect": the coins fly back and step 2 lights the counter at once.
    engine.touch.tapNode(bubbleButton());
    expect(done()).toEqual([1]);
    // The bubble shrinks first; then the layer fades while the next one is put up.
    engine.director.advance(0.35);
    expect(shown()).toEqual({ step: 2, target: 'coinsNode' });
    expect(layer()!.content!.opacity).toBe(255);
    engine.director.advance(1.5);
    expect(bed.notes.has(M.ADD_COINS_BY_REASON)).toBe(true);
    expect(userData.getDeltaCoins(Reason.LEVEL_UP)).toBeNull();
    // Step 2 ends by itself after 2 s and asks for the next: the lobby bonus is ready, so step 3.
    engine.director.advance(1);
    expect(done()).toEqual([1, 2]);
    expect(shown()).toEqual({ step: 3, target: 'lobbyBonus' });
    engine.director.advance(3);
    expect(balance()).toBe(Utils.bigIntToPrice(coins));

    // Open box: a touch beside the target is swallowed, the target's own tap collects the bonus.
    bed.clear();
    engine.touch.tapNode(top('buy'));
    engine.touch.tapNode(lobbyNode('right'));
    expect(bed.notes.names).toEqual([]);
    engine.touch.tapNode(footer('collect'));
    expect(bed.notes.has(M.REGULAR_BONUS_RUN)).toBe(true);
    expect(done()).toEqual([1, 2, 3]);
    engine.director.advance(0.35);
    expect(shown()).toEqual({ step: 4, target: 'coinsNode' });
    engine.director.advance(2.5);
    expect(done()).toEqual([1, 2, 3, 4]);

    // Step 5 over the bonus, now counting down: closed box, only "Got It" ends it.
    expect(shown()).toEqual({ step: 5, target: 'lobbyBonus' });
    engine.director.advance(1);
    bed.clear();
    engine.touch.tapNode(footer('lobbyBonus'));
    expect(done()).toEqual([1, 2, 3, 4]);
    engine.touch.tapNode(bubbleButton());
    expect(done()).toEqual([1, 2, 3, 4, 5]);
    engine.director.advance(0.35);

    // Step 7 on the tile of game 1, with the arrow over it; its tap opens the game, no next step.
    expect(bed.notes.has(M.JUMP_TO_SLOT)).toBe(true);
    expect(shown()).toEqual({ step: 7, target: 'SlotPage' });
    engine.director.advance(0.5);
    expect(Utils.getChild('arrow', layer()!.content)!.active).toBe(true);
    const tile = Utils.getChildren('slot', lobbyNode('scroll')).find((t) => t.getComponent(SlotPage)?.slotId === 1)!;
    bed.clear();
    engine.touch.tapNode(Utils.getChild('SlotPage', tile)!);
    expect(bed.notes.has(M.RUN_SLOT_PRELOADER)).toBe(true);
    expect(done()).toEqual([1, 2, 3, 4, 5, 7]);
    expect(bed.notes.has(M.NEXT_TUTOR_STEP)).toBe(false);
    engine.director.advance(1);
    expect(layer()).toBeNull();
    expect(reported).toEqual([1, 2, 3, 4, 5, 7]);
  });

  it('a restart in the middle of a step runs that step again; done steps stay done', async () => {
    const bed = await lobbyBed('tutor-lobby-resume');
    const engine = bed.engine;
    const settings = facade.retrieveProxy(SettingsProxy)!;
    for (const n of [1, 2]) settings.setItem('TUTOR_STEP_' + n, '1');
    facade.registerMediator(new LobbyMediator());
    expect(shown()).toEqual({ step: 3, target: 'lobbyBonus' });
    // The balance is parked only for step 1.
    expect(facade.retrieveProxy(UserDataProxy)!.getDeltaCoins(Reason.LEVEL_UP)).toBeNull();

    // The client goes away during step 3 and comes back with the settings as stored.
    engine.director.advance(1);
    facade.removeMediator(TutorLayerMediator.NAME);
    facade.removeMediator(LobbyMediator.NAME);
    const stored = new SettingsProxy();
    facade.registerProxy(stored);
    expect([Utils.isTutorStep(1), Utils.isTutorStep(2), Utils.isTutorStep(3)]).toEqual([true, true, false]);
    facade.registerMediator(new LobbyMediator());
    expect(shown()).toEqual({ step: 3, target: 'lobbyBonus' });
    // Without the fast body the layer fades in.
    expect(layer()!.content!.opacity).toBe(0);
    engine.director.advance(0.5);
    expect(layer()!.content!.opacity).toBe(255);
  });
});

describe('the slot steps against the stand-in', () => {
  it('step 8 on the spin button, then step 10 after the level-up through the layer entry', async () => {
    const bed = await SlotScreenBed.open(PORT, 'tutor-slot');
    stopBed = () => bed.close();
    const engine = bed.api.engine;
    await loadTutor();
    addTutorLayer(engine.canvas);
    const menu = bed.menu();
    const node = (name: string) => Utils.getChild(name, menu.content)!;
    bed.replies.push(spinResult());

    // The screen asks on opening; the tutorial layer answers now that it is loaded.
    bed.send(M.NEXT_TUTOR_STEP);
    expect(shown()).toEqual({ step: 8, target: 'spin' });
    engine.director.advance(0.5);
    bed.api.clear();
    engine.touch.tapNode(node('plus'));
    engine.director.keyDown(KeyCode.SPACE);
    expect(bed.count(M.SELECT_BET) + bed.count(M.SPIN)).toBe(0);
    engine.touch.tapNode(node('spin'));
    expect(bed.count(M.SPIN)).toBe(1);
    expect(done()).toEqual([8]);
    // The bubble shrinks, the layer fades and goes; the next step asked for finds nothing here.
    engine.director.advance(0.7);
    expect(bed.count(M.NEXT_TUTOR_STEP)).toBe(1);
    expect(layer()).toBeNull();
    await bed.runUntil(() => bed.count(M.SPIN_UNLOCK) > 0, 'the spin to end');

    // The level-up window closing at level 2 starts step 10 on "plus".
    bed.user.getUserData()!.currentLevel = 2;
    TutorLayerMediator.startSetBetStep(node('plus'));
    expect(shown()).toEqual({ step: 10, target: 'plus' });
    expect(layer()!.content!.opacity).toBe(255);
    engine.director.advance(0.5);
    bed.api.clear();
    engine.touch.tapNode(node('spin'));
    expect(bed.count(M.SPIN)).toBe(0);
    engine.touch.tapNode(node('plus'));
    expect(bed.count(M.SELECT_BET)).toBe(1);
    // Its "Okay" would end it too; the step ends once.
    engine.touch.tapNode(bubbleButton());
    expect(done()).toEqual([8, 10]);
    expect(reported).toEqual([8, 10, -2]);
  });
});
