// The one door to the schema library. Its package is a single file that the bundler takes
// whole, so the build bundles the library from the list below only (scripts/schema-subset.mjs)
// and hands the app that: what is not listed here does not reach the app. To use another of
// the library's functions, add its name here.
export {
  array,
  boolean,
  check,
  custom,
  fallback,
  finite,
  integer,
  literal,
  looseObject,
  maxLength,
  maxValue,
  minLength,
  minValue,
  nonEmpty,
  nullable,
  number,
  object,
  optional,
  parse,
  picklist,
  pipe,
  record,
  safeParse,
  string,
  transform,
  trim,
  union,
  unknown,
} from 'valibot';
export type { GenericSchema, InferOutput, ObjectEntries } from 'valibot';
