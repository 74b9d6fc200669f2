import type { SpriteFrame } from '../engine';

/** One picture of a language-dependent sprite: the language code ("en", "ru") and its frame. */
export interface SpriteFrameSet {
  language: string;
  spriteFrame: SpriteFrame | null;
}
