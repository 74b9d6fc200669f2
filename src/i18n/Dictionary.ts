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
