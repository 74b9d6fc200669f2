import { maybeDirector } from '../core/context';
import type { AudioBackend, AudioPlayOptions } from '../audio/AudioBackend';
import type { AudioClip } from '../audio/AudioClip';

export type AudioCallOp = 'play' | 'stop' | 'setVolume' | 'pause' | 'resume' | 'pauseAll' | 'resumeAll';

/** One call made to the backend, at engine time `time`. */
export interface AudioCall {
  op: AudioCallOp;
  time: number;
  id?: number;
  /** The clip's name (play). */
  clip?: string;
  loop?: boolean;
  volume?: number;
}

/** A sound that has not ended, as the recorder sees it. */
export interface RecordedSound {
  readonly id: number;
  readonly clip: AudioClip;
  readonly loop: boolean;
  readonly volume: number;
  /** Paused by `pause` or by `pauseAll`. */
  readonly paused: boolean;
  /** Seconds played so far (paused time not counted). */
  readonly played: number;
}

interface Sound {
  id: number;
  clip: AudioClip;
  loop: boolean;
  volume: number;
  paused: boolean;
  pausedByAll: boolean;
  /** Engine time the sound last started running. */
  startedAt: number;
  /** Seconds played before that. */
  playedBefore: number;
}

const EPS = 1e-9;

/**
 * A backend for headless runs and tests: records every call with the engine time and keeps the
 * state of each sound on the engine clock. A clip that does not loop stops playing once it has
 * played for its duration; time spent paused does not count.
 */
export class RecordingAudioBackend implements AudioBackend {
  /** Every call so far, in order. */
  readonly calls: AudioCall[] = [];
  private readonly sounds = new Map<number, Sound>();
  private nextId = 1;
  private allPaused = false;

  /** @param now the clock, engine time in seconds by default */
  constructor(private readonly now: () => number = () => maybeDirector()?.now ?? 0) {}

  play(clip: AudioClip, options: AudioPlayOptions): number {
    const id = this.nextId++;
    const volume = unit(options.volume);
    this.record({ op: 'play', id, clip: clip.name, loop: options.loop, volume });
    this.sounds.set(id, {
      id,
      clip,
      loop: options.loop,
      volume,
      paused: false,
      pausedByAll: this.allPaused,
      startedAt: this.now(),
      playedBefore: 0,
    });
    return id;
  }

  stop(id: number): void {
    this.record({ op: 'stop', id });
    this.sounds.delete(id);
  }

  setVolume(id: number, volume: number): void {
    const v = unit(volume);
    this.record({ op: 'setVolume', id, volume: v });
    const s = this.live(id);
    if (s) s.volume = v;
  }

  pause(id: number): void {
    this.record({ op: 'pause', id });
    const s = this.live(id);
    if (s && !s.paused) this.change(s, () => (s.paused = true));
  }

  resume(id: number): void {
    this.record({ op: 'resume', id });
    const s = this.live(id);
    if (s && s.paused) this.change(s, () => (s.paused = false));
  }

  pauseAll(): void {
    this.record({ op: 'pauseAll' });
    this.allPaused = true;
    for (const s of this.liveSounds()) this.change(s, () => (s.pausedByAll = true));
  }

  resumeAll(): void {
    this.record({ op: 'resumeAll' });
    this.allPaused = false;
    for (const s of this.liveSounds()) this.change(s, () => (s.pausedByAll = false));
  }

  isPlaying(id: number): boolean {
    const s = this.live(id);
    return !!s && running(s);
  }

  /** Ids of the sounds playing now, oldest first. */
  playingIds(): number[] {
    return this.liveSounds()
      .filter(running)
      .map((s) => s.id);
  }

  /** Clip names of the sounds playing now, oldest first. */
  playingClipNames(): string[] {
    return this.liveSounds()
      .filter(running)
      .map((s) => s.clip.name);
  }

  /** A sound that has neither been stopped nor ended, or null. */
  getSound(id: number): RecordedSound | null {
    const s = this.live(id);
    return s
      ? { id: s.id, clip: s.clip, loop: s.loop, volume: s.volume, paused: !running(s), played: this.played(s) }
      : null;
  }

  /** Forgets the calls recorded so far (the sounds' state is kept). */
  clearCalls(): void {
    this.calls.length = 0;
  }

  private record(call: Omit<AudioCall, 'time'>): void {
    this.calls.push({ ...call, time: this.now() });
  }

  private played(s: Sound): number {
    return s.playedBefore + (running(s) ? this.now() - s.startedAt : 0);
  }

  /** The sound unless stopped or ended; an ended sound is dropped. */
  private live(id: number): Sound | null {
    const s = this.sounds.get(id);
    if (!s) return null;
    if (!s.loop && this.played(s) >= s.clip.duration - EPS) {
      this.sounds.delete(id);
      return null;
    }
    return s;
  }

  private liveSounds(): Sound[] {
    return [...this.sounds.keys()].map((id) => this.live(id)).filter((s): s is Sound => s !== null);
  }

  /** Applies a pause-state change, carrying the played time across it. */
  private change(s: Sound, fn: () => void): void {
    const was = running(s);
    if (was) s.playedBefore += this.now() - s.startedAt;
    fn();
    if (running(s)) s.startedAt = this.now();
  }
}

function running(s: Sound): boolean {
  return !s.paused && !s.pausedByAll;
}

function unit(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}
