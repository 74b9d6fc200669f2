import type { AudioClip } from './AudioClip';
import type { AudioBackend, AudioPlayOptions } from './AudioBackend';

/** The backend until the host gives a real one: sounds get ids and make no sound. */
export class SilentAudioBackend implements AudioBackend {
  private nextId = 1;

  play(_clip: AudioClip, _options: AudioPlayOptions): number {
    return this.nextId++;
  }
  stop(_id: number): void {}
  setVolume(_id: number, _volume: number): void {}
  pause(_id: number): void {}
  resume(_id: number): void {}
  pauseAll(): void {}
  resumeAll(): void {}
  isPlaying(_id: number): boolean {
    return false;
  }
}
