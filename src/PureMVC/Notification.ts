/**
 * The body type of each notification name. Empty here so the bus stays game-free: the game
 * fills it by declaration merging (`src/Utils/NotificationBodies.ts`). A name it does not list
 * carries an unchecked body (`unknown`).
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging
export interface NotificationBodies {}

/** The body type of a name: listed in `NotificationBodies`, else `unknown`. A union of names gives the union of bodies. */
export type BodyOf<N extends string> = N extends keyof NotificationBodies ? NotificationBodies[N] : unknown;

/** The body argument of a send: required unless the name's body may be absent. */
export type BodyArg<N extends string> = undefined extends BodyOf<N> ? [body?: BodyOf<N>] : [body: BodyOf<N>];

/**
 * The value passed through the bus: a name and an optional body. The bus builds
 * one per send and hands the same object to the command and to every mediator.
 * Each notification name fixes the kind of its body (`BodyOf`); a handler that
 * names what it handles reads that kind.
 */
export class Notification<N extends string = string> {
  /** The notification's name (a `MessageConfig` value or a built server name). */
  readonly notificationName: N;
  /** The body; `undefined` when the sender gave none. False and 0 arrive as such. */
  readonly body: BodyOf<N>;

  constructor(notificationName: N, body: BodyOf<N>) {
    this.notificationName = notificationName;
    this.body = body;
  }
}

/**
 * One notification of each of the names: a handler taking it narrows `body` by comparing
 * `notificationName` (a `switch` over the names).
 */
export type NotificationOf<N extends string> = N extends string ? Notification<N> : never;
