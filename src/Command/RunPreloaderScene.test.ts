/*
 * Drives the boot command through the real facade on a preloader test bed: a test sends
 * RUN_PRELOADER_SCENE or boots the bed, steps the clock so the chained loads can finish, then
 * looks at the loader's cache, the registered proxies and the bed's content. The facade is one
 * shared instance, so the bed is closed after each test. Two tests leave a boot file out to show
 * which missing asset the boot survives and which one ends in a server message.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Prefab, Texture } from '../engine';
import { Facade, type ParticipantClass } from '../PureMVC/Facade';
import type { Proxy } from '../PureMVC/Proxy';
import { PreloaderMediator } from '../Mediator/PreloaderMediator';
import { closePreloaderBed, openPreloaderBed } from '../Mediator/testing/PreloaderTestBed';
import { FriendsProxy } from '../Proxy/FriendsProxy';
import { GameDataProxy } from '../Proxy/GameDataProxy';
import { QuestsProxy } from '../Proxy/QuestsProxy';
import { RegularBonusProxy } from '../Proxy/RegularBonusProxy';
import { ServerProxy } from '../Proxy/ServerProxy';
import { SettingsProxy } from '../Proxy/SettingsProxy';
import { SocialProxy } from '../Proxy/SocialProxy';
import { TournamentProxy } from '../Proxy/TournamentProxy';
import { UserDataProxy } from '../Proxy/UserDataProxy';
import { WheelProxy } from '../Proxy/WheelProxy';
import { Constants } from '../Utils/Constants';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';

/**
 * Mirrors the proxies that the command's build step registers; one added there goes unchecked
 * until it is listed here too.
 */
const PROXIES: readonly ParticipantClass<Proxy>[] = [
  SettingsProxy,
  SocialProxy,
  ServerProxy,
  UserDataProxy,
  GameDataProxy,
  RegularBonusProxy,
  FriendsProxy,
  WheelProxy,
  QuestsProxy,
  TournamentProxy,
];

afterEach(closePreloaderBed);

describe('RunPreloaderScene', () => {
  it.each([
    { layout: 'landscape', portrait: false, own: 'csd/main/', other: 'csd/main/mobile/' },
    { layout: 'portrait', portrait: true, own: 'csd/main/mobile/', other: 'csd/main/' },
  ])('$layout: loads its three assets, then puts up the proxies and the loading screen', ({ portrait, own, other }) => {
    const bed = openPreloaderBed({}, { portrait });
    const facade = Facade.getInstance();
    facade.sendNotification(MessageConfig.RUN_PRELOADER_SCENE);
    // It returns at its first load.
    expect(bed.screen()).toBeNull();
    // The three loads are nested in each other's callbacks, so the screen exists only after the
    // last one has answered; this step covers them all.
    bed.step(0.1);

    expect(Loader.getRes('texture/main/preloader', Texture)).not.toBeNull();
    expect(Loader.getRes(own + 'PreloaderSceneLocal', Prefab)).not.toBeNull();
    expect(Loader.getRes(own + 'ServerMessage', Prefab)).not.toBeNull();
    // The other layout's prefab must stay out of the cache, which proves the path follows the
    // orientation and not that both were loaded.
    expect(Loader.getRes(other + 'PreloaderSceneLocal', Prefab)).toBeNull();
    for (const cls of PROXIES) expect(facade.retrieveProxy(cls), cls.NAME).not.toBeNull();
    const view = bed.screen()?.content;
    expect(view?.parent).toBe(bed.content);
    expect(view?.zIndex).toBe(Constants.Z_PRELOADER);
  });

  it('runs again from RUN_PRELOADER_SCENE alone: fresh proxies and screen, the old view fades out and goes', () => {
    const bed = openPreloaderBed();
    bed.boot();
    const facade = Facade.getInstance();
    const oldSocial = facade.retrieveProxy(SocialProxy);
    const oldView = bed.screen()!.content!;

    facade.sendNotification(MessageConfig.RUN_PRELOADER_SCENE);
    bed.step(0.05);
    // The build step empties the registry before registering, so a rerun yields a new instance and
    // state held by the old proxy is gone.
    expect(facade.retrieveProxy(SocialProxy)).not.toBe(oldSocial);
    expect(bed.screen()!.content).not.toBe(oldView);
    // At 0.05 the old view is still fading beside the new one; after 0.6 more it has been
    // destroyed.
    expect(oldView.isValid).toBe(true);
    bed.step(0.6);
    expect(oldView.isValid).toBe(false);
    expect(bed.content.children).toEqual([bed.screen()!.content]);
  });

  it('a boot asset that fails to load is logged and the boot goes on', () => {
    // This prefab is the last of the three loads; its callback still runs on failure, so the build
    // step is reached.
    const bed = openPreloaderBed({}, { withoutBootFiles: ['csd/HD/main/ServerMessage.json'] });
    bed.boot();
    expect(bed.log.texts('error').some((t) => t.includes('csd/HD/main/ServerMessage'))).toBe(true);
    expect(Facade.getInstance().retrieveMediator(PreloaderMediator)?.content).not.toBeNull();
    bed.step(0.2);
    expect(bed.names()).toEqual([MessageConfig.LOGIN]);
  });

  it('without its own prefab the loading screen cannot show: the generic server message, no login', () => {
    const bed = openPreloaderBed({}, { withoutBootFiles: ['csd/HD/main/PreloaderSceneLocal.json'] });
    bed.boot();
    bed.step(1);
    // Exact equality also proves that no LOGIN was sent during the whole second.
    expect(bed.sent.map((s) => [s.name, s.body])).toEqual([[MessageConfig.RUN_SERVER_MESSAGE, { error: 'error' }]]);
    expect(bed.content.children).toEqual([]);
  });
});
