import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { logger } from '../platform/Logger';
import type { SkeletonAnimation, SkeletonAttachment, SkeletonData, SkeletonEvent, SkeletonSkin } from './SkeletonData';
import { TIME_EPSILON, visitDue } from './timeline';
import { TrackEntry } from './TrackEntry';

/** Called when an entry completes a pass (each loop of a looping entry); not when it is interrupted. */
export type SkeletonCompleteListener = (entry: TrackEntry) => void;
/** Called when an entry's time passes one of its animation's events (each loop). */
export type SkeletonEventListener = (entry: TrackEntry, event: SkeletonEvent) => void;

/** What one slot shows, for drawing. */
export interface SkeletonSlotState {
  readonly name: string;
  /** The attachment name set on the slot (null: empty). */
  readonly attachmentName: string | null;
  /** That attachment in the current skin (else the default skin), or null when neither holds it. */
  readonly attachment: SkeletonAttachment | null;
}

interface Track {
  current: TrackEntry | null;
  /** Entries waiting behind `current`, in order. */
  queue: TrackEntry[];
}

/**
 * The skeletal animation player. Tracks (any index from 0) play one entry each, at the same time;
 * time runs in `update` scaled by `timeScale`, so a disabled player neither advances nor is drawn.
 * Completion and event listeners are single slots. Unknown animation, skin, slot and attachment
 * names are ignored with one log line, and the call returns null.
 *
 * Drawn from: `skeletonData`, `skin`, `slots` (attachment and size per slot), `tracks` (per track
 * the current entry's `animation.name`, `animationTime`, `mixingFrom` and `mixAlpha`), `enabled`,
 * plus the node's transform, size, colour and opacity.
 */
export class Skeleton extends Component {
  private _skeletonData: SkeletonData | null = null;
  /** Skin chosen when the data is taken up. */
  defaultSkin = 'default';
  /** Played on track 0 at load when nothing was set before (empty: the data's own default). */
  defaultAnimation = '';
  /** Whether `defaultAnimation` loops. */
  loop = false;
  /** Multiplies the time given to `update` (0 holds every track). */
  timeScale = 1;

  // Run-time state lives in private fields, which a node clone does not copy: a copy starts fresh.
  #data: SkeletonData | null = null;
  #tracks: Track[] = [];
  #skin = 'default';
  #slots = new Map<string, string | null>();
  #mixes = new Map<string, number>();
  #onComplete: SkeletonCompleteListener | null = null;
  #onEvent: SkeletonEventListener | null = null;

  /** The data played; the player's state is rebuilt when it changes. */
  get skeletonData(): SkeletonData | null {
    return this._skeletonData;
  }
  set skeletonData(data: SkeletonData | null) {
    if (data === this._skeletonData) return;
    this._skeletonData = data;
    this._drawChanged();
  }

  override onLoad(): void {
    const data = this.#state();
    if (!data || this.#tracks.some((t) => t.current || t.queue.length > 0)) return;
    const name = this.defaultAnimation || data.defaultAnimation;
    if (name) this.setAnimation(0, name, this.defaultAnimation ? this.loop : data.loop);
  }

  override onDestroy(): void {
    this.#onComplete = null;
    this.#onEvent = null;
    this.#tracks = [];
  }

  // ---- state for drawing ---------------------------------------------------------------------

  /** The current skin's name. */
  get skin(): string {
    this.#state();
    return this.#skin;
  }

  /** The current entry of every track by index (null where a track is empty). */
  get tracks(): readonly (TrackEntry | null)[] {
    this.#state();
    return this.#tracks.map((t) => t.current);
  }

  /** Every slot of the data, in data order, with what it shows. */
  get slots(): readonly SkeletonSlotState[] {
    const data = this.#state();
    if (!data) return [];
    return data.slots.map((s) => {
      const attachmentName = this.#slots.get(s.name) ?? null;
      return {
        name: s.name,
        attachmentName,
        attachment: attachmentName === null ? null : this.#resolve(s.name, attachmentName),
      };
    });
  }

  /**
   * The attachment name the slot shows, or null when it shows nothing (empty, an attachment neither
   * skin holds, or no such slot). A query for every frame: no log, nothing allocated.
   */
  shownAttachmentName(slotName: string): string | null {
    if (!this.#state()) return null;
    const name = this.#slots.get(slotName) ?? null;
    return name !== null && this.#resolve(slotName, name) ? name : null;
  }

  // ---- tracks --------------------------------------------------------------------------------

  /** Plays the animation on the track now, replacing its entry and dropping its queue. */
  setAnimation(trackIndex: number, name: string, loop = false): TrackEntry | null {
    const found = this.#prepare('setAnimation', trackIndex, name);
    if (!found) return null;
    const { track, entry } = found;
    entry.loop = loop;
    track.queue = [];
    this.#begin(track, entry, track.current);
    return entry;
  }

  /**
   * Queues the animation after the track's last entry: it starts `delay` seconds after that one
   * ends (a looping one at the end of its pass in progress). On an empty track it starts now,
   * after `delay`.
   */
  addAnimation(trackIndex: number, name: string, loop = false, delay = 0): TrackEntry | null {
    const found = this.#prepare('addAnimation', trackIndex, name);
    if (!found) return null;
    const { track, entry } = found;
    entry.loop = loop;
    entry.delay = Number.isFinite(delay) && delay > 0 ? delay : 0;
    if (!track.current) {
      this.#begin(track, entry, null);
      return entry;
    }
    entry._queuedAt = track.queue.length > 0 ? 0 : track.current.trackTime;
    track.queue.push(entry);
    return entry;
  }

  /** Empties the track; its entries are dropped without completing. */
  clearTrack(trackIndex: number): void {
    if (!this.#checkIndex('clearTrack', trackIndex)) return;
    this.#state();
    const t = this.#tracks[trackIndex];
    if (t) {
      if (t.current) this._drawChanged();
      t.current = null;
      t.queue = [];
    }
  }

  /** Empties every track. */
  clearTracks(): void {
    this.#state();
    if (this.#tracks.some((t) => t.current)) this._drawChanged();
    this.#tracks = [];
  }

  /** The entry playing on the track, or null. */
  getCurrent(trackIndex: number): TrackEntry | null {
    if (!this.#checkIndex('getCurrent', trackIndex)) return null;
    this.#state();
    return this.#tracks[trackIndex]?.current ?? null;
  }

  /** Crossfade length when `to` replaces `from` (visual only). Returns false for unknown names. */
  setMix(from: string, to: string, duration: number): boolean {
    const data = this.#need('setMix');
    if (!data) return false;
    for (const n of [from, to]) {
      if (!data.findAnimation(n)) {
        this.#warn(`setMix: no animation "${n}"`);
        return false;
      }
    }
    this.#mixes.set(mixKey(from, to), Number.isFinite(duration) && duration > 0 ? duration : 0);
    return true;
  }

  /** The animation of that name in the data, or null (no log: this is a query). */
  findAnimation(name: string): SkeletonAnimation | null {
    return this.#state()?.findAnimation(name) ?? null;
  }

  // ---- look ------------------------------------------------------------------------------------

  /** Uses the skin for every slot's attachment (falling back to the default skin). */
  setSkin(name: string): SkeletonSkin | null {
    const data = this.#need('setSkin');
    if (!data) return null;
    const skin = data.findSkin(name);
    if (!skin) {
      this.#warn(`setSkin: no skin "${name}"`);
      return null;
    }
    if (name !== this.#skin) this._drawChanged();
    this.#skin = name;
    return skin;
  }

  /**
   * Shows the attachment in the slot (null empties it). The attachment is looked up in the current
   * skin, then in the default skin; returns it, or null when the slot or attachment is unknown.
   */
  setAttachment(slotName: string, attachmentName: string | null): SkeletonAttachment | null {
    const data = this.#need('setAttachment');
    if (!data) return null;
    if (!data.findSlot(slotName)) {
      this.#warn(`setAttachment: no slot "${slotName}"`);
      return null;
    }
    if (this.#slots.get(slotName) !== attachmentName) this._drawChanged();
    if (attachmentName === null) {
      this.#slots.set(slotName, null);
      return null;
    }
    const a = this.#resolve(slotName, attachmentName);
    if (!a) {
      this.#warn(`setAttachment: no attachment "${attachmentName}" for slot "${slotName}" in skin "${this.#skin}"`);
      return null;
    }
    this.#slots.set(slotName, attachmentName);
    return a;
  }

  /** The attachment the slot shows now, or null (empty, or an unknown slot). */
  getAttachment(slotName: string): SkeletonAttachment | null {
    const data = this.#need('getAttachment');
    if (!data) return null;
    if (!data.findSlot(slotName)) {
      this.#warn(`getAttachment: no slot "${slotName}"`);
      return null;
    }
    const name = this.#slots.get(slotName) ?? null;
    return name === null ? null : this.#resolve(slotName, name);
  }

  // ---- listeners -------------------------------------------------------------------------------

  /** Sets the one completion listener (null removes it). */
  setCompleteListener(fn: SkeletonCompleteListener | null): void {
    this.#onComplete = fn;
  }

  /** Sets the one event listener (null removes it). */
  setEventListener(fn: SkeletonEventListener | null): void {
    this.#onEvent = fn;
  }

  // ---- time --------------------------------------------------------------------------------------

  override update(dt: number): void {
    if (!this.#state()) return;
    const step = dt * this.timeScale;
    if (!(step > 0)) return;
    const tracks = this.#tracks;
    if (tracks.length === 1) {
      // One track (the common case): nothing set by its listeners can start moving in this update.
      const track = tracks[0]!;
      if (track.current) this.#advance(track, track.current, step);
      return;
    }
    // Entries set during this update (by listeners) start moving in the next one.
    const playing = tracks.map((t) => t.current);
    playing.forEach((entry, i) => {
      const track = this.#tracks[i];
      if (entry && track && track.current === entry) this.#advance(track, entry, step);
    });
  }

  #advance(track: Track, start: TrackEntry, step: number): void {
    let entry = start;
    let left = step;
    let played = step;
    if (entry.delay > 0) {
      const wait = Math.min(entry.delay, left);
      entry.delay -= wait;
      left -= wait;
      if (entry.delay > TIME_EPSILON) {
        this.#advanceMix(entry, step);
        return;
      }
      entry.delay = 0;
    }
    for (;;) {
      const next = track.queue[0];
      const to = entry.trackTime + left;
      if (next) {
        const at = Math.max(switchTime(entry, next), entry.trackTime);
        if (to + TIME_EPSILON >= at) {
          if (!this.#deliver(track, entry, at)) return;
          left = Math.max(0, to - at);
          track.queue.shift();
          next.delay = 0;
          this.#begin(track, next, entry);
          entry = next;
          played = left;
          continue;
        }
      }
      if (!this.#deliver(track, entry, to)) return;
      break;
    }
    this.#advanceMix(entry, played);
  }

  /** Moves the entry to `to`, calling listeners for what came due; false when it stopped being current. */
  #deliver(track: Track, entry: TrackEntry, to: number): boolean {
    if (passedLastMark(entry)) {
      // A pass that has delivered all it has (a held last pose): only its time goes on.
      entry._deliveredTo = entry.trackTime = Math.max(to, entry.trackTime);
      return true;
    }
    const still = visitDue(
      entry.animation.events,
      entry.animation.duration,
      entry.loop,
      entry._deliveredTo,
      to,
      (ev, due) => {
        entry._deliveredTo = entry.trackTime = due;
        this.#onEvent?.(entry, ev);
        return track.current === entry;
      },
      (due) => {
        entry._deliveredTo = entry.trackTime = due;
        this.#onComplete?.(entry);
        return track.current === entry;
      },
    );
    if (!still) return false;
    entry._deliveredTo = entry.trackTime = Math.max(to, entry.trackTime);
    return true;
  }

  #advanceMix(entry: TrackEntry, dt: number): void {
    const from = entry.mixingFrom;
    if (!from) return;
    entry.mixTime += dt;
    from.trackTime += dt;
    if (entry.mixTime + TIME_EPSILON >= entry.mixDuration) entry.mixingFrom = null;
  }

  /** Makes the entry current, crossfading from `prev` when a mix is set for the pair. */
  #begin(track: Track, entry: TrackEntry, prev: TrackEntry | null): void {
    track.current = entry;
    this._drawChanged();
    entry.mixTime = 0;
    entry.mixingFrom = null;
    entry.mixDuration = prev ? (this.#mixes.get(mixKey(prev.animation.name, entry.animation.name)) ?? 0) : 0;
    if (prev && entry.mixDuration > 0) {
      prev.mixingFrom = null;
      entry.mixingFrom = prev;
    }
  }

  // ---- helpers -----------------------------------------------------------------------------------

  /** The data, with the player's state built for it. */
  #state(): SkeletonData | null {
    const data = this.skeletonData;
    if (data === this.#data) return data;
    this.#data = data;
    this.#tracks = [];
    this.#slots = new Map(data ? data.slots.map((s) => [s.name, s.attachment]) : []);
    this.#mixes = new Map();
    this.#skin = 'default';
    if (data && this.defaultSkin && this.defaultSkin !== 'default') {
      if (data.findSkin(this.defaultSkin)) this.#skin = this.defaultSkin;
      else this.#warn(`no skin "${this.defaultSkin}"; using "default"`);
    }
    return data;
  }

  #need(op: string): SkeletonData | null {
    const data = this.#state();
    if (!data) this.#warn(`${op}: no skeleton data`);
    return data;
  }

  #checkIndex(op: string, trackIndex: number): boolean {
    if (Number.isInteger(trackIndex) && trackIndex >= 0) return true;
    this.#warn(`${op}: track ${trackIndex} is not a track index`);
    return false;
  }

  /** The track (created when new) and a fresh entry of the named animation, or null after one log line. */
  #prepare(op: string, trackIndex: number, name: string): { track: Track; entry: TrackEntry } | null {
    if (!this.#checkIndex(op, trackIndex)) return null;
    const data = this.#need(op);
    if (!data) return null;
    const anim = data.findAnimation(name);
    if (!anim) {
      this.#warn(`${op}: no animation "${name}"`);
      return null;
    }
    for (let i = this.#tracks.length; i <= trackIndex; i++) this.#tracks.push({ current: null, queue: [] });
    return { track: this.#tracks[trackIndex]!, entry: new TrackEntry(trackIndex, anim, false) };
  }

  #resolve(slot: string, name: string): SkeletonAttachment | null {
    const data = this.#data;
    if (!data) return null;
    return data.findAttachment(this.#skin, slot, name) ?? data.findAttachment('default', slot, name);
  }

  #warn(text: string): void {
    logger.warn(`Skeleton "${this.node?.name ?? '?'}": ${text}`);
  }
}

function mixKey(from: string, to: string): string {
  return `${from}\u0000${to}`;
}

/** True when a single-pass entry has delivered its end and every event: nothing can come due any more. */
function passedLastMark(entry: TrackEntry): boolean {
  const { duration, events } = entry.animation;
  if (entry.loop && duration > 0) return false;
  const last = Math.max(duration, events.length > 0 ? events[events.length - 1]!.time : 0);
  return entry._deliveredTo + TIME_EPSILON >= last;
}

/** When (in the predecessor's time) a queued entry starts: the predecessor's end plus the delay. */
function switchTime(prev: TrackEntry, next: TrackEntry): number {
  const d = prev.animation.duration;
  const q = next._queuedAt;
  const end = !prev.loop || d <= 0 ? Math.max(d, q) : d * Math.max(1, Math.ceil((q - TIME_EPSILON) / d));
  return end + next.delay;
}

registerComponent(Skeleton, 'Skeleton');
