import { AudioClip } from '../AudioClip';

/** A stand-in clip for tests. */
export function testClip(name: string, duration = 1): AudioClip {
  return new AudioClip(`sounds/${name}`, `sounds/${name}.json`, name, duration);
}
