import { FadeTo } from './FadeTo';

/** Fades the target's own opacity to 0. */
export class FadeOut extends FadeTo {
  constructor(duration: number) {
    super(duration, 0);
  }
}
