// Reads CPU time out of a Chromium trace (categories TRACE_CATEGORIES): the page's animation-frame
// callbacks with their thread time, and the main thread's task time between them. Thread time does
// not count while the thread waits for a core, so a loaded machine moves it far less than wall time.

/** What the bench traces: frame callbacks, user timing measures, the main thread's tasks. */
export const TRACE_CATEGORIES = ['devtools.timeline', 'blink.user_timing', 'toplevel'];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
  id?: string;
  id2?: { local?: string; global?: string };
}

/** One animation-frame callback, in milliseconds. */
export interface FrameCost {
  /** Thread (CPU) time of the whole callback. */
  cpu: number;
  wall: number;
  /** Wall and estimated thread time of the measure inside it (zero when none was asked for). */
  measureWall: number;
  measureCpu: number;
}

export interface TraceCosts {
  /** The callbacks, in order: with a measure name, only those that hold one such measure. */
  frames: FrameCost[];
  /** The main thread's top-level task thread time from the first callback kept to the end of the last one. */
  mainCpu: number;
}

function parse(trace: Buffer | string): TraceEvent[] {
  const json = JSON.parse(trace.toString()) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(json) ? json : json.traceEvents;
}

/**
 * The page's frame callbacks (of the renderer process that ran the most of them). With `measure`,
 * only the callbacks holding a User Timing measure of that name, with the measure's share: its
 * thread time is taken as the callback's thread time in the measure's share of the callback's wall
 * time. `skip` callbacks are dropped first (warm-up), then at most `keep` are kept.
 */
export function frameCosts(trace: Buffer | string, measure: string | null, skip: number, keep: number): TraceCosts {
  const events = parse(trace);
  const perPid = new Map<number, number>();
  for (const e of events)
    if (e.name === 'FireAnimationFrame' && e.ph === 'X') perPid.set(e.pid, (perPid.get(e.pid) ?? 0) + 1);
  const pid = [...perPid].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (pid === undefined) throw new Error('the trace holds no animation frames');
  const callbacks = events
    .filter((e) => e.pid === pid && e.name === 'FireAnimationFrame' && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const tid = callbacks[0]!.tid;
  let chosen: { cb: TraceEvent; measureWall: number }[];
  if (measure === null) chosen = callbacks.map((cb) => ({ cb, measureWall: 0 }));
  else {
    // Nestable async begin/end pairs, matched by id.
    const begins = new Map<string, number>();
    const spans: [number, number][] = [];
    for (const e of events) {
      if (e.pid !== pid || e.name !== measure) continue;
      const id = e.id ?? e.id2?.local ?? e.id2?.global ?? '';
      if (e.ph === 'b') begins.set(id, e.ts);
      else if (e.ph === 'e' && begins.has(id)) {
        spans.push([begins.get(id)!, e.ts]);
        begins.delete(id);
      }
    }
    chosen = [];
    for (const cb of callbacks) {
      const end = cb.ts + cb.dur!;
      const inside = spans.filter(([b, e]) => b >= cb.ts && e <= end);
      if (inside.length > 0) chosen.push({ cb, measureWall: inside.reduce((a, [b, e]) => a + (e - b), 0) });
    }
  }
  chosen = chosen.slice(skip, skip + keep);
  if (chosen.length < keep) throw new Error(`the trace holds ${chosen.length} of ${keep} frames`);
  const frames = chosen.map(({ cb, measureWall }) => {
    const wall = cb.dur! / 1000;
    const cpu = (cb.tdur ?? cb.dur!) / 1000;
    const mw = measureWall / 1000;
    return { cpu, wall, measureWall: mw, measureCpu: wall > 0 ? (cpu * mw) / wall : 0 };
  });
  const from = chosen[0]!.cb.ts;
  const to = chosen.at(-1)!.cb.ts + chosen.at(-1)!.cb.dur!;
  let mainCpu = 0;
  for (const e of events)
    if (
      e.pid === pid &&
      e.tid === tid &&
      e.ph === 'X' &&
      e.name === 'ThreadControllerImpl::RunTask' &&
      e.ts >= from &&
      e.ts < to
    )
      mainCpu += (e.tdur ?? e.dur ?? 0) / 1000;
  return { frames, mainCpu };
}
