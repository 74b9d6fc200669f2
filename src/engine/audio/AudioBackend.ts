import type { AudioClip } from './AudioClip';

/** How a sound is started. */
export interface AudioPlayOptions {
  loop: boolean;
  /** 0..1. */
  volume: number;
}

/**
 * What actually makes sound: Web Audio in the browser, a recorder headless. Ids are positive and
 * never reused; calls with an unknown or finished id do nothing. A paused sound is not playing.
 */
export interface AudioBackend {
  /** Starts the clip from its beginning; returns the new sound's id. */
  play(clip: AudioClip, options: AudioPlayOptions): number;
  stop(id: number): void;
  setVolume(id: number, volume: number): void;
  pause(id: number): void;
  resume(id: number): void;
  /** Pauses every sound (the page is hidden); sounds started meanwhile wait too. */
  pauseAll(): void;
  /** Resumes what `pauseAll` paused; sounds paused one by one stay paused. */
  resumeAll(): void;
  /** Started, not stopped, not paused, and (unless looping) not yet at its end. */
  isPlaying(id: number): boolean;
}
