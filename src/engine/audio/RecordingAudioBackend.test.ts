/*
 * Checks the recording backend by itself, called directly rather than through audioEngine. Its
 * sounds age with the director's clock, so advancing frames is what brings a clip to its end.
 */
import { expect, it } from 'vitest';
import { startHeadless } from '../testing/HeadlessEngine';
import { RecordingAudioBackend } from '../testing/RecordingAudioBackend';
import { testClip } from './testing/testClip';

it('records calls at engine time; a clip stops playing after its duration, paused time not counted', () => {
  const { director } = startHeadless();
  const b = new RecordingAudioBackend();
  // Moves the clock to 1 first, so the recorded times below differ from a default of 0.
  director.nextFrame(1);
  // Volume 2 is out of range and is recorded as 1 below.
  const once = b.play(testClip('click', 0.5), { loop: false, volume: 2 });
  const looped = b.play(testClip('melody', 0.5), { loop: true, volume: 0.5 });
  director.advance(0.25);
  b.pause(once);
  director.advance(1);
  expect(b.isPlaying(once)).toBe(false);
  expect(b.getSound(once)!.played).toBeCloseTo(0.25, 9);
  b.resume(once);
  director.advance(0.2);
  expect(b.playingClipNames()).toEqual(['click', 'melody']);
  director.advance(0.1);
  expect([b.isPlaying(once), b.getSound(once), b.playingIds()]).toEqual([false, null, [looped]]);
  expect(b.calls.slice(0, 2)).toEqual([
    { op: 'play', time: 1, id: once, clip: 'click', loop: false, volume: 1 },
    { op: 'play', time: 1, id: looped, clip: 'melody', loop: true, volume: 0.5 },
  ]);
  // The click ended by itself, and that adds no stop entry.
  expect(b.calls.map((c) => c.op)).toEqual(['play', 'play', 'pause', 'resume']);
});

it('pauseAll holds every sound, including those started meanwhile; resumeAll keeps single pauses', () => {
  const { director } = startHeadless();
  const b = new RecordingAudioBackend();
  const a = b.play(testClip('a', 1), { loop: false, volume: 1 });
  const held = b.play(testClip('held', 1), { loop: false, volume: 1 });
  b.pause(held);
  b.pauseAll();
  const late = b.play(testClip('late', 1), { loop: false, volume: 1 });
  // Five seconds exceeds every clip's length, so a sound that aged while held would be gone after
  // resumeAll.
  director.advance(5);
  expect(b.playingIds()).toEqual([]);
  b.resumeAll();
  expect(b.playingIds()).toEqual([a, late]);
  director.advance(1.01);
  expect(b.playingIds()).toEqual([]);
  // This sound was paused before any time passed, so its full second is still left.
  b.resume(held);
  expect(b.playingIds()).toEqual([held]);
});
