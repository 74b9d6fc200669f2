/*
 * Runs the level tooltip headless with its real prefab and moves the engine clock by hand, so each
 * fade can be checked at a chosen moment. openTree builds the scene and the player record, and
 * returns an open function that the tests call once per tooltip. A listener on a sibling branch
 * records each close event that reaches it, which shows how far an event travels from the node it
 * is emitted on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../i18n/Localised';
import { Node, Prefab, director } from '../../engine';
import { FileSystemSource } from '../../engine/assets/FileSystemSource';
import { settleOnClock, startHeadless } from '../../engine/testing';
import { Facade } from '../../PureMVC/Facade';
import { UserDataProxy } from '../../Proxy/UserDataProxy';
import { Loader } from '../../Utils/Loader';
import { Utils } from '../../Utils/Utils';
import { clearClient } from '../../Utils/testing/sceneRootBed';
import { QorSessionUser } from '../../Utils/virel-legacy/qor/Objects/QorSessionUser';
import { CLOSE_TOOLTIP, LevelExpWidget } from './LevelExpWidget';

afterEach(clearClient);

/** A bar-like tree: "content" holding "progress" (the level tooltip's parent) and "panel" (another tooltip's). */
async function openTree() {
  const eng = startHeadless({ assets: new FileSystemSource('assets') });
  // open reads the prefab synchronously through getRes, so it has to be loaded before the first
  // call.
  await settleOnClock(Loader.loadRes('csd/main/LevelExp', Prefab));
  const users = new UserDataProxy();
  Facade.getInstance().registerProxy(users);
  const user = new QorSessionUser();
  user.experience = 100n;
  user.experienceLimit = 1_100n;
  users.setUserData(user);

  const content = new Node('content');
  const progress = new Node('progress');
  const panel = new Node('panel');
  content.addChild(progress);
  content.addChild(panel);
  eng.canvas.addChild(content);
  const closes: unknown[] = [];
  // Stands in for the settings panel: it answers the same event.
  const other = new Node('settingTooltip');
  panel.addChild(other);
  other.on(CLOSE_TOOLTIP, (arg: unknown) => closes.push(arg));

  const open = (): Node => {
    const node = Loader.getRes('csd/main/LevelExp', Prefab)!.instantiate();
    // Must come before prepare, which emits the close event on the node's parent.
    progress.addChild(node);
    node.getComponent(LevelExpWidget)!.prepare();
    return node;
  };
  return { content, progress, closes, open };
}

describe('LevelExpWidget', () => {
  it('opening closes the other tooltips under its parent only', async () => {
    const t = await openTree();
    const first = t.open();
    director.advance(0.35);
    const second = t.open();
    // No time has passed since the second opened, so the first is told to close but still has full
    // opacity. The list stays empty because the event starts at "progress" and "panel" lies
    // outside it.
    expect([first.opacity < 255, t.closes]).toEqual([false, []]);
    director.advance(0.35);
    expect([first.isValid, second.isValid, second.opacity]).toEqual([false, true, 255]);
    expect(Utils.getChild('value', second)).not.toBeNull();
  });

  it('closes at once on the event with true, with a fade without it', async () => {
    const t = await openTree();
    const a = t.open();
    Utils.emit(CLOSE_TOOLTIP, t.content, true);
    expect([a.isValid, t.closes]).toEqual([false, [true]]);

    const b = t.open();
    director.advance(0.35);
    Utils.emit(CLOSE_TOOLTIP, t.content);
    expect(b.isValid).toBe(true);
    // Halfway through the 0.3 s fade; the next 0.2 s brings the total to 0.35 s, past its end.
    director.advance(0.15);
    expect(b.opacity > 0 && b.opacity < 255).toBe(true);
    director.advance(0.2);
    expect(b.isValid).toBe(false);
  });
});
