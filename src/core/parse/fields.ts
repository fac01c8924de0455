// Building blocks of the record parsers. A field of the wrong kind takes its default, a list
// keeps only the elements that read, and a value whose essentials do not read counts as absent.
import * as v from './schema';

export const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const STOP_AT_FIRST_ISSUE = { abortEarly: true } as const;

/** The parsed value, or null when it does not read. */
export function parseWith<S extends v.GenericSchema>(schema: S, value: unknown): v.InferOutput<S> | null {
  const result = v.safeParse(schema, value, STOP_AT_FIRST_ISSUE);
  return result.success ? result.output : null;
}

/** A parser in the form the loaders take: unknown in, the record or null out. */
export function parserOf<S extends v.GenericSchema>(schema: S): (value: unknown) => v.InferOutput<S> | null {
  return (value) => parseWith(schema, value);
}

/** The stored JSON text's value; undefined when there is none or it is not JSON. */
export function parseJson(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** An object with these members; a list never counts as one. */
export function record<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(v.custom<Record<string, unknown>>(isPlainObject), v.object(entries));
}

/** The same, keeping members this app does not read, for records that are sent or stored whole. */
export function looseRecord<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(v.custom<Record<string, unknown>>(isPlainObject), v.looseObject(entries));
}

/** What tells a list's elements apart; a later element with the same identity is left out. */
export type Identity<T> = (element: T) => unknown;

function keepReadable<S extends v.GenericSchema>(
  item: S,
  values: unknown[],
  identity?: Identity<v.InferOutput<S>>,
): v.InferOutput<S>[] {
  const kept: v.InferOutput<S>[] = [];
  const seen = new Set<unknown>();
  for (const value of values) {
    const result = v.safeParse(item, value, STOP_AT_FIRST_ISSUE);
    if (!result.success) continue;
    if (identity) {
      const id = identity(result.output);
      if (seen.has(id)) continue;
      seen.add(id);
    }
    kept.push(result.output);
  }
  return kept;
}

/**
 * A list of the elements that read, each identity once when `identity` is given (screens key
 * their rows by it); a value that is not a list does not read.
 */
export function keptList<S extends v.GenericSchema>(item: S, identity?: Identity<v.InferOutput<S>>) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((values) => keepReadable(item, values, identity)),
  );
}

/** A list member of a record: the elements that read, or an empty list when it is not a list. */
export function listOf<S extends v.GenericSchema>(item: S, identity?: Identity<v.InferOutput<S>>) {
  return v.fallback(keptList(item, identity), (): v.InferOutput<S>[] => []);
}

/** Text, or '' when absent or not text. */
export const text = v.fallback(v.string(), '');

/** Text when present; anything else reads as absent. */
export const optionalText = v.fallback(v.optional(v.string()), undefined);

/** A short label that the site may also write as a number (a year as 2079): its text. */
const labelValue = v.union([v.string(), v.pipe(v.number(), v.finite(), v.transform(String))]);
export const optionalLabel = v.fallback(v.optional(labelValue), undefined);

/** A label kept as the site wrote it, text or number; '' when it is neither. */
export const textOrNumber = v.fallback(v.union([v.string(), v.pipe(v.number(), v.finite())]), '');

/** An id or index: a whole number from 0. Required wherever it is used. */
export const wholeNumber = v.pipe(v.number(), v.integer(), v.minValue(0));

/** A count or size shown to the user: a whole number from 0, else 0. */
export const count = v.fallback(wholeNumber, 0);

/** A number when present and finite; anything else reads as absent. */
export const optionalNumber = v.fallback(v.optional(v.pipe(v.number(), v.finite())), undefined);

/** A yes-or-no member with the value it has when absent or not a boolean. */
export const flag = (otherwise: boolean) => v.fallback(v.boolean(), otherwise);

/** A yes-or-no member when present; anything else reads as absent. */
export const optionalFlag = v.fallback(v.optional(v.boolean()), undefined);
