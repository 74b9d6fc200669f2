import type { AudioBackend, AudioPlayOptions } from '../audio/AudioBackend';
import type { AudioClip } from '../audio/AudioClip';
import { logger } from '../platform/Logger';

/** The part of the Web Audio context this backend uses. */
export type AudioContextLike = Pick<
  AudioContext,
  | 'state'
  | 'currentTime'
  | 'sampleRate'
  | 'destination'
  | 'resume'
  | 'createGain'
  | 'createBufferSource'
  | 'createBuffer'
  | 'decodeAudioData'
>;

/** The part of `window` that reports the user's gestures. */
export interface GestureSource {
  addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: () => void, options?: EventListenerOptions): void;
}

/** Events that count as a user gesture for starting audio. */
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'keydown', 'click'];
/** Length and loudness of a stand-in tone: a short, quiet blip. */
const TONE_SECONDS = 0.18;
const TONE_GAIN = 0.12;

interface Sound {
  readonly id: number;
  readonly clip: AudioClip;
  readonly loop: boolean;
  volume: number;
  paused: boolean;
  pausedByAll: boolean;
  /** Seconds played before the current run. */
  played: number;
  /** Context time the current run began, or null while not running. */
  startedAt: number | null;
  source: AudioBufferSourceNode | null;
  gain: GainNode | null;
}

/** A clip's sound: decoding, decoded, or nothing to play (a silent stand-in or a file that failed). */
type BufferState = Promise<AudioBuffer | null> | AudioBuffer | null;

/**
 * Plays the engine's sounds through Web Audio. Clips with a sound file are decoded once and
 * played; a stand-in clip with a tone sounds a short quiet blip at its start (once, also when
 * looping, so that stand-in music does not beep over and over); a stand-in without a tone is
 * silent. Each keeps its playing state for its duration either way.
 *
 * Nothing sounds before the user's first gesture: the audio context is made and resumed then.
 * Looping sounds started earlier (music) wait for it and begin then; one-shot sounds started
 * earlier are dropped, so that a burst of stale effects does not play on the first click.
 */
export class WebAudioBackend implements AudioBackend {
  private ctx: AudioContextLike | null = null;
  private unlocked = false;
  private failed = false;
  private allPaused = false;
  private nextId = 1;
  private readonly sounds = new Map<number, Sound>();
  private readonly buffers = new Map<AudioClip, BufferState>();
  private gestureSource: GestureSource | null = null;
  private readonly onGesture = (): void => this.unlock();

  constructor(private readonly createContext: () => AudioContextLike = () => new AudioContext()) {}

  /** Unlocks audio on the first gesture reported by `source` (the window). */
  unlockOnGesture(source: GestureSource): void {
    if (this.unlocked) return;
    this.gestureSource = source;
    for (const t of GESTURES) source.addEventListener(t, this.onGesture, { capture: true });
  }

  /** True once a gesture has allowed sound. */
  get isUnlocked(): boolean {
    return this.unlocked;
  }

  /** Makes and resumes the audio context (call from a user gesture) and starts the sounds that wait. */
  unlock(): void {
    if (!this.ctx && !this.failed) {
      try {
        this.ctx = this.createContext();
      } catch (e) {
        this.failed = true;
        logger.warn('Sound is off: the browser gives no audio context:', e instanceof Error ? e.message : String(e));
      }
    }
    const ctx = this.ctx;
    if (ctx && ctx.state === 'suspended') {
      ctx.resume().then(
        () => this.stopListeningIfRunning(),
        () => {},
      );
    }
    this.stopListeningIfRunning();
    if (this.unlocked) return;
    this.unlocked = true;
    for (const s of this.sounds.values()) if (wants(s)) this.run(s);
  }

  play(clip: AudioClip, options: AudioPlayOptions): number {
    this.sweep();
    const id = this.nextId++;
    // A one-shot before the first gesture would only pile up; it counts as over at once.
    if (!this.unlocked && !options.loop) return id;
    const s: Sound = {
      id,
      clip,
      loop: options.loop,
      volume: unit(options.volume),
      paused: false,
      pausedByAll: this.allPaused,
      played: 0,
      startedAt: null,
      source: null,
      gain: null,
    };
    this.sounds.set(id, s);
    if (this.unlocked && wants(s)) this.run(s);
    return id;
  }

  stop(id: number): void {
    const s = this.sounds.get(id);
    if (!s) return;
    this.halt(s);
    this.sounds.delete(id);
  }

  setVolume(id: number, volume: number): void {
    const s = this.live(id);
    if (!s) return;
    s.volume = unit(volume);
    if (s.gain) s.gain.gain.value = s.volume;
  }

  pause(id: number): void {
    const s = this.live(id);
    if (!s || s.paused) return;
    this.halt(s);
    s.paused = true;
  }

  resume(id: number): void {
    const s = this.live(id);
    if (!s || !s.paused) return;
    s.paused = false;
    if (this.unlocked && wants(s)) this.run(s);
  }

  pauseAll(): void {
    this.allPaused = true;
    for (const s of this.liveSounds()) {
      this.halt(s);
      s.pausedByAll = true;
    }
  }

  resumeAll(): void {
    this.allPaused = false;
    for (const s of this.liveSounds()) {
      s.pausedByAll = false;
      if (this.unlocked && wants(s)) this.run(s);
    }
  }

  isPlaying(id: number): boolean {
    const s = this.live(id);
    return !!s && wants(s);
  }

  // ---- inside -----------------------------------------------------------------------------------

  private now(): number {
    return this.ctx ? this.ctx.currentTime : 0;
  }

  private elapsed(s: Sound): number {
    return s.played + (s.startedAt !== null ? this.now() - s.startedAt : 0);
  }

  /** Length of the sound's timeline: the clip's duration, else its decoded length once known. */
  private lengthOf(s: Sound): number | null {
    if (s.clip.duration > 0) return s.clip.duration;
    const b = this.buffers.get(s.clip);
    if (b instanceof Promise) return null;
    return b ? b.duration : 0;
  }

  /** The sound unless stopped or ended; an ended sound is dropped. */
  private live(id: number): Sound | null {
    const s = this.sounds.get(id);
    if (!s) return null;
    if (!s.loop) {
      const len = this.lengthOf(s);
      if (len !== null && this.elapsed(s) >= len - 1e-6) {
        this.halt(s);
        this.sounds.delete(id);
        return null;
      }
    }
    return s;
  }

  private liveSounds(): Sound[] {
    return [...this.sounds.keys()].map((id) => this.live(id)).filter((s): s is Sound => s !== null);
  }

  private sweep(): void {
    this.liveSounds();
  }

  /** Starts the sound's run from where its timeline stands. */
  private run(s: Sound): void {
    if (s.startedAt !== null) return;
    s.startedAt = this.now();
    const state = this.bufferOf(s.clip);
    if (state instanceof Promise) {
      void state.then(() => {
        if (this.sounds.get(s.id) === s && s.startedAt !== null && !s.source) this.startSource(s);
      });
    } else {
      this.startSource(s);
    }
  }

  private startSource(s: Sound): void {
    const ctx = this.ctx;
    const buffer = this.buffers.get(s.clip);
    if (!ctx || !buffer || buffer instanceof Promise) return;
    // A tone stand-in sounds once at the start, looping or not.
    const loops = s.loop && s.clip.bytes !== null;
    let offset = this.elapsed(s);
    if (loops) offset %= buffer.duration || 1;
    else if (offset >= buffer.duration) return;
    const gain = ctx.createGain();
    gain.gain.value = s.volume;
    gain.connect(ctx.destination);
    const src = ctx.createBufferSource();
    src.buffer = buffer;
    src.loop = loops;
    src.connect(gain);
    src.onended = () => {
      if (s.source !== src) return;
      s.source = null;
      gain.disconnect();
      s.gain = null;
    };
    src.start(0, offset);
    s.source = src;
    s.gain = gain;
  }

  /** Ends the current run, keeping the time played. */
  private halt(s: Sound): void {
    if (s.startedAt !== null) s.played += this.now() - s.startedAt;
    s.startedAt = null;
    const src = s.source;
    const gain = s.gain;
    s.source = null;
    s.gain = null;
    if (src) {
      src.onended = null;
      try {
        src.stop();
      } catch {
        // Already ended.
      }
      src.disconnect();
    }
    gain?.disconnect();
  }

  private bufferOf(clip: AudioClip): BufferState {
    if (this.buffers.has(clip)) return this.buffers.get(clip)!;
    const ctx = this.ctx;
    let state: BufferState = null;
    if (ctx && clip.bytes) {
      // decodeAudioData takes the bytes away: give it a copy.
      const copy = clip.bytes.slice().buffer;
      state = ctx.decodeAudioData(copy).then(
        (b) => {
          this.buffers.set(clip, b);
          return b;
        },
        (e: unknown) => {
          logger.warn(`Sound "${clip.path}" could not be decoded:`, e instanceof Error ? e.message : String(e));
          this.buffers.set(clip, null);
          return null;
        },
      );
    } else if (ctx && clip.tone !== null) {
      state = toneBuffer(ctx, clip.tone, clip.duration);
    }
    this.buffers.set(clip, state);
    return state;
  }

  private stopListeningIfRunning(): void {
    const src = this.gestureSource;
    if (!src || !this.ctx || this.ctx.state !== 'running') return;
    for (const t of GESTURES) src.removeEventListener(t, this.onGesture, { capture: true });
    this.gestureSource = null;
  }
}

function wants(s: Sound): boolean {
  return !s.paused && !s.pausedByAll;
}

function unit(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

/** A short sine blip that fades in quickly and out softly, no longer than the clip. */
function toneBuffer(ctx: AudioContextLike, hz: number, duration: number): AudioBuffer {
  const seconds = Math.min(TONE_SECONDS, duration > 0 ? duration : TONE_SECONDS);
  const rate = ctx.sampleRate;
  const n = Math.max(1, Math.ceil(seconds * rate));
  const buffer = ctx.createBuffer(1, n, rate);
  const data = buffer.getChannelData(0);
  const attack = Math.min(0.01, seconds / 4);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const env = t < attack ? t / attack : (1 - (t - attack) / Math.max(1e-6, seconds - attack)) ** 2;
    data[i] = TONE_GAIN * env * Math.sin(2 * Math.PI * hz * t);
  }
  return buffer;
}
