import { Asset } from '../assets/Asset';
import { registerAssetType } from '../assets/AssetTypes';
import {
  arrayOf,
  entriesOf,
  objectOf,
  optionalBoolean,
  optionalNumber,
  optionalString,
  requiredNumber,
  requiredString,
} from './json';

/** A named event inside an animation, at a time from its start. */
export interface SkeletonEvent {
  readonly name: string;
  readonly time: number;
}

/** An animation of a skeleton: its length and its events in time order. */
export interface SkeletonAnimation {
  readonly name: string;
  readonly duration: number;
  readonly events: readonly SkeletonEvent[];
}

/** A slot and the attachment it shows before code sets one (null: nothing). */
export interface SkeletonSlotData {
  readonly name: string;
  readonly attachment: string | null;
}

/** A picture that a slot can show. */
export interface SkeletonAttachment {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/** A set of attachments by slot name, then attachment name. */
export interface SkeletonSkin {
  readonly name: string;
  readonly attachments: ReadonlyMap<string, ReadonlyMap<string, SkeletonAttachment>>;
}

/** A bone; only the root's scale is read. Scales left out of the file are undefined. */
export interface SkeletonBone {
  readonly name: string;
  readonly scaleX: number | undefined;
  readonly scaleY: number | undefined;
}

/** The parts a skeleton data file describes. */
export interface SkeletonDataParts {
  bones?: readonly SkeletonBone[];
  slots?: readonly SkeletonSlotData[];
  skins?: readonly SkeletonSkin[];
  animations?: readonly SkeletonAnimation[];
  defaultAnimation?: string | null;
  loop?: boolean;
}

/**
 * The data of a skeletal animation, as far as the player needs it: animations with their lengths
 * and events, slots with their default attachment, skins with attachment sizes, the root bone.
 * A skin "default" always exists (empty when the file has none).
 */
export class SkeletonData extends Asset {
  readonly bones: readonly SkeletonBone[];
  readonly slots: readonly SkeletonSlotData[];
  /** Played on track 0 when a skeleton loads and neither its prefab nor code chose one (null: none). */
  readonly defaultAnimation: string | null;
  /** Whether `defaultAnimation` loops. */
  readonly loop: boolean;
  private readonly animations = new Map<string, SkeletonAnimation>();
  private readonly skins = new Map<string, SkeletonSkin>();
  private readonly slotMap = new Map<string, SkeletonSlotData>();

  constructor(parts: SkeletonDataParts, path = '', file = '') {
    super(path, file);
    this.bones = (parts.bones ?? []).slice();
    this.slots = (parts.slots ?? []).slice();
    for (const s of this.slots) {
      if (this.slotMap.has(s.name)) throw new Error(`slot "${s.name}" is listed twice`);
      this.slotMap.set(s.name, s);
    }
    for (const a of parts.animations ?? []) {
      if (this.animations.has(a.name)) throw new Error(`animation "${a.name}" is listed twice`);
      this.animations.set(a.name, a);
    }
    for (const s of parts.skins ?? []) {
      for (const slot of s.attachments.keys()) {
        if (!this.slotMap.has(slot)) throw new Error(`skin "${s.name}" has attachments for an unknown slot "${slot}"`);
      }
      this.skins.set(s.name, s);
    }
    if (!this.skins.has('default')) this.skins.set('default', { name: 'default', attachments: new Map() });
    for (const s of this.slots) {
      if (s.attachment !== null && !this.skinNames.some((k) => this.findAttachment(k, s.name, s.attachment!))) {
        throw new Error(`slot "${s.name}" shows "${s.attachment}", which no skin holds`);
      }
    }
    this.defaultAnimation = parts.defaultAnimation ?? null;
    this.loop = parts.loop ?? false;
    if (this.defaultAnimation !== null && !this.animations.has(this.defaultAnimation)) {
      throw new Error(`default animation "${this.defaultAnimation}" is not among the animations`);
    }
  }

  /** The first bone, or null when the file lists none. */
  get rootBone(): SkeletonBone | null {
    return this.bones[0] ?? null;
  }

  get animationNames(): string[] {
    return [...this.animations.keys()];
  }

  get skinNames(): string[] {
    return [...this.skins.keys()];
  }

  findAnimation(name: string): SkeletonAnimation | null {
    return this.animations.get(name) ?? null;
  }

  findSkin(name: string): SkeletonSkin | null {
    return this.skins.get(name) ?? null;
  }

  findSlot(name: string): SkeletonSlotData | null {
    return this.slotMap.get(name) ?? null;
  }

  /** The attachment of that name for the slot in the skin (its size), or null. */
  findAttachment(skin: string, slot: string, name: string): SkeletonAttachment | null {
    return this.skins.get(skin)?.attachments.get(slot)?.get(name) ?? null;
  }
}

function parseSkeletonData(json: unknown, path: string, file: string): SkeletonData {
  const o = objectOf(json, 'a skeleton data file');
  const bones = arrayOf(o.bones, 'skeleton "bones"').map((b, i): SkeletonBone => {
    const bo = objectOf(b, `bone ${i}`);
    return {
      name: requiredString(bo, 'name', `bone ${i}`),
      scaleX: optionalNumber(bo, 'scaleX', `bone ${i}`),
      scaleY: optionalNumber(bo, 'scaleY', `bone ${i}`),
    };
  });
  const slots = arrayOf(o.slots, 'skeleton "slots"').map((s, i): SkeletonSlotData => {
    const so = objectOf(s, `slot ${i}`);
    return {
      name: requiredString(so, 'name', `slot ${i}`),
      attachment: optionalString(so, 'attachment', `slot ${i}`) ?? null,
    };
  });
  const skins = entriesOf(o.skins, 'skeleton "skins"').map(([skinName, v]): SkeletonSkin => {
    const attachments = new Map<string, Map<string, SkeletonAttachment>>();
    for (const [slot, list] of entriesOf(v, `skin "${skinName}"`)) {
      const bySlot = new Map<string, SkeletonAttachment>();
      for (const [name, a] of entriesOf(list, `skin "${skinName}" slot "${slot}"`)) {
        const what = `attachment "${name}" of skin "${skinName}" slot "${slot}"`;
        const ao = objectOf(a, what);
        bySlot.set(name, {
          name,
          width: requiredNumber(ao, 'width', what, 0),
          height: requiredNumber(ao, 'height', what, 0),
        });
      }
      attachments.set(slot, bySlot);
    }
    return { name: skinName, attachments };
  });
  const animations = entriesOf(o.animations, 'skeleton "animations"').map(([name, v]): SkeletonAnimation => {
    const what = `animation "${name}"`;
    const ao = objectOf(v, what);
    const duration = requiredNumber(ao, 'duration', what, 0);
    const events = arrayOf(ao.events, `${what} "events"`).map((e, i): SkeletonEvent => {
      const eo = objectOf(e, `${what} event ${i}`);
      const time = requiredNumber(eo, 'time', `${what} event ${i}`, 0);
      if (time > duration) throw new Error(`${what} event ${i} at ${time} s lies past its end (${duration} s)`);
      return Object.freeze({ name: requiredString(eo, 'name', `${what} event ${i}`), time });
    });
    events.sort((a, b) => a.time - b.time);
    return Object.freeze({ name, duration, events: Object.freeze(events) });
  });
  return new SkeletonData(
    {
      bones,
      slots,
      skins,
      animations,
      defaultAnimation: optionalString(o, 'defaultAnimation', 'skeleton') || null,
      loop: optionalBoolean(o, 'loop', 'skeleton') ?? false,
    },
    path,
    file,
  );
}

// "skeleton-data":
// {
//   "type": "skeleton-data",
//   "bones": [{ "name": "root", "scaleX": 0.5, "scaleY": 0.5 }],      first = root; scales optional
//   "slots": [{ "name": "symbol", "attachment": "7" }],              default attachment optional
//   "skins": { "default": { "symbol": { "7": { "width": 150, "height": 140 } } } },
//   "animations": { "effect_7": { "duration": 1.2, "events": [{ "name": "hide", "time": 0.6 }] } },
//   "defaultAnimation": "symbol", "loop": true                        optional autoplay on track 0
// }
// Every member but "type" may be left out. Durations and times are seconds; event times lie within
// their animation. A skin may only name listed slots; a slot's default attachment must be in a skin.
registerAssetType({
  name: 'skeleton-data',
  cls: SkeletonData,
  extensions: ['.json'],
  jsonType: 'skeleton-data',
  parse: (file, ctx) => parseSkeletonData(file.json(), ctx.path, file.name),
});
