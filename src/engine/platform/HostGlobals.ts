/** Globals of the hosting page: values it sets for the client, SDK objects, and globals the client defines. */
export interface HostGlobals {
  /** The global's value, or undefined. */
  get(name: string): unknown;
  /** The global when it is a text, else undefined. */
  getString(name: string): string | undefined;
  /** True when the global is defined (any value but undefined). */
  has(name: string): boolean;
  /** Defines or replaces the global. */
  define(name: string, value: unknown): void;
}
