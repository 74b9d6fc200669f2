import type { Director } from './Director';

// Nodes and components reach the one director through here, so that the core modules do not import
// each other in a cycle at load time.
let current: Director | null = null;

export function setCurrentDirector(d: Director): void {
  current = d;
}

export function currentDirector(): Director {
  if (!current) throw new Error('engine not started: no director');
  return current;
}

export function maybeDirector(): Director | null {
  return current;
}
