/*
 * Drives AudioSource against a recording backend and checks both the calls it makes and the sounds
 * left playing. The component reaches the backend through the shared audioEngine, so every test
 * points `backend` at the one startHeadless returns before it plays anything. Engine time moves
 * only when a test advances the director, which makes durations and pauses repeatable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { instantiateData } from '../prefab/instantiate';
import { startHeadless } from '../testing/HeadlessEngine';
import type { AudioClip } from './AudioClip';
import { audioEngine } from './AudioEngine';
import { AudioSource } from './AudioSource';
import { RecordingAudioBackend } from '../testing/RecordingAudioBackend';
import { testClip } from './testing/testClip';

let backend: RecordingAudioBackend;

beforeEach(() => {
  backend = new RecordingAudioBackend();
  audioEngine.setBackend(backend);
});

/**
 * The node joins no scene here, so onLoad does not run and tests call play themselves.
 * Object.assign goes through the volume setter, which makes no engine call while no sound has been
 * started.
 */
function source(clip: AudioClip | null, settings: Partial<AudioSource> = {}): AudioSource {
  const n = new Node(clip?.name ?? 'silent');
  const s = n.addComponent(AudioSource);
  Object.assign(s, { clip, ...settings });
  return s;
}

describe('AudioSource', () => {
  it('play restarts from the start; volume and mute change the live sound', () => {
    backend = startHeadless().audio;
    const s = source(testClip('spin', 3), { loop: true, volume: 0.8 });
    s.play();
    s.play();
    // The first play logs no stop because the source holds no sound id yet; the second stops the
    // earlier sound before starting again.
    expect(backend.calls.map((c) => c.op)).toEqual(['play', 'stop', 'play']);
    const [id] = backend.playingIds();
    expect(backend.getSound(id!)).toMatchObject({ loop: true, volume: 0.8 });
    s.volume = 0.3;
    expect(backend.getSound(id!)!.volume).toBe(0.3);
    s.mute = true;
    expect([backend.getSound(id!)!.volume, s.volume, s.isPlaying]).toEqual([0, 0.3, true]);
    s.mute = false;
    expect(backend.getSound(id!)!.volume).toBe(0.3);
    s.stop();
    expect([s.isPlaying, backend.playingIds()]).toEqual([false, []]);
  });

  it('a one-shot stops playing after the clip has played for its duration; pause holds it', () => {
    const { director, audio } = startHeadless();
    backend = audio;
    const s = source(testClip('reel_stop', 0.5));
    expect(s.getDuration()).toBe(0.5);
    s.play();
    director.advance(0.25);
    s.pause();
    director.advance(1);
    // Only 0.25 s of the 0.5 s clip has been played, as the paused second does not count. After
    // resume, 0.2 s more makes 0.45, still playing, and another 0.1 makes 0.55, past the end.
    expect(s.isPlaying).toBe(false);
    s.resume();
    director.advance(0.2);
    expect(s.isPlaying).toBe(true);
    director.advance(0.1);
    expect(s.isPlaying).toBe(false);
  });

  it('without a clip nothing plays and nothing fails', () => {
    backend = startHeadless().audio;
    const s = source(null);
    s.play();
    s.pause();
    s.stop();
    expect([s.isPlaying, s.getDuration(), backend.calls]).toEqual([false, 0, []]);
  });

  it('from a prefab: plays on load when asked, and stops when its node is destroyed', () => {
    const { canvas, audio } = startHeadless();
    backend = audio;
    const clip = testClip('melody_slot', 30);
    const sounds = instantiateData(
      {
        name: 'sounds',
        children: [
          {
            name: 'melody_slot',
            components: [
              {
                type: 'AudioSource',
                props: { clip: { $asset: 'sounds/melody_slot', type: 'audio' }, loop: true, playOnLoad: true },
              },
            ],
          },
        ],
      },
      (ref) => (ref.$asset === clip.path ? clip : null),
    );
    // Instantiating does not activate the nodes; onLoad, and with it playOnLoad, waits until they
    // join the running scene's canvas.
    expect(backend.calls).toEqual([]);
    canvas.addChild(sounds);
    expect(backend.playingClipNames()).toEqual(['melody_slot']);
    // Destroying the parent also reaches the child's component, whose onDestroy stops the looping
    // sound.
    sounds.destroy();
    expect(backend.playingIds()).toEqual([]);
  });
});
