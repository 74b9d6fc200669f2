import { Component, registerComponent } from '../engine';
import { Sprite } from '../engine';
import { languageData } from './index';
import type { SpriteFrameSet } from './SpriteFrameSet';

/** A sprite that shows the picture of the current language: set at load and again on every `refresh`. */
export class LocalizedSprite extends Component {
  /** One entry per language. */
  spriteFrameSet: SpriteFrameSet[] = [];

  override onLoad(): void {
    this.refresh();
  }

  /** Shows the entry whose language is the current one; without such an entry the picture stays. */
  refresh(): void {
    const sprite = this.getComponent(Sprite);
    const entry = this.spriteFrameSet.find((e) => e.language === languageData.curLang);
    if (sprite && entry) sprite.spriteFrame = entry.spriteFrame;
  }
}

registerComponent(LocalizedSprite);
