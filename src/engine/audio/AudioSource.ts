import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import type { AudioClip } from './AudioClip';
import { INVALID_AUDIO_ID, audioEngine } from './AudioEngine';

/**
 * A sound on a node, played through {@link audioEngine}. `play()` starts the clip from its
 * beginning (stopping this source's previous play); `volume` and `mute` change the live sound too;
 * `loop` applies from the next play. The sound stops when the component or its node is destroyed.
 */
export class AudioSource extends Component {
  clip: AudioClip | null = null;
  loop = false;
  /** Plays once when the node first becomes active in the running scene. */
  playOnLoad = false;
  protected _volume = 1;
  protected _mute = false;

  #id = INVALID_AUDIO_ID;

  /** 0..1. */
  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
    if (this.#id !== INVALID_AUDIO_ID && !this._mute) audioEngine.setVolume(this.#id, this._volume);
  }

  /** Plays at volume 0 while set, keeping `volume`. */
  get mute(): boolean {
    return this._mute;
  }
  set mute(m: boolean) {
    this._mute = m;
    if (this.#id !== INVALID_AUDIO_ID) audioEngine.setVolume(this.#id, m ? 0 : this._volume);
  }

  /** The sound is playing (not stopped, paused or at its end). */
  get isPlaying(): boolean {
    return audioEngine.isPlaying(this.#id);
  }

  /** Starts the clip from its beginning; without a clip nothing plays. */
  play(): void {
    this.stop();
    if (!this.clip) return;
    this.#id = audioEngine.play(this.clip, this.loop, this._mute ? 0 : this._volume);
  }

  stop(): void {
    if (this.#id === INVALID_AUDIO_ID) return;
    audioEngine.stop(this.#id);
    this.#id = INVALID_AUDIO_ID;
  }

  pause(): void {
    audioEngine.pause(this.#id);
  }

  resume(): void {
    audioEngine.resume(this.#id);
  }

  /** The clip's length in seconds (0 without a clip). */
  getDuration(): number {
    return this.clip?.duration ?? 0;
  }

  override onLoad(): void {
    if (this.playOnLoad) this.play();
  }

  override onDestroy(): void {
    this.stop();
  }
}

registerComponent(AudioSource, 'AudioSource');
