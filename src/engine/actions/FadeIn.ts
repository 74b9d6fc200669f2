import { FadeTo } from './FadeTo';

/** Fades the target's own opacity to 255. */
export class FadeIn extends FadeTo {
  constructor(duration: number) {
    super(duration, 255);
  }
}
