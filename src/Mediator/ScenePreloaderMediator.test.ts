/*
 * Plays the transition curtain with its real prefab and clips in a headless engine. A test starts
 * a cycle by sending RUN_SCENE_PRELOADER, advances the director by the clips' lengths and sends
 * the answers itself. It then compares three things: the notifications the recorder caught,
 * whether the curtain's picture covers the screen, and whether a tap reaches a probe node beneath
 * it. The facade and the scene root are shared between tests, so each test ends by clearing them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Animation, AnimationClip, Node, NodeEventType, Prefab, Sprite } from '../engine';
import { settleOnClock, startHeadless, type HeadlessEngine } from '../engine/testing';
import { FileSystemSource } from '../engine/assets/FileSystemSource';
import { NotificationRecorder } from '../PureMVC/testing/NotificationRecorder';
import { Facade } from '../PureMVC/Facade';
import { SceneRoot } from '../Utils/SceneRoot';
import { Constants } from '../Utils/Constants';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import { Utils } from '../Utils/Utils';
import { addContentLayer } from '../Utils/testing/sceneRootBed';
import type { ScenePreloaderBody } from './ScenePreloaderBody';
import { ScenePreloaderMediator } from './ScenePreloaderMediator';

const {
  RUN_SCENE_PRELOADER,
  RUN_LOBBY,
  RUN_TOURNAMENT,
  RUN_WHEEL,
  GET_CURRENT_TOURNAMENT,
  ON_GET_CURRENT_TOURNAMENT,
  ON_GET_WHEEL_STATE,
  GET_WHEEL_STATE,
} = MessageConfig;
/**
 * Holds what the curtain sends, not the answers or RUN_SCENE_PRELOADER, which the tests send
 * themselves; `notes.names` is therefore the curtain's own output in order.
 */
const WATCHED = [
  RUN_LOBBY,
  RUN_TOURNAMENT,
  RUN_WHEEL,
  GET_CURRENT_TOURNAMENT,
  GET_WHEEL_STATE,
  MessageConfig.RUN_EVENT_LOBBY,
];

let eng: HeadlessEngine;
let notes: NotificationRecorder;
/** Touch starts that reached the screen beneath the curtain. */
let probeTouches = 0;

/** Seconds of a curtain clip, from the loaded asset. */
function clip(name: 'scene_in' | 'scene_out'): number {
  // Read from the asset so that the waits follow the clip if its length changes. The clip must be
  // loaded already, since this lookup does not wait.
  return Loader.getRes('csd/main/scene_preloader/' + name, AnimationClip)!.duration;
}

function send(name: string, body?: unknown): void {
  Facade.getInstance().sendNotification(name, body);
}

function run(body: ScenePreloaderBody): void {
  send(RUN_SCENE_PRELOADER, body);
}

/** True when a tap in the middle of the screen reached the screen beneath. */
function tapGetsThrough(): boolean {
  // The counter keeps rising during a test, so only the difference around this tap tells where it
  // went.
  const before = probeTouches;
  eng.touch.tap(eng.canvas.width / 2, eng.canvas.height / 2);
  return probeTouches > before;
}

function curtain(): Node {
  // Usable while the mediator is registered with a view; removal clears its content.
  return Facade.getInstance().retrieveMediator(ScenePreloaderMediator)!.content!;
}

/** The curtain's picture is shown and fully covers. */
function covered(): boolean {
  const fade = Utils.getChild('fade', curtain())!;
  // Both conditions matter: an inactive picture can have opacity 255 without being drawn.
  return fade.activeInHierarchy && fade.opacity === 255;
}

// The order counts. The mediator takes the prefab without waiting and adds its view to the content
// layer when it registers, so the layer and the loaded prefab must both exist by then.
beforeEach(async () => {
  eng = startHeadless({ assets: new FileSystemSource('assets') });
  const content = addContentLayer(eng.canvas);
  probeTouches = 0;
  const probe = new Node('probe');
  probe.setContentSize(content.width, content.height);
  // The probe fills the content layer below the curtain, so it gets a touch when the curtain lets
  // it through.
  probe.on(NodeEventType.TOUCH_START, () => void probeTouches++);
  content.addChild(probe);
  // The boot loads it with the whole "csd/main" folder.
  await settleOnClock(Loader.loadRes('csd/main/ScenePreloader', Prefab));
  notes = new NotificationRecorder(WATCHED);
  Facade.getInstance().registerMediator(notes);
  Facade.getInstance().registerMediator(new ScenePreloaderMediator());
});

afterEach(() => {
  const facade = Facade.getInstance();
  // Removing the mediators takes the curtain down. The commands have to go as well, or the
  // chaining command of one test would start cycles in later ones.
  facade.removeAllMediators();
  facade.removeAllCommands();
  SceneRoot.mainContent = null;
});

describe('the curtain prefab in assets/', () => {
  it('has "fade" and "lock", both clips, and starts open, letting touches through', () => {
    const view = curtain();
    expect(view.parent).toBe(SceneRoot.mainContent);
    expect(view.zIndex).toBe(Constants.Z_PRELOADER);
    expect(Utils.getChild('fade', view)?.getComponent(Sprite)?.spriteFrame).not.toBeNull();
    const anim = view.getComponent(Animation)!;
    expect(anim.getAnimationState('scene_in')).not.toBeNull();
    expect(anim.getAnimationState('scene_out')).not.toBeNull();
    expect(covered()).toBe(false);
    // The mediator makes "lock" swallow touches as soon as it registers, so the prefab itself must
    // start with the lock out of the way.
    expect(tapGetsThrough()).toBe(true);
  });
});

describe('ScenePreloaderMediator', () => {
  it('without an answer: blocks input at once, sends the callback when "scene_in" ends, then opens and lets touches through', () => {
    run({ callback: RUN_LOBBY });
    // The clock has not moved since the cycle began, so the lock has to work from the very start
    // of "scene_in".
    expect(tapGetsThrough()).toBe(false);
    eng.director.advance(clip('scene_in') - 0.05);
    expect(notes.names).toEqual([]);
    expect(tapGetsThrough()).toBe(false);
    // Goes from 0.05 s before the end of "scene_in" to 0.05 s after it.
    eng.director.advance(0.1);
    expect(notes.names).toEqual([RUN_LOBBY]);
    // The callback is out, but "scene_out" has only just begun and the lock still holds.
    expect(tapGetsThrough()).toBe(false);
    eng.director.advance(clip('scene_out') + 0.1);
    expect(covered()).toBe(false);
    expect(tapGetsThrough()).toBe(true);
    expect(notes.names).toEqual([RUN_LOBBY]);
  });

  // The callback needs both a closed curtain and the answer, in either order. At 0.1 s "scene_in"
  // is still playing, so the answer is just remembered; at 1 s the curtain is closed and waiting,
  // so the answer releases the callback at once.
  it.each([
    { title: 'an answer before the curtain is closed: the callback when it is', answerAt: 0.1, callbackAt: 'closed' },
    { title: 'an answer after the curtain is closed: the callback at its arrival', answerAt: 1, callbackAt: 'answer' },
  ])('$title', ({ answerAt, callbackAt }) => {
    run({ request: GET_CURRENT_TOURNAMENT, answer: ON_GET_CURRENT_TOURNAMENT, callback: RUN_TOURNAMENT });
    // The request goes out while the curtain starts to close.
    expect(notes.names).toEqual([GET_CURRENT_TOURNAMENT]);
    eng.director.advance(answerAt);
    // Closed or not, nothing opens before the answer.
    expect(covered()).toBe(callbackAt === 'answer');
    expect(notes.names).toEqual([GET_CURRENT_TOURNAMENT]);
    send(ON_GET_CURRENT_TOURNAMENT);
    expect(notes.names.includes(RUN_TOURNAMENT)).toBe(callbackAt === 'answer');
    // Brings the early case past the end of "scene_in". In the late case the callback is already
    // out, and the extra time must not send it again.
    eng.director.advance(clip('scene_in'));
    expect(notes.names).toEqual([GET_CURRENT_TOURNAMENT, RUN_TOURNAMENT]);
    eng.director.advance(clip('scene_out') + 0.1);
    expect(tapGetsThrough()).toBe(true);
  });

  it('an answer while idle, or not the awaited one, opens nothing; the cover stays until the right one', () => {
    // No cycle runs, so no answer is awaited and both are ignored. They must not count in advance
    // for the cycle started below.
    send(ON_GET_WHEEL_STATE);
    send(ON_GET_CURRENT_TOURNAMENT);
    expect(covered()).toBe(false);
    run({ request: GET_WHEEL_STATE, answer: ON_GET_WHEEL_STATE, callback: RUN_WHEEL });
    eng.director.advance(1);
    // A valid answer, but not the one this cycle named, so the curtain stays closed and keeps
    // blocking touches.
    send(ON_GET_CURRENT_TOURNAMENT);
    eng.director.advance(1);
    expect(notes.names).toEqual([GET_WHEEL_STATE]);
    expect(covered()).toBe(true);
    expect(tapGetsThrough()).toBe(false);
    send(ON_GET_WHEEL_STATE);
    expect(notes.names).toEqual([GET_WHEEL_STATE, RUN_WHEEL]);
    // A late repeat of the answer does nothing more.
    send(ON_GET_WHEEL_STATE);
    eng.director.advance(1);
    // Finishing cleared the awaited name, so the repeated answer matched nothing.
    expect(notes.names).toEqual([GET_WHEEL_STATE, RUN_WHEEL]);
  });

  it('a new body while a cycle runs starts it over: only the new callback is sent', () => {
    run({ request: GET_CURRENT_TOURNAMENT, answer: ON_GET_CURRENT_TOURNAMENT, callback: RUN_TOURNAMENT });
    // The first cycle is closed by now and waiting for its answer.
    eng.director.advance(1);
    run({ callback: RUN_LOBBY });
    // The new body names no answer, so this one, meant for the replaced cycle, neither sends
    // RUN_TOURNAMENT nor hurries the new cycle.
    send(ON_GET_CURRENT_TOURNAMENT);
    eng.director.advance(clip('scene_in') + 0.05);
    // The first request stays in the list: it went out when its cycle started and can't be taken
    // back.
    expect(notes.names).toEqual([GET_CURRENT_TOURNAMENT, RUN_LOBBY]);
    eng.director.advance(clip('scene_out') + 0.1);
    expect(notes.names).toEqual([GET_CURRENT_TOURNAMENT, RUN_LOBBY]);
    expect(tapGetsThrough()).toBe(true);
  });

  it('a callback that starts another cycle keeps the curtain closing for it', () => {
    // The command runs inside the curtain's own sending of the callback, so the new cycle begins
    // before the old one has finished its work. The changed cycle number then tells the old one
    // not to play "scene_out" over it.
    Facade.getInstance().registerCommand(
      { name: 'ChainToLobby', execute: () => run({ callback: RUN_LOBBY }) },
      MessageConfig.RUN_EVENT_LOBBY,
    );
    run({ callback: MessageConfig.RUN_EVENT_LOBBY });
    eng.director.advance(clip('scene_in') + 0.05);
    expect(notes.names).toEqual([MessageConfig.RUN_EVENT_LOBBY]);
    // "scene_in" has started again from its open position, so the screen is not covered although
    // the first cycle closed.
    expect(covered()).toBe(false);
    eng.director.advance(clip('scene_in'));
    expect(notes.names).toEqual([MessageConfig.RUN_EVENT_LOBBY, RUN_LOBBY]);
    eng.director.advance(clip('scene_out') + 0.1);
    expect(tapGetsThrough()).toBe(true);
  });

  it('an answer it can never hear is not waited for', () => {
    // The curtain does not listen for this name, so it drops it with a warning and treats the body
    // as having no answer. Waiting for it would keep the screen covered and locked for good.
    run({ request: GET_WHEEL_STATE, answer: 'on_something_else', callback: RUN_WHEEL });
    eng.director.advance(clip('scene_in') + 0.05);
    expect(notes.names).toEqual([GET_WHEEL_STATE, RUN_WHEEL]);
  });
});
