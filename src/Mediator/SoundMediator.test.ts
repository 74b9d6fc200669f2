/*
 * Drives a sound mediator purely through bus notifications on a headless engine, then judges it by
 * which clips the engine reports as playing and which calls it recorded. `boot` builds the engine,
 * preloads the prefab of global sources, then registers settings and sound; small screen mediators
 * with handmade views supply slot sources and music requests. The facade and
 * `SceneRoot.mainContent` outlive a test, so `resetBus` has to clear them after each one, while
 * the storage is renewed before each. Calling `resetBus` and then `boot` within one test keeps
 * that storage and so acts as a restart. The last test swaps the in-memory files for the real
 * `assets` folder.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AudioClip,
  AudioSource,
  ConsoleLogger,
  MemoryLocalStorage,
  MemoryLogger,
  Node,
  Prefab,
  audioEngine,
  setLogger,
} from '../engine';
import {
  MemorySource,
  settleOnClock,
  startHeadless,
  type HeadlessEngine,
  type MemoryFileContent,
} from '../engine/testing';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import type { Notification } from '../PureMVC/Notification';
import { SettingsProxy } from '../Proxy/SettingsProxy';
import { SceneRoot } from '../Utils/SceneRoot';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import { SoundMediator } from './SoundMediator';

/**
 * One shared instance for the whole run: a mediator left registered by one test would answer the
 * notifications of the next.
 */
const facade = Facade.getInstance();
const send = (name: string, body?: unknown): void => facade.sendNotification(name, body);

/**
 * Clip lengths in seconds. The tests lean on their order: 0.2 s outlasts `click` (0.15) but not
 * `coins_fly` (1.2).
 */
const GLOBAL = { click: 0.15, coins_fly: 1.2, melody_lobby: 90, melody_wheel: 60 };

/** A small "csd/main/SoundSources" with its clip stand-ins. */
const FILES: Record<string, MemoryFileContent> = {
  'csd/HD/main/SoundSources.json': {
    type: 'prefab',
    root: {
      name: 'SoundSources',
      children: Object.keys(GLOBAL).map((name) => ({
        name,
        components: [{ type: 'AudioSource', props: { clip: { $asset: `sound/main/${name}`, type: 'audio' } } }],
      })),
    },
  },
  ...Object.fromEntries(
    Object.entries(GLOBAL).map(([name, duration]) => [`sound/main/${name}.json`, { type: 'audio', duration }]),
  ),
};

/** A slot view as a title's prefab brings it: the sources sit deep inside, under "sounds". */
function slotView(tag: string, sounds: string[] | null): Node {
  const root = new Node('Automat');
  const slot = new Node('slot');
  root.addChild(slot);
  // Null leaves the "sounds" node out altogether, which is a different case from a node that lacks
  // the wanted source.
  if (sounds) {
    const holder = new Node('sounds');
    slot.addChild(holder);
    for (const name of sounds) {
      const n = new Node(name);
      const s = n.addComponent(AudioSource);
      // Off-default settings, so the requests that reset them show it.
      Object.assign(s, {
        clip: new AudioClip(`sound/${tag}/${name}`, `${name}.json`, `${tag}:${name}`, 2),
        volume: 0.3,
        loop: true,
      });
      holder.addChild(n);
    }
  }
  return root;
}

/** Stands in for the slot screen: a registry name and a view. */
class AutomatStandIn extends Mediator {
  /**
   * Must equal the name the sound mediator looks up in the registry, as that lookup goes by name
   * and not by class.
   */
  static override readonly NAME = 'AutomatMediator';
  constructor(sounds: string[] | null) {
    super();
    // Clip names carry the tag, so "automat:win" and "bonus:win" tell which screen a sound came
    // from.
    this.content = slotView('automat', sounds);
  }
}

/** Stands in for the bonus-game screen. */
class BonusGameStandIn extends Mediator {
  static override readonly NAME = 'BonusGameMediator';
  constructor(sounds: string[] | null) {
    super();
    this.content = slotView('bonus', sounds);
  }
}

/** Asks for its music on registration and on every `SOUND_MUTE`, as the lobby does. */
class LobbyStandIn extends Mediator {
  static override readonly NAME = 'LobbyStandIn';
  override listNotificationInterests(): void {
    this.notificationInterests = [MessageConfig.SOUND_MUTE];
  }
  override onRegister(): void {
    // Sent during registration, so the sound mediator has to be registered already or the request
    // reaches nobody.
    send(MessageConfig.PLAY_MUSIC, 'melody_lobby');
  }
  override handleNotification(_n: Notification): void {
    // The flag in the body is ignored: it asks on muting too and relies on the sound mediator to
    // refuse.
    send(MessageConfig.PLAY_MUSIC, 'melody_lobby');
  }
}

let eng: HeadlessEngine;
let storage: MemoryLocalStorage;
let mainContent: Node;
let sound: SoundMediator;
let log: MemoryLogger;

/** A fresh engine and bus over `storage`, the sources preloaded, settings and sound registered. */
function boot(files: Record<string, MemoryFileContent> = FILES): void {
  // `storage` is passed in and not created here, so a second `boot` in the same test sees what the
  // first one saved.
  eng = startHeadless({ storage, assets: new MemorySource(files) });
  mainContent = new Node('content');
  eng.canvas.addChild(mainContent);
  // Set before the mediator is registered, because its `onRegister` attaches the view to this
  // node.
  SceneRoot.mainContent = mainContent;
  let loaded = false;
  // The mediator fetches the prefab synchronously with `getRes`, so the load has to finish first.
  // The flag is set whatever the load yields, which lets `boot({})` get past this point without a
  // prefab.
  void Loader.loadRes('csd/main/SoundSources', Prefab).then(() => (loaded = true));
  eng.director.advanceUntil(() => loaded, 1);
  // Settings come first: `onRegister` reads the mute flag from them, and without the proxy it
  // would start unmuted.
  facade.registerProxy(new SettingsProxy());
  sound = new SoundMediator();
  facade.registerMediator(sound);
  // From here on, `calls` and `playCount` cover only what the test itself causes.
  eng.audio.clearCalls();
}

/**
 * Leaves `storage` alone. Removing the mediators also runs their `onRemove`, which for sound stops
 * the music and destroys its view.
 */
function resetBus(): void {
  facade.removeAllMediators();
  facade.removeAllProxy();
  facade.removeAllCommands();
  SceneRoot.mainContent = null;
}

/**
 * Counts starts, including sounds that have ended or been stopped since, so a needless restart of
 * the music shows up here.
 */
const playCount = (): number => eng.audio.calls.filter((c) => c.op === 'play').length;
/**
 * Looped sounds are taken for music, but only while the music channel is playing; without that
 * check a looping slot sound alone would be listed as music.
 */
const music = (): string[] =>
  audioEngine.isMusicPlaying()
    ? eng.audio
        .playingIds()
        .filter((id) => eng.audio.getSound(id)!.loop)
        .map((id) => eng.audio.getSound(id)!.clip.name)
    : [];

beforeEach(() => {
  log = new MemoryLogger();
  setLogger(log);
  storage = new MemoryLocalStorage();
});
afterEach(() => {
  // Runs before the logger is put back, so anything logged during removal still goes to the memory
  // logger.
  resetBus();
  setLogger(new ConsoleLogger());
});

describe('SoundMediator global sources', () => {
  it('adds its view to the main content without a draw order and plays a source by name', () => {
    boot();
    expect(sound.content?.parent).toBe(mainContent);
    expect(sound.content?.zIndex).toBe(0);
    send(MessageConfig.PLAY_SOUND, 'click');
    send(MessageConfig.PLAY_SOUND, 'coins_fly');
    expect(eng.audio.playingClipNames()).toEqual(['click', 'coins_fly']);
    // A one-shot ends by itself.
    eng.director.advance(0.2);
    expect(eng.audio.playingClipNames()).toEqual(['coins_fly']);
  });

  it.each([
    { what: 'a name without a source', body: 'no_such_sound' },
    { what: 'a slot-only name', body: 'reel-stop' },
    { what: 'no name', body: undefined },
    { what: 'a body that is not a name', body: 7 },
  ])('$what plays nothing and fails nothing', ({ body }) => {
    // The number 7 is turned into an empty name by the handler, and an empty name finds no source.
    // "reel-stop" is a valid name but has no node among the global sources.
    boot();
    for (const n of [MessageConfig.PLAY_SOUND, MessageConfig.PLAY_MUSIC]) send(n, body);
    expect(eng.audio.calls).toEqual([]);
  });

  it('without the prefab loaded it logs once and stays silent', () => {
    boot({});
    send(MessageConfig.PLAY_SOUND, 'click');
    send(MessageConfig.PLAY_MUSIC, 'melody_lobby');
    expect(eng.audio.calls).toEqual([]);
    // The single error comes from `onRegister`; the two requests after it find no view and return
    // without logging.
    expect(log.texts('error').filter((t) => t.startsWith('SoundMediator'))).toHaveLength(1);
  });

  it('on removal stops the music and the global sources and destroys its view', () => {
    boot();
    send(MessageConfig.PLAY_MUSIC, 'melody_lobby');
    send(MessageConfig.PLAY_SOUND, 'coins_fly');
    // Kept in a variable because `onRemove` sets `content` to null.
    const view = sound.content!;
    facade.removeMediator(SoundMediator.NAME);
    expect(eng.audio.playingIds()).toEqual([]);
    expect([view.isValid, mainContent.children.length, sound.content]).toEqual([false, 0, null]);
  });
});

describe('SoundMediator music channel', () => {
  it('loops one music at a time; the same name again does not restart it; stop forgets it', () => {
    boot();
    send(MessageConfig.PLAY_MUSIC, 'melody_lobby');
    // 200 s is past the 90 s clip, so the music is still there only because it loops. The repeated
    // request is dropped by name, which keeps the play count at 1.
    eng.director.advance(200);
    send(MessageConfig.PLAY_MUSIC, 'melody_lobby');
    expect([music(), playCount()]).toEqual([['melody_lobby'], 1]);

    send(MessageConfig.PLAY_MUSIC, 'melody_wheel');
    expect(music()).toEqual(['melody_wheel']);
    // A name without a source leaves the music as it is.
    send(MessageConfig.PLAY_MUSIC, 'melody_nowhere');
    expect(music()).toEqual(['melody_wheel']);

    // Stopping also clears the remembered name. If it stayed, the next request for `melody_wheel`
    // would count as a repeat and stay silent. Starts so far: lobby, wheel, wheel again, hence 3.
    send(MessageConfig.STOP_MUSIC);
    expect([music(), eng.audio.playingIds()]).toEqual([[], []]);
    send(MessageConfig.PLAY_MUSIC, 'melody_wheel');
    expect([music(), playCount()]).toEqual([['melody_wheel'], 3]);
  });

  it('slot music shares the channel with the global music', () => {
    boot();
    facade.registerMediator(new AutomatStandIn(['melody_game', 'melody_freespins']));
    send(MessageConfig.PLAY_MUSIC, 'melody_lobby');
    send(MessageConfig.PLAY_SLOT_MUSIC, 'melody_game');
    send(MessageConfig.PLAY_SLOT_MUSIC, 'melody_game');
    // Two starts from three requests: the lobby music, then the slot music that replaces it; the
    // repeat is dropped.
    expect([music(), playCount()]).toEqual([['automat:melody_game'], 2]);
    // The source itself is not played: the channel plays its clip.
    expect(eng.audio.getSound(eng.audio.playingIds()[0]!)!.volume).toBe(1);

    // Both stop messages end the one channel and clear the name, so the same slot music can start
    // again as the third play.
    send(MessageConfig.STOP_SLOT_MUSIC);
    expect(music()).toEqual([]);
    send(MessageConfig.PLAY_SLOT_MUSIC, 'melody_game');
    expect([music(), playCount()]).toEqual([['automat:melody_game'], 3]);
    send(MessageConfig.PLAY_SLOT_MUSIC, 'melody_freespins');
    expect(music()).toEqual(['automat:melody_freespins']);
  });
});

describe('SoundMediator mute', () => {
  it('muting stops the global sources and the music, refuses every play, and is stored', () => {
    boot();
    facade.registerMediator(new AutomatStandIn(['win', 'melody_game']));
    send(MessageConfig.PLAY_SOUND, 'coins_fly');
    send(MessageConfig.PLAY_MUSIC, 'melody_lobby');
    send(MessageConfig.SOUND_MUTE, true);
    expect(sound.isMute).toBe(true);
    expect(eng.audio.playingIds()).toEqual([]);
    // The flag is stored as the string "true", not as a boolean, inside one JSON object.
    expect(storage.getItem('local_data')).toBe('{"sound_mute":"true"}');

    // Cleared after muting, so the empty list below proves that none of the six requests reached
    // the engine.
    eng.audio.clearCalls();
    send(MessageConfig.PLAY_SOUND, 'click');
    send(MessageConfig.PLAY_MUSIC, 'melody_lobby');
    send(MessageConfig.PLAY_SLOT_SOUND, 'win');
    send(MessageConfig.PLAY_SLOT_LOOP_SOUND, 'win');
    send(MessageConfig.PLAY_SLOT_AUDIO, 'win');
    send(MessageConfig.PLAY_SLOT_MUSIC, 'melody_game');
    expect(eng.audio.calls).toEqual([]);
    expect(sound.getSlotSound('win')).toBeNull();
  });

  it('a slot loop started before muting can still be stopped while muted', () => {
    boot();
    facade.registerMediator(new AutomatStandIn(['reel-spin']));
    send(MessageConfig.PLAY_SLOT_LOOP_SOUND, 'reel-spin');
    send(MessageConfig.SOUND_MUTE, true);
    // Muting stops the global sources and the music channel but not slot sources, so this loop
    // plays on until its own stop message.
    expect(eng.audio.playingClipNames()).toEqual(['automat:reel-spin']);
    send(MessageConfig.STOP_SLOT_SOUND, 'reel-spin');
    expect(eng.audio.playingIds()).toEqual([]);
  });

  it('unmuting starts nothing itself; the lobby asking again on SOUND_MUTE gets its music at once', () => {
    boot();
    // Registered after the sound mediator, so on `SOUND_MUTE` the flag is already updated when the
    // lobby asks. In the reverse order the request sent on unmuting would meet the old flag and be
    // refused.
    facade.registerMediator(new LobbyStandIn());
    expect(music()).toEqual(['melody_lobby']);
    send(MessageConfig.SOUND_MUTE, true);
    expect(music()).toEqual([]);

    send(MessageConfig.SOUND_MUTE, false);
    expect([sound.isMute, music()]).toEqual([false, ['melody_lobby']]);
    expect(storage.getItem('local_data')).toBe('{"sound_mute":"false"}');

    // With nobody left to ask for music, muting and unmuting ends in silence, which shows that
    // unmuting itself starts nothing.
    facade.removeMediator(LobbyStandIn.NAME);
    send(MessageConfig.SOUND_MUTE, true);
    send(MessageConfig.SOUND_MUTE, false);
    expect(eng.audio.playingIds()).toEqual([]);
  });

  it('the mute survives a restart over the same storage until the player unmutes', () => {
    boot();
    send(MessageConfig.SOUND_MUTE, true);
    // Clears the bus but not the storage, so the next `boot` has to find the mute there.
    resetBus();

    boot();
    expect(sound.isMute).toBe(true);
    facade.registerMediator(new LobbyStandIn());
    send(MessageConfig.PLAY_SOUND, 'click');
    // Covers two refused requests: the click and the music the lobby asked for on registration.
    expect(eng.audio.calls).toEqual([]);

    send(MessageConfig.SOUND_MUTE, false);
    expect(music()).toEqual(['melody_lobby']);
    resetBus();

    boot();
    expect(sound.isMute).toBe(false);
  });

  it.each([
    { stored: 'true', muted: true },
    { stored: 'false', muted: false },
    { stored: 'yes', muted: false },
  ])('reads "sound_mute" = "$stored" as muted $muted', ({ stored, muted }) => {
    // Written under its own key before the settings exist. Only the exact text "true" mutes, so
    // "yes" counts as unmuted.
    storage.setItem('sound_mute', stored);
    boot();
    expect(sound.isMute).toBe(muted);
  });
});

describe('SoundMediator slot sources', () => {
  it('finds nothing while no slot screen is registered', () => {
    boot();
    for (const n of [
      MessageConfig.PLAY_SLOT_SOUND,
      MessageConfig.PLAY_SLOT_LOOP_SOUND,
      MessageConfig.PLAY_SLOT_AUDIO,
      MessageConfig.PLAY_SLOT_MUSIC,
    ]) {
      send(n, 'win');
    }
    send(MessageConfig.STOP_SLOT_SOUND, 'win');
    expect([eng.audio.calls, sound.getSlotSound('win')]).toEqual([[], null]);
  });

  it.each([
    { what: 'the slot screen', automat: ['win'], bonus: null, heard: 'automat:win' },
    { what: 'the bonus game when no slot screen is up', automat: undefined, bonus: ['win'], heard: 'bonus:win' },
    { what: 'the slot screen before the bonus game', automat: ['win'], bonus: ['win'], heard: 'automat:win' },
    { what: 'nothing when the slot screen has no "sounds"', automat: null, bonus: ['win'], heard: null },
    { what: 'nothing when the slot screen lacks that name', automat: ['scatter'], bonus: ['win'], heard: null },
  ])('plays from $what', ({ automat, bonus, heard }) => {
    boot();
    // Undefined means the screen is not registered, null means it is registered without a "sounds"
    // node. Only the first lets the lookup move on to the bonus game; a registered slot screen is
    // used even when it has nothing to play.
    if (automat !== undefined) facade.registerMediator(new AutomatStandIn(automat));
    if (bonus !== undefined) facade.registerMediator(new BonusGameStandIn(bonus));
    send(MessageConfig.PLAY_SLOT_SOUND, 'win');
    expect(eng.audio.playingClipNames()).toEqual(heard ? [heard] : []);
    expect(sound.getSlotSound('win')?.clip?.name ?? null).toBe(heard);
  });

  it('a slot sound plays once at full volume, a loop sound loops until stopped', () => {
    boot();
    facade.registerMediator(new AutomatStandIn(['win', 'reel-respin']));
    send(MessageConfig.PLAY_SLOT_SOUND, 'win');
    send(MessageConfig.PLAY_SLOT_LOOP_SOUND, 'reel-respin');
    const [win, loop] = eng.audio.playingIds().map((id) => eng.audio.getSound(id)!);
    // The sources were built with volume 0.3 and loop on, so both 1s and the false show that the
    // request overwrites these settings.
    expect([win!.loop, win!.volume, loop!.loop, loop!.volume]).toEqual([false, 1, true, 1]);

    // 5 s outlasts the 2 s clips: the single play has ended, the loop has not.
    eng.director.advance(5);
    expect(eng.audio.playingClipNames()).toEqual(['automat:reel-respin']);
    send(MessageConfig.STOP_SLOT_SOUND, 'reel-respin');
    expect(eng.audio.playingIds()).toEqual([]);
  });

  it('PLAY_SLOT_AUDIO plays extra copies that overlap, leaving the source alone', () => {
    boot();
    facade.registerMediator(new AutomatStandIn(['zedad-bonus']));
    send(MessageConfig.PLAY_SLOT_AUDIO, 'zedad-bonus');
    // Half a second into a 2 s clip, so the first copy is still sounding when the second starts.
    eng.director.advance(0.5);
    send(MessageConfig.PLAY_SLOT_AUDIO, 'zedad-bonus');
    const ids = eng.audio.playingIds();
    expect(
      ids.map((id) => [
        eng.audio.getSound(id)!.clip.name,
        eng.audio.getSound(id)!.loop,
        eng.audio.getSound(id)!.volume,
      ]),
    ).toEqual([
      ['automat:zedad-bonus', false, 1],
      ['automat:zedad-bonus', false, 1],
    ]);
    const source = sound.getSlotSound('zedad-bonus')!;
    // The clip is played as an effect, not through the source, so the source keeps its 0.3 and its
    // loop flag and never counts as playing.
    expect([source.isPlaying, source.volume, source.loop]).toEqual([false, 0.3, true]);
  });

  it('getSlotSound hands the source to a title that drives it itself', () => {
    boot();
    facade.registerMediator(new AutomatStandIn(['main-boy-loop']));
    const source = sound.getSlotSound('main-boy-loop')!;
    source.play();
    source.volume = 0.5;
    // A volume set after `play` reaches the sound already running, which a title needs for fading
    // its own source.
    expect(eng.audio.getSound(eng.audio.playingIds()[0]!)!.volume).toBe(0.5);
    expect(sound.getSlotSound('absent')).toBeNull();
  });
});

describe('the "csd/main/SoundSources" prefab', () => {
  const NAMES = [
    'click',
    'coins_fly',
    'level_up',
    'big_win',
    'mega_win',
    'fireball',
    'table',
    'countdown',
    'wheel-spin',
    'blink',
    'final-reward',
  ];
  const MUSIC = ['melody_lobby', 'melody_wheel'];

  it('loads through the client loader from assets/ with all 13 sources, and the mediator plays them', async () => {
    const { FileSystemSource } = await import('../engine/assets/FileSystemSource');
    // The path is relative to the working directory, so the test has to run from the folder that
    // holds `assets`.
    eng = startHeadless({ storage, assets: new FileSystemSource('assets') });
    const prefab = await settleOnClock(Loader.loadRes('csd/main/SoundSources', Prefab));
    expect(prefab).not.toBeNull();

    const view = prefab!.instantiate();
    const sources = view.children.map((c) => [c.name, c.getComponent(AudioSource)?.clip] as const);
    // Both lists are sorted, so the order of the nodes is free, but a missing, extra or renamed
    // source fails: 11 effects and 2 melodies.
    expect(sources.map(([name]) => name).sort()).toEqual([...NAMES, ...MUSIC].sort());
    for (const [name, clip] of sources) {
      expect(clip, name).toBeInstanceOf(AudioClip);
      expect(clip!.name).toBe(name);
      // Effects are short; the music runs long enough that its loop is not heard every few seconds.
      if (MUSIC.includes(name)) expect(clip!.duration).toBeGreaterThanOrEqual(30);
      else expect(clip!.duration).toBeLessThanOrEqual(10);
    }

    // `boot` is not used here, so its remaining steps are repeated by hand. The mediator makes its
    // own instance of the loaded prefab; `view` above is only inspected.
    mainContent = new Node('content');
    eng.canvas.addChild(mainContent);
    SceneRoot.mainContent = mainContent;
    facade.registerProxy(new SettingsProxy());
    facade.registerMediator(new SoundMediator());
    send(MessageConfig.PLAY_MUSIC, 'melody_lobby');
    send(MessageConfig.PLAY_SOUND, 'click');
    expect(eng.audio.playingClipNames()).toEqual(['melody_lobby', 'click']);
  });
});
