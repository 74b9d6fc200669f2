import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { currentDirector } from '../core/context';
import { logger } from '../platform/Logger';
import type { ParticleSettings } from './ParticleSettings';
import { TIME_EPSILON } from './timeline';

/** One live particle, in the system node's space (origin at its anchor point). */
export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  /** Seconds lived, and seconds it lives in all. */
  age: number;
  life: number;
  /** Diameter. */
  size: number;
  /** Colour, channels 0–255. */
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * A particle emitter with a small deterministic simulation (randomness from the engine's seeded
 * source). Restart clears the live particles and emits from the start; stop ends emission and lets
 * the live particles run out; stop-and-clear also removes them at once.
 *
 * Drawn from: `particles` (position, size and colour of each), plus the node's transform and
 * opacity; `active` and `particleCount` tell whether there is anything to draw.
 */
export class ParticleSystem extends Component {
  /** The emitter's settings. */
  file: ParticleSettings | null = null;
  /** Restarts the system when it loads. */
  playOnLoad = true;

  // Run-time state lives in private fields, which a node clone does not copy: a copy starts fresh.
  #emitting = false;
  #elapsed = 0;
  #carry = 0;
  #particles: Particle[] = [];

  /** True while emitting. */
  get active(): boolean {
    return this.#emitting;
  }

  /** True when not emitting: never started, stopped, or its duration ran out (live particles may remain). */
  get stopped(): boolean {
    return !this.#emitting;
  }

  /** Live particles. */
  get particleCount(): number {
    return this.#particles.length;
  }

  /** The live particles, oldest first. */
  get particles(): readonly Readonly<Particle>[] {
    return this.#particles;
  }

  /** Seconds since the last restart. */
  get elapsed(): number {
    return this.#elapsed;
  }

  override onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  /** Restarts: live particles are removed and emission begins again from its start. */
  resetSystem(): void {
    if (!this.file) {
      logger.warn(`ParticleSystem "${this.node?.name ?? '?'}": resetSystem without settings`);
      return;
    }
    this.#particles = [];
    this.#elapsed = 0;
    this.#carry = 0;
    this.#emitting = true;
    this._drawChanged();
  }

  /** Stops emitting; live particles run out. */
  stopSystem(): void {
    this.#emitting = false;
    this.#carry = 0;
  }

  /** Stops emitting and removes the live particles at once. */
  stopAndClear(): void {
    this.stopSystem();
    if (this.#particles.length > 0) this._drawChanged();
    this.#particles = [];
  }

  override onDestroy(): void {
    this.stopAndClear();
  }

  override update(dt: number): void {
    const s = this.file;
    if (!s || !(dt > 0)) return;
    this.#age(s, dt);
    if (!this.#emitting) return;
    const emitFor = s.duration < 0 ? dt : Math.max(0, Math.min(dt, s.duration - this.#elapsed));
    this.#elapsed += dt;
    this.#carry += s.rate * emitFor;
    const n = Math.floor(this.#carry + TIME_EPSILON);
    this.#carry = Math.max(0, this.#carry - n);
    const rnd = currentDirector().random;
    for (let i = 0; i < n && this.#particles.length < s.maxParticles; i++) {
      const life = Math.max(TIME_EPSILON, s.life + s.lifeVar * (rnd.random() * 2 - 1));
      const speed = s.speed + s.speedVar * (rnd.random() * 2 - 1);
      const rad = ((s.angle + s.spread * (rnd.random() - 0.5)) * Math.PI) / 180;
      const c = s.startColor;
      this.#particles.push({
        x: 0,
        y: 0,
        vx: Math.cos(rad) * speed,
        vy: Math.sin(rad) * speed,
        age: 0,
        life,
        size: s.startSize,
        r: c.r,
        g: c.g,
        b: c.b,
        a: c.a,
      });
    }
    if (s.duration >= 0 && this.#elapsed + TIME_EPSILON >= s.duration) this.stopSystem();
  }

  /** Moves the live particles on by `dt`, dropping those whose life is over. */
  #age(s: ParticleSettings, dt: number): void {
    const kept: Particle[] = [];
    const c0 = s.startColor;
    const c1 = s.endColor;
    for (const p of this.#particles) {
      p.age += dt;
      if (p.age + TIME_EPSILON >= p.life) continue;
      p.vx += s.gravity.x * dt;
      p.vy += s.gravity.y * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      const t = p.age / p.life;
      p.size = s.startSize + (s.endSize - s.startSize) * t;
      p.r = c0.r + (c1.r - c0.r) * t;
      p.g = c0.g + (c1.g - c0.g) * t;
      p.b = c0.b + (c1.b - c0.b) * t;
      p.a = c0.a + (c1.a - c0.a) * t;
      kept.push(p);
    }
    this.#particles = kept;
  }
}

registerComponent(ParticleSystem, 'ParticleSystem');
