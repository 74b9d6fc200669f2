/*
 * Lays portrait prefabs out under a phone-sized content node on a headless engine and checks that
 * they can be read, tapped and seen whole. Each test calls phone() first, adds its prefabs, writes
 * long texts, lets the engine's clock run and only then measures. faults() gathers problems as
 * strings, so comparing it with an empty list makes a failure name every one at once. The cases
 * share static state, such as the text measurer and SceneRoot, which is why cleanup follows each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label, type Node, Node as SceneNode, Prefab, approximateTextWidth, director } from '../src/engine';
import { FileSystemSource } from '../src/engine/assets/FileSystemSource';
import { settleOnClock, startHeadless } from '../src/engine/testing';
import { languageData } from '../src/i18n';
import { NotificationsMediator } from '../src/Mediator/NotificationsMediator';
import { FreespinsMediator } from '../src/Mediator/Windows/FreespinsMediator';
import { Facade } from '../src/PureMVC/Facade';
import { Loader } from '../src/Utils/Loader';
import { MessageConfig } from '../src/Utils/MessageConfig';
import { SceneRoot } from '../src/Utils/SceneRoot';
import { clearClient } from '../src/Utils/testing/sceneRootBed';
import { Utils } from '../src/Utils/Utils';
import { TournamentMemberWidget } from '../src/View/Tournament/TournamentMemberWidget';
import { addLaidOut, at, frameOf, inkOf, inside, pageLikeWidth, type Rect } from './testing/contentLayout';

afterEach(() => {
  // phone() swaps this static measurer for another, so it is restored for whichever test comes
  // next.
  Label.textMeasurer = approximateTextWidth;
  clearClient();
});

// The narrowest phone the game is laid out for: 390 × 844 CSS pixels show a content layer of
// 355 × 472 units (1.33 times as tall as wide) under a 92-unit top bar.
const PHONE = { width: 355, height: 472 };
const BAR = 92;
/**
 * One unit is about 1.1 CSS pixels, so the limits below come to about 10.9 units for text and 21.8
 * units for a tap target.
 */
const PX_PER_UNIT = 390 / PHONE.width;
/** The smallest text and tap target, in units. */
const MIN_TEXT = 12 / PX_PER_UNIT;
const MIN_TARGET = 24 / PX_PER_UNIT;
/**
 * faults() compares these with a component's exact constructor name. A renamed class or a subclass
 * under another name drops out of the tap check without any test failing.
 */
const TAPPABLE = ['ButtonWidget', 'BigButtonWidget', 'SpriteButton'];

/** A phone's content layer on a fresh headless engine, texts in Russian. */
function phone(): SceneNode {
  const engine = startHeadless({ assets: new FileSystemSource('assets') });
  // The language and the measurer are set before the caller adds any prefab, so the whole layout
  // is made with both in place.
  languageData.init('ru');
  Label.textMeasurer = pageLikeWidth;
  const content = new SceneNode('content');
  content.setContentSize(PHONE.width, PHONE.height);
  engine.canvas.addChild(content);
  return content;
}

/**
 * An inactive node drops out with its whole subtree, even where its children are active
 * themselves.
 */
const shown = (n: Node): Node[] => (n.active ? [n, ...n.children.flatMap(shown)] : []);
/**
 * Gives the drawn scale from the width: a node 200 units wide whose frame spans 100 has scale 0.5.
 * A node without width counts as scale 1, which avoids dividing by zero.
 */
const scaleOf = (n: Node): number => {
  const f = frameOf(n);
  return n.width > 0 ? (f.x1 - f.x0) / n.width : 1;
};

/** What on the screen is too small to read or tap, or drawn past the phone's sides. */
function faults(screen: Node, phoneFrame: Rect): string[] {
  const out: string[] = [];
  for (const n of shown(screen)) {
    const label = n.getComponent(Label);
    if (label && label.string !== '') {
      const size = label.actualFontSize * scaleOf(n);
      // A font of 20 at scale 0.5 is drawn at 10 units and is reported. The 0.01 absorbs rounding
      // for text exactly at the limit.
      if (size < MIN_TEXT - 0.01) out.push(`${n.name} "${label.string}" at ${size.toFixed(1)} units`);
      const ink = inkOf(n);
      if (!inside(ink, frameOf(n))) out.push(`${n.name} "${label.string}" past its box`);
      // Only the left and right sides are compared, with half a unit of slack; the top and bottom
      // are left to the tests that call this.
      if (ink.x0 < phoneFrame.x0 - 0.5 || ink.x1 > phoneFrame.x1 + 0.5) out.push(`${n.name} past the phone's side`);
    }
    const tappable = n.components.some((c) => TAPPABLE.includes(c.constructor.name));
    if (tappable) {
      const f = frameOf(n);
      if (f.x1 - f.x0 < MIN_TARGET || f.y1 - f.y0 < MIN_TARGET) {
        // The message rounds to whole units, so a target just under the limit of about 21.8 can
        // read as 22.
        out.push(`${n.name} taps at ${(f.x1 - f.x0).toFixed(0)}×${(f.y1 - f.y0).toFixed(0)}`);
      }
    }
  }
  return out;
}

describe('the tournament screen on a phone', () => {
  // Names of nodes under content/own; each case switches one of them on.
  const OWN_ROWS = ['join', 'needLevel', 'sessionMember', 'collect', 'collected', 'loose'];

  it.each(OWN_ROWS)('with the "%s" row: readable, tappable, under the bar and within the phone', async (own) => {
    const content = phone();
    const root = await addLaidOut('csd/HD/main/mobile/Tournament', content);
    const list = at(root, 'content/scroll/scrollContent');
    for (let k = 1; k <= 20; k++) {
      const row = await addLaidOut('csd/HD/main/mobile/TournamentMember', list);
      // Every row must carry the widget, or the test stops here. The own row below may lack it,
      // hence the optional call there.
      row.getComponent(TournamentMemberWidget)!.prepare(k, '', 'Александра Великолепная', 123_456_789n);
    }
    const row = at(root, `content/own/${own}`);
    row.active = true;
    row.getComponent(TournamentMemberWidget)?.prepare(7, '', 'Александра Великолепная', 123_456_789n);
    const value = row.getChildByName('value')?.getComponent(Label);
    if (value) value.string = own === 'needLevel' ? 'НУЖЕН УРОВЕНЬ 100' : '1,000,000,000';
    at(root, 'content/prize/labelPrizeCoins').getComponent(Label)!.string = '12,345,678,900';
    // The sum is 6 days and 23 hours in seconds.
    at(root, 'content/prize/timer/labelTimer').getComponent(Label)!.string = Utils.numToTimeDelta(6 * 86400 + 82800);
    // Frames run after the last text is written and before anything is measured, so the rectangles
    // below belong to the final contents.
    director.nextFrame();
    director.nextFrame();

    const phoneFrame = frameOf(content);
    expect(faults(root, phoneFrame)).toEqual([]);
    const screen = frameOf(at(root, 'content'));
    // y grows upwards, so y1 is the top edge: of the phone's 472 units, the lower 380 are left for
    // the screen.
    expect(screen.y1).toBeLessThanOrEqual(phoneFrame.y1 - BAR);
    expect(screen.y0).toBeGreaterThanOrEqual(phoneFrame.y0);
    // The ranking shows several rows at once, and the own row stands clear of it.
    const rows = list.children.filter((r) => inside(frameOf(r), frameOf(at(root, 'content/scroll'))));
    // Only rows wholly inside the scroll area count; one cut by its edge does not.
    expect(rows.length).toBeGreaterThanOrEqual(3);
    expect(frameOf(at(root, 'content/scroll')).y0).toBeGreaterThanOrEqual(frameOf(row).y1);
  });
});

/**
 * Two boxes are apart when they are separated along either axis. Touching edges count as apart.
 */
const apart = (a: Rect, b: Rect): boolean => a.x1 <= b.x0 || b.x1 <= a.x0 || a.y1 <= b.y0 || b.y1 <= a.y0;

describe('the portrait lobby', () => {
  it.each([true, false])(
    'shows the tournament banner below the bar, readable and big enough to tap (running: %s)',
    async (running) => {
      const content = phone();
      const lobby = await addLaidOut('csd/HD/main/mobile/Lobby', content);
      const mount = at(lobby, 'tournament');
      mount.active = true;
      const banner = await addLaidOut('csd/HD/main/mobile/TournamentLobby', mount);
      at(banner, 'prize').active = true;
      at(banner, 'prize/value').getComponent(Label)!.string = '12,345,678,900';
      at(banner, 'timer/labelTimer').getComponent(Label)!.string = Utils.numToTimeDelta(6 * 86400 + 82800);
      // The countdown and the end label take turns, so each case measures the strip with just one
      // of them.
      at(banner, 'timer').active = running;
      at(banner, 'labelEnd').active = !running;
      director.nextFrame();
      director.nextFrame();

      const phoneFrame = frameOf(content);
      const f = frameOf(banner);
      expect(faults(banner, phoneFrame)).toEqual([]);
      expect(f.y1).toBeLessThanOrEqual(phoneFrame.y1 - BAR);
      expect([f.x1 - f.x0, f.y1 - f.y0].every((side) => side >= MIN_TARGET)).toBe(true);
      // Every text and picture of the strip stands clear of the others.
      const parts = shown(banner).filter((n) => n.getComponent(Label)?.string || n.name.startsWith('member'));
      // Texts are compared by their ink, since their boxes may be larger than what is drawn; the
      // member pictures go by their frame.
      const boxes = parts.map((n) => (n.getComponent(Label) ? inkOf(n) : frameOf(n)));
      for (let i = 0; i < boxes.length; i++) {
        expect(inside(boxes[i]!, f), parts[i]!.name).toBe(true);
        for (let j = i + 1; j < boxes.length; j++) {
          // A child is drawn over its own parent, so that pair may overlap. Only direct parents
          // are skipped: a deeper descendant is still compared.
          if (parts[j]!.parent === parts[i] || parts[i]!.parent === parts[j]) continue;
          expect(apart(boxes[i]!, boxes[j]!), `${parts[i]!.name} and ${parts[j]!.name}`).toBe(true);
        }
      }
    },
  );
});

describe('the side notices on a phone', () => {
  it('show the free-spins quest card whole within the screen when the free-spins window is asked for', async () => {
    const content = phone();
    // Both fields are set before the prefab path is asked for and the mediator is created.
    SceneRoot.isPortrait = true;
    SceneRoot.mainContent = content;
    // Both prefabs must have finished loading here, because the card is fetched below with getRes,
    // without waiting.
    await settleOnClock(
      Promise.all(
        [NotificationsMediator.prefabPath(), 'csd/main/QuestNotification'].map((p) => Loader.loadRes(p, Prefab)),
      ),
    );
    const facade = Facade.getInstance();
    facade.registerMediator(new NotificationsMediator());
    const card = Loader.getRes('csd/main/QuestNotification', Prefab)!.instantiate();
    at(card, 'title').getComponent(Label)!.string = SceneRoot.i18n.t('GV.quests.game_win_free_spins_title');
    at(card, 'reward').getComponent(Label)!.string = '1,000,000';
    facade.sendNotification(MessageConfig.PUSH_NOTIFICATION, {
      node: card,
      reason: NotificationsMediator.Reason.FREESPIN,
    });
    // The notice is pushed first and the window asked for second; the card is measured only after
    // both, once 0.6 of clock time has passed.
    facade.sendNotification(MessageConfig.SHOW_POPUP, FreespinsMediator);
    director.advance(0.6);

    const phoneFrame = frameOf(content);
    // Shows that the card was really mounted in the notices' layout, so the checks below measure
    // it in its place on the screen.
    expect(card.parent?.name).toBe('layout');
    expect(inside(frameOf(card), phoneFrame)).toBe(true);
    expect(faults(card, phoneFrame)).toEqual([]);
  });
});
