/** One text of a group: its key and its text. */
export type DictionaryEntry = readonly [key: string, text: string];

/** One group under the root: its name and its entries in dictionary order. */
export type DictionaryGroup = readonly [group: string, entries: readonly DictionaryEntry[]];

/**
 * A dictionary: the root `GV`, its groups and their texts, addressed as
 * "GV.<group>.<key>". Groups and entries are lists, not objects, because
 * object keys that look like integers ("12", "4") would lose their order.
 */
export interface Dictionary {
  readonly GV: readonly DictionaryGroup[];
}

/** A value that fills a "%{name}" placeholder. */
export type PhraseValue = number | bigint | string;

/**
 * Options of a lookup: placeholder values by name. `smart_count` also
 * chooses the plural form.
 */
export type PhraseOptions = { readonly smart_count?: number | bigint } & {
  readonly [name: string]: PhraseValue | undefined;
};

/** The flat "GV.<group>.<key>" → text pairs of a dictionary, in dictionary order. */
export function flattenDictionary(dictionary: Dictionary): [key: string, text: string][] {
  const flat: [string, string][] = [];
  for (const [group, entries] of dictionary.GV) {
    for (const [key, text] of entries) flat.push([`GV.${group}.${key}`, text]);
  }
  return flat;
}

/** The dotted keys ("GV.<group>.<key>") of a dictionary written `as const`. */
export type DictionaryKey<D extends Dictionary> = D['GV'][number] extends infer G
  ? G extends readonly [infer Group extends string, infer Entries extends readonly DictionaryEntry[]]
    ? `GV.${Group}.${Entries[number][0]}`
    : never
  : never;

/**
 * A translation of a dictionary written `as const`: the same groups and keys in the same order,
 * any texts. A missing, extra or moved key is a type error.
 */
export type TranslationOf<D extends Dictionary> = { readonly GV: TranslatedGroups<D['GV']> };

// Mapped over a type parameter, so that tuples stay tuples (their length and order are checked).
type TranslatedGroups<Groups> = {
  readonly [G in keyof Groups]: Groups[G] extends readonly [infer Group, infer Entries]
    ? readonly [Group, TranslatedEntries<Entries>]
    : never;
};
type TranslatedEntries<Entries> = {
  readonly [E in keyof Entries]: Entries[E] extends readonly [infer Key, string] ? readonly [Key, string] : never;
};
