/*
 * Drives the new-slot tooltip through the notifications that open it, on a bed holding the top
 * bar, and steps the clock to check its timing. The later cases cover ids without a picture, a
 * repeated announcement, and the play button's way into the lobby. Each test gets its own bed from
 * open, and the shared variable lets the hook restore it even when an expectation throws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Prefab, Sprite, SpriteAtlas, director } from '../../engine';
import { settleOnClock } from '../../engine/testing';
import { RunLobby } from '../../Command/RunLobby';
import { DeploymentConfig } from '../../Config/DeploymentConfig';
import { LobbyMediator } from '../../Mediator/LobbyMediator';
import { AutomatStandIn, openTooltipBed, type TooltipBed } from '../../Mediator/testing/TopMenuTooltipBed';
import { Facade } from '../../PureMVC/Facade';
import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { QuestsProxy } from '../../Proxy/QuestsProxy';
import { TournamentProxy } from '../../Proxy/TournamentProxy';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';

const { SHOW_NEW_SLOT_TOOLTIP, RUN_LOBBY, RUN_AUTOMAT, SCROLL_TO_SLOT } = MessageConfig;

let bed: TooltipBed | null = null;
afterEach(() => {
  bed?.restore();
  bed = null;
});

async function open(): Promise<TooltipBed> {
  bed = await openTooltipBed({ address: DeploymentConfig.SERVER_ADDRESS });
  return bed;
}

describe('NewSlotWidget', () => {
  it('shows the game logo, fades in, stays 5 s and fades out', async () => {
    const b = await open();
    b.send(SHOW_NEW_SLOT_TOOLTIP, 3);
    const tip = b.node('newSlot');
    const icon = Utils.getChild('icon', tip)!;
    const logo = Loader.getRes('texture/main/ui', SpriteAtlas)!.getSpriteFrame('img-slot-logo-3');
    // Read before the clock moves, so the opacity is still 0 while the logo is already set.
    expect([tip.parent, tip.opacity, icon.active, icon.getComponent(Sprite)!.spriteFrame]).toEqual([
      b.bar.content,
      0,
      true,
      logo,
    ]);
    director.advance(0.35);
    expect(tip.opacity).toBe(255);
    // 0.35 + 4.9 = 5.25 s since opening. The closing timer runs for the fade time plus 5 s, so the
    // tooltip is still fully shown here; at 5.4 s it is fading and at 5.6 s it is gone.
    director.advance(4.9);
    expect(tip.opacity).toBe(255);
    director.advance(0.15);
    expect(tip.isValid && tip.opacity < 255).toBe(true);
    director.advance(0.2);
    expect(tip.isValid).toBe(false);
  });

  // The two ids fail at different points: 99 is whole but the atlas has no such frame, while 2.5
  // is turned down before the atlas is asked. Both hide the icon and leave the button usable.
  it.each([
    ['an id without a logo', 99],
    ['an id that is not whole', 2.5],
  ])('%s: shows without its picture', async (_, id) => {
    const b = await open();
    b.send(SHOW_NEW_SLOT_TOOLTIP, id);
    director.advance(0.35);
    const tip = b.node('newSlot');
    expect([tip.opacity, Utils.getChild('icon', tip)!.active, Utils.getChild('play', tip)!.active]).toEqual([
      255,
      false,
      true,
    ]);
  });

  it('a second announcement replaces the first', async () => {
    const b = await open();
    b.send(SHOW_NEW_SLOT_TOOLTIP, 2);
    const first = b.node('newSlot');
    director.advance(1);
    b.send(SHOW_NEW_SLOT_TOOLTIP, 3);
    director.advance(0.35);
    expect([first.isValid, Utils.getChildren('newSlot', b.bar.content).length]).toEqual([false, 1]);
  });

  it('"Play Now!" in a slot opens the lobby directly, then asks it to move to the game', async () => {
    const b = await open();
    const facade = Facade.getInstance();
    // The lobby is built directly, without a preloader to fetch its prefabs, so they are loaded up
    // front.
    await settleOnClock(
      Promise.all(
        ['csd/main/Lobby', 'csd/main/SlotPage', 'csd/main/TournamentLobby', 'csd/main/LobbyMenu'].map((p) =>
          Loader.loadRes(p, Prefab),
        ),
      ),
    );
    for (const proxy of [new GameDataProxy(), new TournamentProxy(), new QuestsProxy()]) facade.registerProxy(proxy);
    facade.registerCommand(new RunLobby(), RUN_LOBBY);
    facade.registerMediator(new AutomatStandIn());
    b.send(RUN_AUTOMAT);
    b.send(SHOW_NEW_SLOT_TOOLTIP, 3);
    director.advance(0.35);
    const tip = b.node('newSlot');
    // Drops the notes from the setup, so that what follows comes from the tap alone.
    b.notes.seen.length = 0;

    b.eng.touch.tapNode(Utils.getChild('play', tip)!);
    // The order counts: the lobby has to exist before it can be asked to scroll to game 3.
    expect(b.notes.seen.filter((s) => s.name === RUN_LOBBY || s.name === SCROLL_TO_SLOT)).toEqual([
      { name: RUN_LOBBY, body: undefined },
      { name: SCROLL_TO_SLOT, body: 3 },
    ]);
    // The clock has not moved since the tap, so the tooltip was removed at once and not faded out.
    expect([tip.isValid, facade.retrieveMediator(LobbyMediator) !== null]).toEqual([false, true]);
    expect(b.notes.has(MessageConfig.RUN_SCENE_PRELOADER)).toBe(false);
  });
});
