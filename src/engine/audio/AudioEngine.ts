import type { AudioBackend } from './AudioBackend';
import type { AudioClip } from './AudioClip';
import { SilentAudioBackend } from './SilentAudioBackend';

/** The id that names no sound. */
export const INVALID_AUDIO_ID = -1;

type Kind = 'music' | 'effect' | 'sound';

interface Tracked {
  kind: Kind;
  /** The sound's own volume, before the music or effects volume. */
  volume: number;
}

/**
 * Plays sounds through a replaceable backend: one music channel, overlapping effects, and plain
 * sounds (those of audio sources). The music and effects volumes scale their sounds, live.
 */
export class AudioEngine {
  private _backend: AudioBackend;
  private readonly tracked = new Map<number, Tracked>();
  private readonly paused = new Set<number>();
  private music = INVALID_AUDIO_ID;
  private musicVolume = 1;
  private effectsVolume = 1;
  private allPaused = false;

  constructor(backend: AudioBackend = new SilentAudioBackend()) {
    this._backend = backend;
  }

  get backend(): AudioBackend {
    return this._backend;
  }

  /** Uses another backend: every sound of the old one is stopped and forgotten. */
  setBackend(backend: AudioBackend): void {
    if (backend === this._backend) return;
    for (const id of this.tracked.keys()) this._backend.stop(id);
    this.tracked.clear();
    this.paused.clear();
    this.music = INVALID_AUDIO_ID;
    this._backend = backend;
    if (this.allPaused) backend.pauseAll();
  }

  // ---- music --------------------------------------------------------------------------------

  /** Plays the clip on the music channel, replacing the music playing there. Returns its id. */
  playMusic(clip: AudioClip, loop = true): number {
    this.stopMusic();
    this.music = this.start(clip, loop, 1, 'music');
    return this.music;
  }

  stopMusic(): void {
    if (this.music === INVALID_AUDIO_ID) return;
    this.stop(this.music);
  }

  isMusicPlaying(): boolean {
    return this.music !== INVALID_AUDIO_ID && this._backend.isPlaying(this.music);
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  /** Scales the music, including the music playing now. */
  setMusicVolume(v: number): void {
    this.musicVolume = unit(v);
    this.applyGroupVolume('music');
  }

  // ---- effects ------------------------------------------------------------------------------

  /** Plays the clip as an effect, overlapping every other sound. Returns its id. */
  playEffect(clip: AudioClip, loop = false, volume = 1): number {
    return this.start(clip, loop, volume, 'effect');
  }

  stopEffect(id: number): void {
    if (this.tracked.get(id)?.kind === 'effect') this.stop(id);
  }

  stopAllEffects(): void {
    for (const [id, t] of [...this.tracked]) if (t.kind === 'effect') this.stop(id);
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  /** Scales the effects, including those playing now. */
  setEffectsVolume(v: number): void {
    this.effectsVolume = unit(v);
    this.applyGroupVolume('effect');
  }

  // ---- any sound ----------------------------------------------------------------------------

  /** Plays the clip as a plain sound (not scaled by the music or effects volume). Returns its id. */
  play(clip: AudioClip, loop = false, volume = 1): number {
    return this.start(clip, loop, volume, 'sound');
  }

  stop(id: number): void {
    if (id === INVALID_AUDIO_ID) return;
    this.tracked.delete(id);
    this.paused.delete(id);
    if (id === this.music) this.music = INVALID_AUDIO_ID;
    this._backend.stop(id);
  }

  /** Sets a sound's own volume (0..1); music and effects are still scaled by their group's. */
  setVolume(id: number, volume: number): void {
    const t = this.tracked.get(id);
    const v = unit(volume);
    if (t) t.volume = v;
    this._backend.setVolume(id, t ? v * this.groupVolume(t.kind) : v);
  }

  pause(id: number): void {
    if (id === INVALID_AUDIO_ID) return;
    if (this.tracked.has(id)) this.paused.add(id);
    this._backend.pause(id);
  }

  resume(id: number): void {
    if (id === INVALID_AUDIO_ID) return;
    this.paused.delete(id);
    this._backend.resume(id);
  }

  isPlaying(id: number): boolean {
    return id !== INVALID_AUDIO_ID && this._backend.isPlaying(id);
  }

  /** Pauses everything (the page is hidden); sounds started meanwhile wait as well. */
  pauseAll(): void {
    this.allPaused = true;
    this._backend.pauseAll();
  }

  /** Resumes what `pauseAll` paused. */
  resumeAll(): void {
    this.allPaused = false;
    this._backend.resumeAll();
  }

  /** Stops the music, the effects and every other sound. */
  stopAll(): void {
    for (const id of [...this.tracked.keys()]) this.stop(id);
  }

  private start(clip: AudioClip, loop: boolean, volume: number, kind: Kind): number {
    this.forgetFinished();
    const own = unit(volume);
    const id = this._backend.play(clip, { loop, volume: own * this.groupVolume(kind) });
    this.tracked.set(id, { kind, volume: own });
    return id;
  }

  private groupVolume(kind: Kind): number {
    return kind === 'music' ? this.musicVolume : kind === 'effect' ? this.effectsVolume : 1;
  }

  private applyGroupVolume(kind: Kind): void {
    const g = this.groupVolume(kind);
    for (const [id, t] of this.tracked) if (t.kind === kind) this._backend.setVolume(id, t.volume * g);
  }

  /** Drops sounds that ended by themselves, so the bookkeeping does not grow. */
  private forgetFinished(): void {
    if (this.allPaused) return;
    for (const id of [...this.tracked.keys()]) {
      if (!this.paused.has(id) && !this._backend.isPlaying(id)) {
        this.tracked.delete(id);
        if (id === this.music) this.music = INVALID_AUDIO_ID;
      }
    }
  }
}

function unit(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

/** The client's one audio engine. */
export const audioEngine = new AudioEngine();
