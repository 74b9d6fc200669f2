/** Times closer than this count as equal, so that sums of frame lengths land on marks. */
export const TIME_EPSILON = 1e-9;

/**
 * Visits, in time order, the marks of a timeline that fall in (from, to]: every event (given in
 * time order) at `loop × duration + time`, and every end of a pass (once, at `duration`, when not
 * looping).
 * An event at the very end of a pass comes before that end. A visitor returning false stops the
 * walk, and the result is false. A looping timeline of zero length is walked as a single pass.
 */
export function visitDue<E extends { readonly time: number }>(
  events: readonly E[],
  duration: number,
  looping: boolean,
  from: number,
  to: number,
  onEvent: (event: E, due: number) => boolean,
  onEnd: ((due: number) => boolean) | null,
): boolean {
  const loops = looping && duration > 0;
  const lo = from + TIME_EPSILON;
  const hi = to + TIME_EPSILON;
  if (hi <= lo) return true;
  const first = loops ? Math.max(0, Math.floor(lo / duration)) : 0;
  const last = loops ? Math.floor(hi / duration) : 0;
  for (let k = first; k <= last; k++) {
    const base = k * duration;
    for (const e of events) {
      const due = base + e.time;
      if (due > hi) break;
      if (due <= lo) continue;
      if (!onEvent(e, due)) return false;
    }
    const end = base + duration;
    if (onEnd && end > lo && end <= hi && !onEnd(end)) return false;
  }
  return true;
}
