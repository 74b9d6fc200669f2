/*
 * Drives the settings panel the way a player does: a test bed brings the client up, taps land on
 * the bar button and the switches, and the clock moves only as far as a test advances it. Results
 * are read from the recorded notifications, audio calls, log texts and the panel node itself. The
 * current bed is shared at module level, so one hook can restore it after each test. Exact times
 * matter, because the panel counts one-second ticks and then needs a short fade before its node is
 * destroyed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Sprite, director, type Node } from '../../engine';
import { DeploymentConfig } from '../../Config/DeploymentConfig';
import { Facade } from '../../PureMVC/Facade';
import { SettingsProxy } from '../../Proxy/SettingsProxy';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { ToggleWidget } from '../../View/Widgets/ToggleWidget';
import { AutomatStandIn, openTooltipBed, type TooltipBed, type TooltipBedOptions } from '../testing/TopMenuTooltipBed';
import { SoundMediator } from '../SoundMediator';
import { RulesMediator } from '../Windows/RulesMediator';
import { installSlotWindows } from '../Windows/SlotWindows';
import { WindowRegistry } from '../Windows/WindowRegistry';
import { SettingsWidget } from './SettingsWidget';

const { SOUND_MUTE, SHOW_POPUP, PLAY_SOUND, PLAY_MUSIC, DO_LAYOUT, RUN_AUTOMAT, SHOW_NEW_SLOT_TOOLTIP } = MessageConfig;
const TEST_HOST = DeploymentConfig.TEST_SERVER_HOST;
const TEST_SERVER = DeploymentConfig.SERVER_ADDRESS;
const PRODUCTION = 'wss://game.grimvale.example/ws/';
const FRAME = 1 / 60;

/**
 * Kept outside the tests so that the hook can restore the bed even when an assertion throws
 * halfway through a test.
 */
let bed: TooltipBed | null = null;
afterEach(() => {
  bed?.restore();
  bed = null;
});

async function open(opts: Partial<TooltipBedOptions> & { slot?: boolean } = {}): Promise<TooltipBed> {
  bed = await openTooltipBed({ address: TEST_SERVER, ...opts });
  if (opts.slot) {
    Facade.getInstance().registerMediator(new AutomatStandIn());
    // Sent before the panel is opened, since this notification closes an open panel at once.
    bed.send(RUN_AUTOMAT);
  }
  return bed;
}

/** Taps the bar's settings button and returns the panel, laid out by the next frame. */
function openPanel(b: TooltipBed): Node {
  b.tap('settings');
  director.advance(FRAME);
  return b.node('settingTooltip');
}

const switchOf = (panel: Node, name: string): ToggleWidget => Utils.getChildComponent(ToggleWidget, name, panel)!;
/**
 * The result follows this fixed list, so expected rows must be written in the same order. A hidden
 * row still has to exist in the panel: a missing one makes the lookup throw instead of counting as
 * not shown.
 */
const rowsShown = (panel: Node): string[] =>
  ['sound', 'notify', 'fullscreen', 'payTable', 'cheat'].filter((r) => Utils.getChild(r, panel)!.active);

// Each row has its own condition: "notify" needs the native build, "fullscreen" a desktop browser
// page with "GameDiv", "payTable" an open slot, and "cheat" an open slot plus the test server's
// address. "sound" has none.
describe('SettingsWidget: rows', () => {
  it.each([
    { where: 'the lobby of a desktop page', opts: {}, rows: ['sound', 'fullscreen'] },
    { where: 'the lobby of the native build', opts: { native: true }, rows: ['sound', 'notify'] },
    {
      where: 'a desktop page without "GameDiv"',
      opts: { gameDiv: false, slot: true },
      rows: ['sound', 'payTable', 'cheat'],
    },
    { where: 'a slot on the test server', opts: { slot: true }, rows: ['sound', 'fullscreen', 'payTable', 'cheat'] },
    {
      where: 'a slot on production',
      opts: { slot: true, address: PRODUCTION },
      rows: ['sound', 'fullscreen', 'payTable'],
    },
    {
      where: 'a slot on production naming the test host in its query',
      opts: { slot: true, address: `wss://game.grimvale.example/?h=${TEST_HOST}` },
      rows: ['sound', 'fullscreen', 'payTable'],
    },
    {
      where: 'a slot on a longer host starting with the test host',
      opts: { slot: true, address: `wss://${TEST_HOST}.evil.example/` },
      rows: ['sound', 'fullscreen', 'payTable'],
    },
    { where: 'a slot of the native build', opts: { slot: true, native: true }, rows: ['sound', 'notify', 'payTable'] },
  ])('in $where: $rows', async ({ opts, rows }) => {
    const b = await open(opts);
    const panel = openPanel(b);
    expect(rowsShown(panel)).toEqual(rows);
    // The panel warns about a missing row or switch even when that row is hidden, so an empty log
    // also covers the rows not shown here.
    expect(b.texts()).toEqual([]);
  });
});

describe('SettingsWidget: sound', () => {
  // The tick at 1 s takes the count from 5 to 4. The flip at about 1.5 s sets it to 3, and the
  // ticks at 2, 3 and 4 s bring it to 0, where the panel would otherwise have lasted until 5 s.
  it('off mutes through SOUND_MUTE and nothing plays; the panel closes on the third tick after the flip', async () => {
    const b = await open();
    const panel = openPanel(b);
    const sound = switchOf(panel, 'soundToggle');
    expect(sound.isOn()).toBe(true);
    director.advance(1.5);
    // The bar's button clicked while sound was on.
    expect(b.eng.audio.calls.filter((c) => c.op === 'play')).toHaveLength(1);
    // Drops the click of the bar's button, so the later check sees only what plays from the flip
    // on, the tap on the switch included.
    b.eng.audio.clearCalls();
    b.eng.touch.tapNode(sound.node);
    // The body is the mute flag, the opposite of the switch: off sends true.
    expect(b.notes.bodies(SOUND_MUTE)).toEqual([true]);
    expect(Facade.getInstance().retrieveMediator(SoundMediator)!.isMute).toBe(true);
    b.send(PLAY_SOUND, 'click');
    b.send(PLAY_MUSIC, 'melody_lobby');
    expect(b.eng.audio.calls.filter((c) => c.op === 'play')).toEqual([]);

    // Ticks at 2, 3 and 4 s: the third after the flip closes it, a second before its own time.
    director.advance(2.45);
    // A destroyed panel yields false here, not an opacity, so closing too early fails the check.
    // The clock stands at about 3.97 s, just before the last tick.
    expect(panel.isValid && panel.opacity).toBe(255);
    director.advance(0.2);
    expect(panel.isValid && panel.opacity > 0 && panel.opacity < 255).toBe(true);
    director.advance(0.2);
    expect(panel.isValid).toBe(false);
  });

  it('is kept across a restart, and on again unmutes', async () => {
    const first = await open();
    // Taken while the first bed is still up and handed to the second one, which makes the second
    // start read what the first one stored.
    const storage = director.platform.storage;
    first.eng.touch.tapNode(switchOf(openPanel(first), 'soundToggle').node);
    first.restore();

    const b = await open({ storage });
    const sound = switchOf(openPanel(b), 'soundToggle');
    expect(sound.isOn()).toBe(false);
    b.eng.touch.tapNode(sound.node);
    expect(b.notes.bodies(SOUND_MUTE)).toEqual([false]);
    // Unmuting stores the text "false" instead of removing the entry; at start only the text
    // "true" counts as muted.
    expect(Facade.getInstance().retrieveProxy(SettingsProxy)!.getItem('sound_mute')).toBe('false');
  });

  it('the notification switch starts off and changes nothing but the panel time', async () => {
    const b = await open({ native: true });
    const panel = openPanel(b);
    const notify = switchOf(panel, 'notifyToggle');
    expect(notify.isOn()).toBe(false);
    director.advance(1.5);
    b.notes.seen.length = 0;
    b.eng.touch.tapNode(notify.node);
    // The click sound of the tap is left out; any other notification would mean the switch does
    // more than extend the panel's time.
    expect(b.notes.names.filter((n) => n !== PLAY_SOUND)).toEqual([]);
    // The flip came at about 1.5 s, so this reaches about 4.37 s: past the closing tick at 4 s and
    // the fade after it.
    director.advance(2.85);
    expect(panel.isValid).toBe(false);
  });
});

describe('SettingsWidget: full screen', () => {
  it('lays the view out once per change however often the panel opened, the browser key included', async () => {
    const b = await open();
    const fullScreen = b.eng.platform.fullScreen;
    let windowResizes = 0;
    b.eng.platform.view.addWindowResizeListener(() => windowResizes++);
    // Every opening registers the full-screen listener again. If registrations piled up, the
    // single change below would be counted several times.
    for (let i = 0; i < 3; i++) {
      openPanel(b);
      b.tap('settings');
      director.advance(0.35);
    }
    const panel = openPanel(b);
    expect(switchOf(panel, 'fullscreenToggle').isOn()).toBe(false);
    b.notes.seen.length = 0;
    b.eng.touch.tapNode(switchOf(panel, 'fullscreenToggle').node);
    expect([fullScreen.isFullScreen(), windowResizes, b.notes.names.filter((n) => n === DO_LAYOUT)]).toEqual([
      true,
      1,
      [DO_LAYOUT],
    ]);
    // The scene root laid out for the window it has now.
    expect(b.notes.bodies(DO_LAYOUT)).toEqual([b.root.node.getContentSize()]);
    director.advance(0.35);
    expect(panel.isValid).toBe(false);

    // Changes the mode without the widget, as the browser's key does. The panel is already gone,
    // so this also shows that the listener outlives it. The notes were not cleared, hence totals
    // of two.
    fullScreen.setFullScreen(false);
    expect([windowResizes, b.notes.names.filter((n) => n === DO_LAYOUT)]).toEqual([2, [DO_LAYOUT, DO_LAYOUT]]);
    const again = openPanel(b);
    expect(switchOf(again, 'fullscreenToggle').isOn()).toBe(false);
  });

  it('switched off while full screen: leaves it; a refused request changes nothing and the next opening reads the truth', async () => {
    const b = await open();
    const fullScreen = b.eng.platform.fullScreen;
    // Set before the opening, because the switch reads the mode only while the panel is being
    // prepared.
    fullScreen.setFullScreen(true);
    const panel = openPanel(b);
    const toggle = switchOf(panel, 'fullscreenToggle');
    expect(toggle.isOn()).toBe(true);
    b.eng.touch.tapNode(toggle.node);
    expect(fullScreen.isFullScreen()).toBe(false);
    director.advance(0.35);

    fullScreen.refuseRequests = true;
    // The switch flips to on and asks for full screen, but the mode stays off. The panel closes
    // regardless of the outcome, so the next one starts from the real mode.
    b.eng.touch.tapNode(switchOf(openPanel(b), 'fullscreenToggle').node);
    director.advance(0.35);
    expect([fullScreen.isFullScreen(), b.find('settingTooltip')]).toEqual([false, null]);
    expect(switchOf(openPanel(b), 'fullscreenToggle').isOn()).toBe(false);
  });

  // The statics are called directly, because without "GameDiv" the panel hides the row before
  // reaching them. Asking for the state logs nothing, so four calls leave three lines.
  it('without "GameDiv": false, one log line per request, nothing thrown', async () => {
    await open({ gameDiv: false });
    const b = bed!;
    expect(SettingsWidget.isFullscreen()).toBe(false);
    SettingsWidget.requestFullScreen();
    SettingsWidget.exitFullScreen();
    SettingsWidget.addEventListener();
    expect(b.texts()).toEqual([
      'SettingsWidget: cannot enter full screen: the page has no "GameDiv"',
      'SettingsWidget: cannot leave full screen: the page has no "GameDiv"',
      'SettingsWidget: cannot follow full screen: the page has no "GameDiv"',
    ]);
  });
});

describe('SettingsWidget: windows', () => {
  it('"Pay Table" opens the pay table and the panel fades out', async () => {
    const b = await open({ slot: true });
    // The button looks its window up by name at the moment of the tap, so the windows must be
    // installed before that.
    installSlotWindows();
    const panel = openPanel(b);
    b.eng.touch.tapNode(Utils.getChild('payTable', panel)!);
    expect(b.notes.bodies(SHOW_POPUP)).toEqual([RulesMediator]);
    director.advance(0.35);
    expect(panel.isValid).toBe(false);
  });

  it('"Cheat" asks for the developer window and the panel fades out', async () => {
    const b = await open({ slot: true });
    const panel = openPanel(b);
    b.eng.touch.tapNode(Utils.getChild('cheat', panel)!);
    // Either outcome is accepted, depending on whether the window is registered; the panel closes
    // in both, as the button closes it after asking for the window.
    const window = WindowRegistry.get('CheatMenuMediator');
    if (window) expect(b.notes.bodies(SHOW_POPUP)).toEqual([window]);
    else expect(b.texts()).toEqual(['window "CheatMenuMediator" is not part of this client yet']);
    director.advance(0.35);
    expect(panel.isValid).toBe(false);
  });

  it('opening the panel fades out the new-slot tooltip; a screen change closes the panel at once', async () => {
    const b = await open();
    b.send(SHOW_NEW_SLOT_TOOLTIP, 3);
    const newSlot = b.node('newSlot');
    const panel = openPanel(b);
    director.advance(0.35);
    expect([newSlot.isValid, panel.isValid, panel.opacity]).toEqual([false, true, 255]);
    expect(Utils.getChild('soundCaption', panel)!.getComponent(Sprite)).toBeNull();
    // No time is advanced after this, so the panel must be destroyed within the notification
    // itself, without the usual fade.
    b.send(RUN_AUTOMAT);
    expect(panel.isValid).toBe(false);
  });
});
