import type { Asset } from './Asset';
import type { AssetFile } from './AssetFile';
import type { ImageSeam } from './ImageSeam';

/** An asset class (abstract ones included), used where a kind is named by its class. */
export type AssetClass<T extends Asset = Asset> = abstract new (...args: never[]) => T;

/** A kind named by its type name ("prefab") or by its asset class. */
export type AssetTypeRef<T extends Asset = Asset> = string | AssetClass<T>;

/** An asset another one needs loaded before it can be built. */
export interface AssetRef {
  readonly path: string;
  readonly type: AssetTypeRef;
}

/** What a parser gets besides the file. */
export interface ParseContext {
  /** Physical path of the asset (file name without extension). */
  readonly path: string;
  /** Type name of the kind being built. */
  readonly type: string;
  /** A loaded asset from the cache, or null; an asset's dependencies are always there. */
  get<T extends Asset>(path: string, type: AssetTypeRef<T>): T | null;
  /** The platform's picture decoder, or null headless. */
  readonly images: ImageSeam | null;
}

/** One kind of asset. */
export interface AssetTypeDef<T extends Asset = Asset> {
  /** Type name ("prefab", "texture", ...). */
  readonly name: string;
  readonly cls: AssetClass<T>;
  /** File extensions in order of preference, lower case with their dot (".png"). */
  readonly extensions: readonly string[];
  /** The "type" member that marks a JSON file as this kind (needs ".json" among the extensions). */
  readonly jsonType?: string;
  /** Builds the asset; throwing or rejecting fails the load with that message. */
  parse(file: AssetFile, ctx: ParseContext): T | PromiseLike<T>;
  /** Assets to load before this one, read from its parsed JSON. */
  dependencies?(raw: unknown): readonly AssetRef[];
}

/**
 * The known asset kinds. A JSON file is the kind whose `jsonType` equals its "type" member, else
 * the one kind that lists ".json" without a `jsonType` ("json"). Any other file is the first
 * registered kind that lists its extension.
 */
export class AssetTypeRegistry {
  private readonly defs: AssetTypeDef[] = [];
  private readonly byNameMap = new Map<string, AssetTypeDef>();
  private readonly byJsonTypeMap = new Map<string, AssetTypeDef>();
  private fallback: AssetTypeDef | null = null;

  /** Adds a kind; a second kind with the same name, class or JSON type is a programming error. */
  register<T extends Asset>(def: AssetTypeDef<T>): void {
    const d = def as unknown as AssetTypeDef;
    if (this.byNameMap.has(d.name)) throw new Error(`asset type "${d.name}" is already registered`);
    if (this.byClass(d.cls)) throw new Error(`asset class ${d.cls.name} is already registered`);
    if (d.extensions.length === 0 || d.extensions.some((x) => !/^\.[a-z0-9]+$/.test(x))) {
      throw new Error(`asset type "${d.name}" needs lower-case extensions such as ".png"`);
    }
    const json = d.extensions.includes('.json');
    if (d.jsonType !== undefined) {
      if (!json) throw new Error(`asset type "${d.name}" has a JSON type but no ".json" extension`);
      if (this.byJsonTypeMap.has(d.jsonType)) throw new Error(`JSON type "${d.jsonType}" is already registered`);
      this.byJsonTypeMap.set(d.jsonType, d);
    } else if (json) {
      if (this.fallback) throw new Error(`"${this.fallback.name}" already takes JSON files of no known type`);
      this.fallback = d;
    }
    this.defs.push(d);
    this.byNameMap.set(d.name, d);
  }

  /** The kind of that name or class, or null. */
  resolve(ref: AssetTypeRef): AssetTypeDef | null {
    return typeof ref === 'string' ? (this.byNameMap.get(ref) ?? null) : this.byClass(ref);
  }

  /** The kind of a JSON file, from its parsed content. */
  forJson(value: unknown): AssetTypeDef | null {
    const t =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as { type?: unknown }).type
        : undefined;
    return (typeof t === 'string' ? this.byJsonTypeMap.get(t) : undefined) ?? this.fallback;
  }

  /** Whether a JSON file with that content is of kind `def`. */
  acceptsJson(def: AssetTypeDef, value: unknown): boolean {
    return this.forJson(value) === def;
  }

  /** The kind of a non-JSON file with that extension, or null when no kind takes it. */
  forExtension(ext: string): AssetTypeDef | null {
    if (ext === '' || ext === '.json') return null;
    return this.defs.find((d) => d.extensions.includes(ext)) ?? null;
  }

  /** Every registered type name, in registration order. */
  names(): string[] {
    return this.defs.map((d) => d.name);
  }

  private byClass(cls: AssetClass): AssetTypeDef | null {
    return this.defs.find((d) => d.cls === cls) ?? null;
  }
}

/** A readable name of a kind reference, for messages. */
export function typeLabel(ref: AssetTypeRef): string {
  return typeof ref === 'string' ? ref : ref.name;
}
