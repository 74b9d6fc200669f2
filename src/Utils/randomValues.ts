import { director } from '../engine';

// Random values from the game's seedable source, the device identity, and two small checks.

/** A uniform whole number from ceil(min) to floor(max), both included. */
export function getRandomInt(min: number, max: number): number {
  const lo = Math.ceil(min);
  const hi = Math.floor(max);
  return lo + Math.floor(director.random.random() * (hi - lo + 1));
}

/** A uniform real in [-1, 1). */
export function randomMinus1To1(): number {
  return director.random.random() * 2 - 1;
}

/** min(max(value, low), high). */
export function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * A new random UUID (version 4, 36 characters). It becomes the device's identity, so it comes
 * from the platform's cryptographic source, not from the seedable game random.
 */
export function generateUUID(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof c?.getRandomValues === 'function') c.getRandomValues(bytes);
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** True when the text parses as JSON. */
export function isJSONString(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
