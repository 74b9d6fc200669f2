/*
 * Runs the main scene's start command on a logged-in client with a local test server and checks
 * the order of mediators, the first windows asked for and the restart budget. beforeEach builds
 * the bed, registers the real commands, loads the resources and logs in, and only then starts
 * recording into `sent` and `registered`. Each test sends RUN_MAIN_SCENE and reads those lists or
 * the scene. afterEach undoes the changes to the shared Facade and the static budget.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import '../clientComponents';
import { Label, director, type Node } from '../engine';
import { FileSystemSource } from '../engine/assets/FileSystemSource';
import { AssetLoader } from '../engine/assets/AssetLoader';
import { settleOnClock } from '../engine/testing';
import { MainSceneMediator } from '../Mediator/MainSceneMediator';
import { WindowRegistry } from '../Mediator/Windows/WindowRegistry';
import { BootBudgets } from '../Proxy/BootBudgets';
import { UserDataProxy } from '../Proxy/UserDataProxy';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import { Constants } from '../Utils/Constants';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import { SceneRoot } from '../Utils/SceneRoot';
import { Utils } from '../Utils/Utils';
import { addContentLayer } from '../Utils/testing/sceneRootBed';
import { QorPremium } from '../Utils/virel-legacy/qor/Objects/QorPremium';
import { ServerApiBed } from './ServerAPI/testing/serverApiTestBed';
import { commandRegistrations } from './commandRegistrations';

const IDENTITY = 'player-main-scene';

let bed: ServerApiBed;
/** Every notification name sent, in order. */
let sent: string[];
/** Every mediator name registered, in order. */
let registered: string[];

/**
 * Bears the name RunMainScene passes to WindowRegistry.show. It needs no content, as the tests
 * only look for the SHOW_POPUP notification.
 */
class PremiumWindow extends Mediator {
  static override readonly NAME: string = 'PremiumCollectMediator';
}

/**
 * Turns the callback of the folder load into a promise, so that beforeEach can await both folders
 * together.
 */
function loadFolder(path: string): Promise<unknown> {
  return settleOnClock(new Promise((resolve) => Loader.loadResDirAsync(path, null, resolve)), 10_000);
}

beforeEach(async () => {
  bed = await ServerApiBed.start(PORT, IDENTITY);
  director.useLoader(new AssetLoader(new FileSystemSource('assets'), director.scheduler));
  addContentLayer(bed.engine.canvas);
  const facade = Facade.getInstance();
  for (const row of commandRegistrations()) facade.registerCommand(row.create(), row.notification);
  await Promise.all([loadFolder('csd/main'), loadFolder('texture/main')]);
  await bed.login();
  // Recording starts after the login, so its notifications and mediators do not appear in the
  // lists.
  sent = [];
  registered = [];
  facade.setSendListener((name) => sent.push(name));
  // The original method is bound before the spy replaces it; calling facade.registerMediator
  // inside the mock would recurse without end.
  const register = facade.registerMediator.bind(facade);
  vi.spyOn(facade, 'registerMediator').mockImplementation((m) => {
    // The name is noted before the real registration, which may register further mediators itself.
    // A parent therefore stands ahead of those it brings in.
    registered.push(m.NAME);
    register(m);
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  Facade.getInstance().setSendListener(null);
  // The budget is static and the last group of tests changes it; a spent one would carry over into
  // the next test.
  BootBudgets.ConnectionAttempts = BootBudgets.MAX_ATTEMPTS;
  await bed.stop();
});

function send(name: string, body?: unknown): void {
  Facade.getInstance().sendNotification(name, body);
}

/**
 * Gives null both for a missing node and for a node without a Label, so the comparison with the
 * expected text fails instead of throwing.
 */
function findLabel(name: string): string | null {
  const node: Node | null = Utils.getChild(name, SceneRoot.mainContent);
  return node?.getComponent(Label)?.string ?? null;
}

describe('the main scene after the boot, against the stand-in server', () => {
  it('registers the permanent screens in order, opens the lobby and shows the server balance', () => {
    send(MessageConfig.RUN_MAIN_SCENE);
    // The lobby's mediators stand before the last two, although RunMainScene does not register
    // them itself: MainSceneMediator sends RUN_LOBBY while it is being registered, and that
    // command runs to its end first.
    expect(registered).toEqual([
      'SoundMediator',
      'MainSceneMediator',
      'PopupMediator',
      'TopMenuMediator',
      'LobbyMenuMediator',
      'LobbyMediator',
      // A new player: the lobby puts up the tutorial's welcome step.
      'TutorLayerMediator',
      'NotificationsMediator',
      'ScenePreloaderMediator',
    ]);
    // The lobby's own request for the user data comes after it opened.
    expect(sent.indexOf(MessageConfig.RUN_LOBBY)).toBeLessThan(sent.lastIndexOf(MessageConfig.UPDATE_USER_DATA));
    const backdrop = Facade.getInstance().retrieveMediator(MainSceneMediator)?.content;
    expect(backdrop?.parent).toBe(SceneRoot.mainContent);
    expect(backdrop?.zIndex).toBe(0);
    // The expected balance is read from the proxy, so the test does not depend on the amount the
    // server gives a new player.
    const coins = Facade.getInstance().retrieveProxy(UserDataProxy)!.getUserData()!.coins;
    expect(findLabel('coinsValue')).toBe(Utils.bigIntToPrice(coins));
    for (let i = 0; i < 60; i++) director.nextFrame();
    expect(Utils.getChild('scroll', SceneRoot.mainContent)?.activeInHierarchy).toBe(true);
  });

  // `premium` holds [expirationTimeLeft, bonusTimeLeft]. The window needs the first above 0 and
  // the second at most 0: [5, 0] and [5, -3] open it, [0, 0] and [5, 60] do not. The offer depends
  // on the tutorial step alone, and without that step neither is asked for.
  it.each([
    { title: 'tutorial not past the slot step', step7: false, premium: [5, 0], offer: false, window: false },
    { title: 'premium with its bonus due', step7: true, premium: [5, 0], offer: true, window: true },
    { title: 'premium with the bonus overdue', step7: true, premium: [5, -3], offer: true, window: true },
    { title: 'premium expired', step7: true, premium: [0, 0], offer: true, window: false },
    { title: 'premium bonus not due yet', step7: true, premium: [5, 60], offer: true, window: false },
    { title: 'no premium record yet', step7: true, premium: null, offer: true, window: false },
  ])('$title: offer asked $offer, premium window $window', ({ step7, premium, offer, window }) => {
    WindowRegistry.register(PremiumWindow);
    // Must come before RUN_MAIN_SCENE, which reads the step once and returns early without it.
    if (step7) Utils.completeTutorStep(Constants.TUTOR_STEP_RUN_SLOT);
    const record =
      premium === null
        ? null
        : Object.assign(new QorPremium(), { expirationTimeLeft: premium[0], bonusTimeLeft: premium[1] });
    // Replaces whatever record the login left, also with null for the case without one.
    Facade.getInstance().retrieveProxy(UserDataProxy)!.setPremium(record);
    send(MessageConfig.RUN_MAIN_SCENE);
    expect(sent.includes(MessageConfig.SHOW_OFFER_AFTER_DELAY)).toBe(offer);
    expect(sent.includes(MessageConfig.SHOW_POPUP)).toBe(window);
  });

  it.each([
    { name: MessageConfig.ON_DISCONNECT, body: true, left: 0 },
    { name: MessageConfig.ON_DISCONNECT, body: false, left: BootBudgets.MAX_ATTEMPTS },
    { name: MessageConfig.ON_LOGIN_FAIL, body: undefined, left: BootBudgets.MAX_ATTEMPTS },
  ])('$name with $body leaves $left restarts', ({ name, body, left }) => {
    send(MessageConfig.RUN_MAIN_SCENE);
    // Refilled after the scene has started, so the count shows the effect of the next notification
    // alone. Only ON_DISCONNECT with true takes it to 0.
    BootBudgets.ConnectionAttempts = BootBudgets.MAX_ATTEMPTS;
    send(name, body);
    expect(BootBudgets.ConnectionAttempts).toBe(left);
  });
});
