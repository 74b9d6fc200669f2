/*
 * Runs the audio backend against a fake context whose clock moves only when a test calls advance,
 * so no test waits for real time. A test drives the backend through play, pause and unlock, then
 * reads isPlaying and the list of sources the fake recorded. Each test builds its own fake, so
 * clock, resume count and sources start fresh, while the clips below are shared.
 */
import { describe, expect, it } from 'vitest';
import { AudioClip } from '../audio/AudioClip';
import { type AudioContextLike, WebAudioBackend } from './WebAudioBackend';

// Web Audio does not exist in Node: a small stand-in context that records the sources started.
interface FakeSource {
  buffer: { duration: number } | null;
  loop: boolean;
  started: number | null;
  stopped: boolean;
  onended: (() => void) | null;
}

function fakeContext(): {
  ctx: AudioContextLike;
  sources: FakeSource[];
  advance(s: number): void;
  resumed: () => number;
} {
  const sources: FakeSource[] = [];
  let time = 0;
  let resumes = 0;
  let state = 'suspended';
  const node = { connect() {}, disconnect() {} };
  // State and time must be getters: plain properties would stay at 'suspended' and 0 after resume
  // or advance changed the variables.
  const ctx = {
    get state() {
      return state;
    },
    get currentTime() {
      return time;
    },
    sampleRate: 8000,
    destination: node,
    resume: () => {
      resumes++;
      state = 'running';
      return Promise.resolve();
    },
    createGain: () => ({ ...node, gain: { value: 1 } }),
    createBufferSource: () => {
      // Nothing here ever calls onended, so a sound's end has to show through the clock alone.
      // start and stop write through this, so they must be called on the source itself.
      const s: FakeSource & typeof node & { start(w: number, o: number): void; stop(): void } = {
        ...node,
        buffer: null,
        loop: false,
        started: null,
        stopped: false,
        onended: null,
        // Only the offset into the sound is recorded; the requested start time is ignored.
        start(_w: number, offset: number) {
          this.started = offset;
        },
        stop() {
          this.stopped = true;
        },
      };
      sources.push(s);
      return s;
    },
    createBuffer: (_ch: number, n: number, rate: number) => ({
      duration: n / rate,
      getChannelData: () => new Float32Array(n),
    }),
    // Any bytes decode to 2 seconds, the length the loop arithmetic in the last test relies on.
    decodeAudioData: () => Promise.resolve({ duration: 2 }),
  };
  return { ctx: ctx as unknown as AudioContextLike, sources, advance: (s) => (time += s), resumed: () => resumes };
}

const music = new AudioClip('sounds/melody', 'sounds/melody.json', 'melody', 30, 220);
const click = new AudioClip('sounds/click', 'sounds/click.json', 'click', 0.3, 880);
const silent = new AudioClip('sounds/quiet', 'sounds/quiet.json', 'quiet', 1);

describe('Web Audio backend', () => {
  it('plays nothing before the first gesture: loops wait and start then, one-shots are dropped', () => {
    const f = fakeContext();
    let made = 0;
    // Counts the calls to the factory, which shows that no context is made before unlock.
    const b = new WebAudioBackend(() => (made++, f.ctx));
    const m = b.play(music, { loop: true, volume: 1 });
    const c = b.play(click, { loop: false, volume: 1 });
    // A waiting loop already reports as playing, although no context exists yet.
    expect([made, b.isPlaying(m), b.isPlaying(c)]).toEqual([0, true, false]);
    b.unlock();
    expect([made, f.resumed(), f.sources.length]).toEqual([1, 1, 1]);
    // A tone stand-in sounds once at its start, also when looping.
    expect(f.sources[0]).toMatchObject({ loop: false, started: 0 });
    const c2 = b.play(click, { loop: false, volume: 1 });
    expect(b.isPlaying(c2)).toBe(true);
    f.advance(0.31);
    expect([b.isPlaying(c2), b.isPlaying(m)]).toEqual([false, true]);
  });

  it('keeps the played time across pause and resume, and pauseAll holds sounds started meanwhile', () => {
    const f = fakeContext();
    const b = new WebAudioBackend(() => f.ctx);
    b.unlock();
    const q = b.play(silent, { loop: false, volume: 1 });
    // The clip lasts 1 s: 0.6 played, 5 paused and not counted, 0.3 more makes 0.9, and the final
    // 0.11 passes the end at 1.01.
    f.advance(0.6);
    b.pause(q);
    f.advance(5);
    expect(b.isPlaying(q)).toBe(false);
    b.resume(q);
    f.advance(0.3);
    expect(b.isPlaying(q)).toBe(true);
    b.pauseAll();
    const during = b.play(silent, { loop: true, volume: 1 });
    expect(b.isPlaying(during)).toBe(false);
    b.resumeAll();
    expect(b.isPlaying(during)).toBe(true);
    f.advance(0.11);
    expect(b.isPlaying(q)).toBe(false);
    b.stop(during);
    expect(b.isPlaying(during)).toBe(false);
  });

  it('decodes a sound file once and loops it from where its time stands', async () => {
    const f = fakeContext();
    const b = new WebAudioBackend(() => f.ctx);
    b.unlock();
    const file = new AudioClip('sounds/theme', 'sounds/theme.ogg', 'theme', 0, null, new Uint8Array([1, 2, 3]));
    const id = b.play(file, { loop: true, volume: 0.5 });
    expect(f.sources).toHaveLength(0);
    // Decoding finishes in promise callbacks, so the test yields twice before the source can be
    // expected.
    await Promise.resolve();
    await Promise.resolve();
    expect(f.sources).toHaveLength(1);
    expect(f.sources[0]).toMatchObject({ loop: true, started: 0 });
    f.advance(3);
    b.pause(id);
    b.resume(id);
    expect(f.sources[0]!.stopped).toBe(true);
    // 3 s into a 2 s loop: the new source starts 1 s in.
    expect(f.sources[1]).toMatchObject({ loop: true, started: 1 });
  });
});
