/*
 * Plays the top bar against a running server and checks when its balance label moves. The order
 * matters: commands are registered before login, and the bar is registered only after login and
 * the prefab load, so its first draw already has a player and a view. The test then collects the
 * regular bonus and compares the server's coins with the label twice, before and after
 * ADD_COINS_BY_REASON.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import '../clientComponents';
import { Label, Prefab, director } from '../engine';
import { settleOnClock } from '../engine/testing';
import { Facade } from '../PureMVC/Facade';
import { ServerApiBed } from '../Command/ServerAPI/testing/serverApiTestBed';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import { Utils } from '../Utils/Utils';
import { addContentLayer } from '../Utils/testing/sceneRootBed';
import { QorSessionUserCoinsChangeReason as Reason } from '../Utils/virel-legacy/qor/QorEnums';
import { TopMenuMediator } from './TopMenuMediator';
import { loginAndSettle, registerCommands, useAssets } from './testing/loginBed';

const IDENTITY = 'top-bar-player';
let bed: ServerApiBed | null = null;

afterEach(async () => {
  await bed?.stop();
  bed = null;
});

describe('TopMenuMediator against the stand-in server', () => {
  it('shows the login balance, and a collected bonus once its coins are released', async () => {
    const b = (bed = await ServerApiBed.start(PORT, IDENTITY));
    const facade = Facade.getInstance();
    // The session pushes too, which bring the coins.
    registerCommands();
    await loginAndSettle(b);
    useAssets();
    addContentLayer(b.engine.canvas).setContentSize(1359.36, 768);
    // onRegister takes the prefab from Loader synchronously and mounts nothing when it is absent,
    // so the load has to finish before the bar is registered.
    await settleOnClock(Loader.loadRes(TopMenuMediator.prefabPath(), Prefab));
    const bar = new TopMenuMediator();
    facade.registerMediator(bar);
    const balance = () => Utils.getChild('coinsValue', bar.content)!.getComponent(Label)!.string;
    const account = b.server.control.player(IDENTITY);
    expect(balance()).toBe(Utils.bigIntToPrice(account.coins));

    // Keeps the amount from before the collect, because account.coins reads higher once the server
    // has paid the bonus.
    const before = account.coins;
    facade.sendNotification(MessageConfig.REGULAR_BONUS_RUN);
    await b.clock.until(() => b.notes.names.includes(MessageConfig.REGULAR_BONUS_COLLECTED), 'the collect reply');
    // The pushes redraw the bar, but the bonus waits for its coin flight to land.
    expect([account.coins > before, balance()]).toEqual([true, Utils.bigIntToPrice(before)]);

    facade.sendNotification(MessageConfig.ADD_COINS_BY_REASON, Reason.REGULAR_BONUS);
    // The count-up lasts 1 second, so 1.1 carries it past its end; an earlier read could catch a
    // value in between.
    director.advance(1.1);
    expect(balance()).toBe(Utils.bigIntToPrice(account.coins));
  });
});
