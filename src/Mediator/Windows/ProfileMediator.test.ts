import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import '../../clientComponents';
import {
  AssetLoader,
  Deferred,
  Label,
  Prefab,
  Sprite,
  SpriteAtlas,
  director,
  type Node,
  type TextureImage,
} from '../../engine';
import { FileSystemSource } from '../../engine/assets/FileSystemSource';
import { settleOnClock } from '../../engine/testing';
import { languageData } from '../../i18n';
import { UserDataProxy } from '../../Proxy/UserDataProxy';
import { Facade } from '../../PureMVC/Facade';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { SceneRoot } from '../../Utils/SceneRoot';
import { Utils } from '../../Utils/Utils';
import { addContentLayer } from '../../Utils/testing/sceneRootBed';
import { QorPremium } from '../../Utils/virel-legacy/qor/Objects/QorPremium';
import { QorProfile } from '../../Utils/virel-legacy/qor/Objects/QorProfile';
import { QorProfileTournaments } from '../../Utils/virel-legacy/qor/Objects/QorProfileTournaments';
import { QorUser } from '../../Utils/virel-legacy/qor/Objects/QorUser';
import { QorApiIds as S } from '../../Utils/virel-legacy/qor/QorApiIds';
import { ServerApiBed, payloadOf } from '../../Command/ServerAPI/testing/serverApiTestBed';
import type { Player } from '../../../server/Player';
import { PopupMediator } from '../PopupMediator';
import { TopMenuMediator } from '../TopMenuMediator';
import { installPlayerWindows } from './PlayerWindows';
import { ProfileMediator, premiumDaysLeft } from './ProfileMediator';

const IDENTITY = 'profile-owner';
const DEFAULT_PICTURE = '#6c5a99';

let bed: ServerApiBed;
/** Picture loads by address; each settles only when the test says so. */
let pictures: Map<string, Deferred<TextureImage>>;

// The order matters: the loader with the fake pictures is installed before the prefabs and the
// atlas are loaded through it, and the windows and the popup host are registered before a test can
// open anything.
beforeEach(async () => {
  bed = await ServerApiBed.start(PORT, IDENTITY);
  pictures = new Map();
  const images = {
    decode: () => Deferred.rejected<TextureImage>(new Error('unused')),
    loadUrl: (url: string) => {
      // Handed out unsettled and kept under its address, so a test decides when and how the load
      // ends. An address missing from the map means that no load was started.
      const d = new Deferred<TextureImage>();
      pictures.set(url, d);
      return d;
    },
  };
  director.useLoader(new AssetLoader(new FileSystemSource('assets'), director.scheduler, { images }));
  languageData.init('en');
  addContentLayer(bed.engine.canvas);
  await settleOnClock(
    Promise.all([
      Loader.loadRes('csd/main/Popup', Prefab),
      Loader.loadRes('csd/main/windows/PopupProfile', Prefab),
      Loader.loadRes(TopMenuMediator.prefabPath(), Prefab),
      Loader.loadRes('texture/main/ui', SpriteAtlas),
    ]),
    20_000,
  );
  installPlayerWindows();
  Facade.getInstance().registerMediator(new PopupMediator());
  await bed.login();
  bed.tap(S.QOR_SERVICE_PROFILE, S.QOR_SERVER_PROFILE_GET_PROFILE, true);
  // Each test starts with an empty record, so the set-up's own traffic and notifications are not
  // mistaken for those of the window.
  bed.clear();
});

afterEach(async () => {
  await bed.stop();
});

afterAll(() => {
  delete (globalThis as { grimvaleConfig?: unknown }).grimvaleConfig;
});

function owner(): Player {
  return bed.server.world.players.find(IDENTITY)!;
}

/** A player on the stand-in who finished tournaments at these places, and has joined the running one. */
function otherPlayer(level: number, coins: bigint, places: number[]): Player {
  const world = bed.server.world;
  const player = world.players.get('profile-other');
  world.setLevel(player, level);
  player.coins = coins;
  // To finish at a given place the player is preceded by place - 1 fillers with 100 points each,
  // while his own score is left alone. Place 3 in the first round means filler-0-1 and filler-0-2
  // ahead of him. The round number in the names gives every tournament its own fillers.
  places.forEach((place, t) => {
    const tournament = world.tournaments.current();
    for (let i = 1; i < place; i++) tournament.join(world.players.get(`filler-${t}-${i}`)).score = 100n;
    tournament.join(player);
    world.tournaments.endCurrent();
  });
  // Joined but not ended, so the running tournament adds one to the number entered and nothing to
  // the places.
  world.tournaments.current().join(player);
  return player;
}

function window(): ProfileMediator | null {
  return Facade.getInstance().retrieveMediator(ProfileMediator);
}

/**
 * Searches the open window unless a parent is given, and throws on a missing node, so a renamed
 * node fails by name instead of as a null access later.
 */
function node(name: string, under?: Node | null): Node {
  const found = Utils.getChild(name, under ?? window()?.content);
  if (!found) throw new Error(`no "${name}"`);
  return found;
}

function text(name: string, under?: Node | null): string {
  return node(name, under).getComponent(Label)!.string;
}

/** What the window shows: the figures are null while hidden. */
function shown() {
  // A hidden node keeps its label text, so visibility is checked first and a hidden figure is
  // reported as null.
  const visible = (name: string) => node(name).active;
  const places = node('places');
  return {
    name: text('name'),
    level: visible('level') ? text('level') : null,
    coins: visible('coins') ? text('coinsValue') : null,
    tournaments: visible('tournament') ? text('count', node('tournament')) : null,
    places: places.active ? ['1', '2', '3'].map((p) => text('count', node(p, places))) : null,
    premium: visible('premium') ? text('premiumLast') : null,
  };
}

function picture() {
  const avatar = node('avatar');
  return { frame: avatar.getComponent(Sprite)!.spriteFrame?.name, size: [avatar.width, avatar.height] };
}

/** Lets the popup animate in and the server answer the profile request. */
async function settle(): Promise<void> {
  await bed.clock.advance(1, 0.25);
  // Waits for the notification itself, since the answer comes over a connection and not after a
  // fixed time. The short advance after it lets the window finish reacting.
  await bed.clock.until(() => bed.notes.names.includes(MessageConfig.ON_GET_PROFILE), 'ON_GET_PROFILE');
  await bed.clock.advance(0.1);
}

async function close(): Promise<void> {
  Facade.getInstance().sendNotification(MessageConfig.CLOSE_POPUP);
  await bed.clock.advance(1, 0.25);
}

describe('ProfileMediator', () => {
  it("the top bar opens the player's own profile: no social data, premium badge, figures from the server", async () => {
    const me = owner();
    bed.server.world.setLevel(me, 9);
    // 2^53 + 7 is 9007199254740999, which a number cannot hold: it would round to
    // 9007199254741000. The coins must therefore stay a bigint from the server to the label.
    me.coins = 2n ** 53n + 7n;
    const users = Facade.getInstance().retrieveProxy(UserDataProxy)!;
    // 36 hours are one and a half days, which the badge shows as 2.
    users.setPremium(Object.assign(new QorPremium(), { expirationTimeLeft: 36 * 3600 }));
    const bar = new TopMenuMediator();
    Facade.getInstance().registerMediator(bar);

    bed.engine.touch.tapNode(Utils.getChild('profile', bar.content)!);
    expect([ProfileMediator.userId, ProfileMediator.avatarUrl, ProfileMediator.memberName]).toEqual([
      me.id,
      null,
      null,
    ]);
    // Until the answer only the picture, the name and the badge show.
    expect(shown()).toEqual({
      name: 'USER',
      level: null,
      coins: null,
      tournaments: null,
      places: null,
      premium: '2 DAYS LEFT',
    });
    await settle();
    const [request] = await bed.receivedCount(1);
    expect(request!.payload).toEqual(
      payloadOf(S.QOR_SERVICE_PROFILE, S.QOR_SERVER_PROFILE_GET_PROFILE, (w) => {
        w.writeInt(1001);
        w.writeLong(me.id);
      }),
    );
    expect(shown()).toEqual({
      name: 'USER',
      level: '9',
      coins: Utils.bigIntToPrice(2n ** 53n + 7n),
      tournaments: '0',
      places: ['0', '0', '0'],
      premium: '2 DAYS LEFT',
    });
    // Without an avatar address no load is even started.
    expect([pictures.size, picture()]).toEqual([0, { frame: DEFAULT_PICTURE, size: [170, 170] }]);

    bed.engine.touch.tapNode(node('close'));
    await bed.clock.advance(1, 0.25);
    expect(window()).toBeNull();
    // Closing also clears the static request fields, so the next window does not inherit this
    // player.
    expect([ProfileMediator.userId, ProfileMediator.avatarUrl, ProfileMediator.memberName]).toEqual([null, null, null]);
  });

  it("another player's profile: his name, picture and record, no premium badge; an answer about someone else is ignored", async () => {
    // The owner does have premium here, so the null badge below shows that it depends on whose
    // profile is open.
    Facade.getInstance()
      .retrieveProxy(UserDataProxy)!
      .setPremium(Object.assign(new QorPremium(), { expirationTimeLeft: 3600 }));
    const other = otherPlayer(12, 1_234_567_890n, [1, 1, 1, 2, 2, 3, 5]);
    const url = 'https://pics.example/other.jpg';
    expect(ProfileMediator.open({ userId: other.id, avatarUrl: url, memberName: '<b>Dana</b>' })).toBe(true);
    await settle();
    pictures.get(url)!.resolve({ width: 96, height: 96 });
    await bed.clock.advance(0.1);
    // Seven finished tournaments and the running one make 8. The places count three firsts, two
    // seconds and one third; the fifth place appears only in the total. The tags in the name must
    // come through as plain characters.
    const figures = {
      name: '<b>Dana</b>',
      level: '12',
      coins: '1,234,567,890',
      tournaments: '8',
      places: ['3', '2', '1'],
      premium: null,
    };
    expect(shown()).toEqual(figures);
    // The picture is 96 by 96, yet the avatar keeps its size of 170.
    expect(picture()).toEqual({ frame: url, size: [170, 170] });

    // Carries the owner's id while the window shows the other player, so none of its figures may
    // appear.
    const late = Object.assign(new QorProfile(), {
      user: Object.assign(new QorUser(), { id: owner().id }),
      level: 40,
      coins: 5n,
      tournaments: new QorProfileTournaments(),
    });
    Facade.getInstance().sendNotification(MessageConfig.ON_GET_PROFILE, late);
    expect(shown()).toEqual(figures);
  });

  it.each([
    {
      case: 'a failed load',
      url: 'https://pics.example/a.jpg',
      answer: (d: Deferred<TextureImage>) => d.reject(new Error('404')),
    },
    {
      case: 'not a picture',
      url: 'https://pics.example/b.jpg',
      answer: (d: Deferred<TextureImage>) => d.resolve({ width: 0, height: 0 }),
    },
    {
      case: 'a picture after the timeout',
      url: 'https://pics.example/c.jpg',
      wait: 10,
      // A perfectly good picture: only the wait before it makes it unwelcome.
      answer: (d: Deferred<TextureImage>) => d.resolve({ width: 96, height: 96 }),
    },
    { case: '"NONE"', url: 'NONE' },
  ])('$case keeps the default picture', async ({ url, wait, answer }) => {
    ProfileMediator.open({ userId: owner().id, avatarUrl: url, memberName: 'Ann' });
    await settle();
    if (wait) await bed.clock.advance(wait);
    const load = pictures.get(url);
    // Rows with an answer must have started a load; "NONE" has none and must not have asked for
    // one.
    expect(load !== undefined).toBe(answer !== undefined);
    if (load && answer) answer(load);
    await bed.clock.advance(0.1);
    expect([text('name'), picture()]).toEqual(['Ann', { frame: DEFAULT_PICTURE, size: [170, 170] }]);
  });

  it('a picture that comes after its window closed lands nowhere, not in the next window', async () => {
    const url = 'https://pics.example/late.jpg';
    ProfileMediator.open({ userId: owner().id, avatarUrl: url, memberName: 'Ann' });
    await settle();
    // Taken before closing, because afterwards the helpers can no longer reach this sprite.
    const closed = node('avatar').getComponent(Sprite)!;
    await close();
    // Forgets the first window's ON_GET_PROFILE; otherwise the next settle would return before the
    // second answer.
    bed.clear();
    ProfileMediator.open({ userId: owner().id, avatarUrl: null, memberName: null });
    await settle();
    pictures.get(url)!.resolve({ width: 96, height: 96 });
    await bed.clock.advance(0.1);
    expect([text('name'), picture()]).toEqual(['USER', { frame: DEFAULT_PICTURE, size: [170, 170] }]);
    expect(closed.spriteFrame?.name).toBe(DEFAULT_PICTURE);
    expect(bed.texts().filter((t) => t.includes('failed'))).toEqual([]);
  });

  it('in a narrow portrait window the panel shrinks to the window width', async () => {
    SceneRoot.isPortrait = true;
    bed.engine.platform.view.setSize(400, 768);
    ProfileMediator.open({ userId: owner().id });
    const zone = node('activeZone');
    // Checked without settling, so the scale has to be right as soon as the window is open. The
    // node's width is its unscaled one, hence the ratio.
    expect(zone.scaleX).toBeCloseTo(400 / zone.width);
  });
});

describe('premiumDaysLeft', () => {
  // A started day counts as a whole one, and an exact multiple already counts the next: 86,399
  // seconds give 1, 86,400 give 2. Plain rounding up would give 1 for both.
  it.each([
    [20 * 60, 1],
    [86_399, 1],
    [86_400, 2],
    [36 * 3600, 2],
    [45 * 86_400 + 3600, 46],
  ])('%i seconds: %i days', (seconds, days) => {
    expect(premiumDaysLeft(seconds)).toBe(days);
  });
});
