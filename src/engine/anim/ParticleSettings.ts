import { Asset } from '../assets/Asset';
import { registerAssetType } from '../assets/AssetTypes';
import { numberTuple, objectOf, optionalNumber } from './json';

/** A colour with channels 0–255. */
export interface ParticleColor {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** The settings of an emitter; members left out take the defaults of {@link ParticleSettings}. */
export interface ParticleSettingsData {
  duration?: number;
  rate?: number;
  life?: number;
  lifeVar?: number;
  speed?: number;
  speedVar?: number;
  angle?: number;
  spread?: number;
  gravity?: { x: number; y: number };
  startSize?: number;
  endSize?: number;
  startColor?: ParticleColor;
  endColor?: ParticleColor;
  maxParticles?: number;
}

const WHITE: ParticleColor = Object.freeze({ r: 255, g: 255, b: 255, a: 255 });

/** How a particle system emits and how its particles move, grow and change colour. */
export class ParticleSettings extends Asset {
  /** Seconds of emission after a restart; -1 emits until stopped. */
  readonly duration: number;
  /** Particles emitted per second. */
  readonly rate: number;
  /** Seconds a particle lives, give or take `lifeVar`. */
  readonly life: number;
  readonly lifeVar: number;
  /** Starting speed in units per second, give or take `speedVar`. */
  readonly speed: number;
  readonly speedVar: number;
  /** Direction of emission in degrees (0 = +x, counter-clockwise), spread evenly over `spread` degrees around it. */
  readonly angle: number;
  readonly spread: number;
  /** Acceleration in units per second², in the system node's space. */
  readonly gravity: { readonly x: number; readonly y: number };
  /** Diameter at birth and at death; in between it changes linearly with age. */
  readonly startSize: number;
  readonly endSize: number;
  /** Colour at birth and at death; in between it changes linearly with age. */
  readonly startColor: ParticleColor;
  readonly endColor: ParticleColor;
  /** Live particles at most; emission pauses while the system is full. */
  readonly maxParticles: number;

  constructor(d: ParticleSettingsData = {}, path = '', file = '') {
    super(path, file);
    this.duration = d.duration ?? -1;
    this.rate = d.rate ?? 10;
    this.life = d.life ?? 1;
    this.lifeVar = d.lifeVar ?? 0;
    this.speed = d.speed ?? 100;
    this.speedVar = d.speedVar ?? 0;
    this.angle = d.angle ?? 90;
    this.spread = d.spread ?? 0;
    this.gravity = Object.freeze({ x: d.gravity?.x ?? 0, y: d.gravity?.y ?? 0 });
    this.startSize = d.startSize ?? 10;
    this.endSize = d.endSize ?? this.startSize;
    this.startColor = Object.freeze({ ...(d.startColor ?? WHITE) });
    this.endColor = Object.freeze({ ...(d.endColor ?? this.startColor) });
    this.maxParticles = d.maxParticles ?? 100;
    if (this.duration !== -1 && !(this.duration >= 0)) throw new Error('particle "duration" must be -1 or at least 0');
    if (!(this.life > 0)) throw new Error('particle "life" must be above 0');
    if (!Number.isInteger(this.maxParticles) || this.maxParticles < 0)
      throw new Error('particle "maxParticles" must be a whole number of at least 0');
  }
}

function colorOf(v: unknown, key: string): ParticleColor | undefined {
  if (v === undefined) return undefined;
  const c = numberTuple(v, 4, `particle "${key}"`, true);
  if (c.some((x) => x < 0 || x > 255)) throw new Error(`particle "${key}" channels must lie in 0–255`);
  const [r, g, b, a] = c;
  return { r: r!, g: g!, b: b!, a: a ?? 255 };
}

function parseParticleSettings(json: unknown, path: string, file: string): ParticleSettings {
  const o = objectOf(json, 'a particle settings file');
  const what = 'particle settings';
  const gravity = o.gravity === undefined ? undefined : numberTuple(o.gravity, 2, 'particle "gravity"');
  return new ParticleSettings(
    {
      duration: optionalNumber(o, 'duration', what, -1),
      rate: optionalNumber(o, 'rate', what, 0),
      life: optionalNumber(o, 'life', what, 0),
      lifeVar: optionalNumber(o, 'lifeVar', what, 0),
      speed: optionalNumber(o, 'speed', what),
      speedVar: optionalNumber(o, 'speedVar', what, 0),
      angle: optionalNumber(o, 'angle', what),
      spread: optionalNumber(o, 'spread', what, 0),
      gravity: gravity && { x: gravity[0]!, y: gravity[1]! },
      startSize: optionalNumber(o, 'startSize', what, 0),
      endSize: optionalNumber(o, 'endSize', what, 0),
      startColor: colorOf(o.startColor, 'startColor'),
      endColor: colorOf(o.endColor, 'endColor'),
      maxParticles: optionalNumber(o, 'maxParticles', what, 0),
    },
    path,
    file,
  );
}

// "particle-settings":
// {
//   "type": "particle-settings",
//   "duration": -1,              seconds of emission after a restart; -1 endless (default)
//   "rate": 10,                  particles per second (default 10)
//   "life": 1, "lifeVar": 0,     seconds, ± variance (defaults 1, 0)
//   "speed": 100, "speedVar": 0, units per second, ± variance (defaults 100, 0)
//   "angle": 90, "spread": 0,    degrees, 0 = +x, counter-clockwise; spread is the full width (defaults 90, 0)
//   "gravity": [0, -200],        units per second² (default [0, 0])
//   "startSize": 10, "endSize": 0,                   diameters (end defaults to start)
//   "startColor": [255, 200, 80, 255], "endColor": [255, 60, 0, 0],   0–255, alpha optional (end defaults to start)
//   "maxParticles": 100          (default 100)
// }
registerAssetType({
  name: 'particle-settings',
  cls: ParticleSettings,
  extensions: ['.json'],
  jsonType: 'particle-settings',
  parse: (file, ctx) => parseParticleSettings(file.json(), ctx.path, file.name),
});
