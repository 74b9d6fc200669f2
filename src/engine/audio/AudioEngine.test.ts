/*
 * Runs AudioEngine against a backend that records its calls, then checks those calls and which
 * sounds are left playing. The engine's music slot, group volumes and pause state are seen through
 * the ids it returns. Every test gets a new director, backend and engine, so nothing carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Director } from '../core/Director';
import { startHeadless } from '../testing/HeadlessEngine';
import { AudioEngine } from './AudioEngine';
import { RecordingAudioBackend } from '../testing/RecordingAudioBackend';
import { testClip } from './testing/testClip';

let backend: RecordingAudioBackend;
let engine: AudioEngine;
let director: Director;

beforeEach(() => {
  director = startHeadless().director;
  backend = new RecordingAudioBackend();
  engine = new AudioEngine(backend);
});

describe('AudioEngine', () => {
  it('has one music channel: new music replaces the old one; the music volume applies live', () => {
    const lobby = engine.playMusic(testClip('melody_lobby', 30));
    const wheel = engine.playMusic(testClip('melody_wheel', 30));
    // The old music is stopped before the new one starts, so the two never overlap.
    expect(backend.calls.map((c) => [c.op, c.id])).toEqual([
      ['play', lobby],
      ['stop', lobby],
      ['play', wheel],
    ]);
    expect([backend.playingClipNames(), backend.getSound(wheel)!.loop, engine.isMusicPlaying()]).toEqual([
      ['melody_wheel'],
      true,
      true,
    ]);
    engine.setMusicVolume(0.5);
    expect(backend.getSound(wheel)!.volume).toBe(0.5);
    engine.stopMusic();
    expect([engine.isMusicPlaying(), backend.playingIds()]).toEqual([false, []]);
  });

  it('plays effects overlapping each other; the effects volume scales effects only', () => {
    const music = engine.playMusic(testClip('melody', 30));
    const a = engine.playEffect(testClip('coins_fly', 2));
    const b = engine.playEffect(testClip('coins_fly', 2), false, 0.8);
    const plain = engine.play(testClip('spin', 2), true, 0.6);
    expect(a).not.toBe(b);
    expect(backend.playingClipNames()).toEqual(['melody', 'coins_fly', 'coins_fly', 'spin']);
    engine.setEffectsVolume(0.5);
    // Effects get own volume times group volume: 1 * 0.5 and 0.8 * 0.5 = 0.4. Music and the plain
    // sound keep 1 and 0.6.
    expect([music, a, b, plain].map((id) => backend.getSound(id)!.volume)).toEqual([1, 0.5, 0.4, 0.6]);
    // This replaces the sound's own volume, and the effects volume still applies: 1 * 0.5.
    engine.setVolume(b, 1);
    expect(backend.getSound(b)!.volume).toBe(0.5);
    engine.stopEffect(a);
    // stopEffect ignores an id that is not an effect, so the music goes on.
    engine.stopEffect(music);
    expect(backend.playingIds()).toEqual([music, b, plain]);
    engine.stopAllEffects();
    expect(backend.playingIds()).toEqual([music, plain]);
    engine.stopAll();
    expect([backend.playingIds(), engine.isMusicPlaying()]).toEqual([[], false]);
  });

  it('pauses and resumes everything; a sound paused on its own stays paused', () => {
    const music = engine.playMusic(testClip('melody', 30));
    const held = engine.play(testClip('loop', 5), true);
    // Paused on its own before pauseAll, so resumeAll must leave it waiting.
    engine.pause(held);
    engine.pauseAll();
    const late = engine.playEffect(testClip('click', 0.5));
    // Longer than the 0.5 second click, which must still be playing after resumeAll: a waiting
    // sound does not run out.
    director.advance(2);
    expect([backend.playingIds(), engine.isMusicPlaying()]).toEqual([[], false]);
    engine.resumeAll();
    expect(backend.playingIds()).toEqual([music, late]);
    engine.resume(held);
    // The list follows the order of starting, not of resuming, so the held sound comes second.
    expect(backend.playingIds()).toEqual([music, held, late]);
  });

  it('a new backend takes over: the old one stops its sounds', () => {
    engine.playMusic(testClip('melody', 30));
    engine.playEffect(testClip('click', 0.5));
    const next = new RecordingAudioBackend();
    engine.setBackend(next);
    expect(backend.playingIds()).toEqual([]);
    // The switch also clears the music slot; the old music is not started again on the new
    // backend.
    expect(engine.isMusicPlaying()).toBe(false);
    engine.playEffect(testClip('click', 0.5));
    expect(next.playingClipNames()).toEqual(['click']);
  });
});
