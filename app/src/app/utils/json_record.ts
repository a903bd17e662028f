// zod's small build: the same checks, called as functions and imported by name, so that
// bundles keep only the ones used.
import {
  array,
  boolean,
  config,
  int as integer,
  NEVER,
  nullish,
  number,
  object,
  optional,
  pipe,
  string,
  transform,
  unknown,
  type core,
  type output,
  type ZodMiniObject,
  type ZodMiniType,
} from 'zod/mini';

import { parseDateTime, toIso8601 } from './date_time';

// The web page's content security policy allows no generated code: decode without it.
config({ jitless: true });

/** The schema's value passed through `fn`, which may add an issue (failing the decode). */
export const transformed = <T extends ZodMiniType, R>(
  schema: T,
  fn: (value: output<T>, ctx: core.ParsePayload<unknown>) => R,
) => pipe(schema, transform(fn));

/** Fails the decode from inside `transformed` with `message`. */
export function failWith(ctx: core.ParsePayload<unknown>, input: unknown, message: string): never {
  ctx.issues.push({ code: 'custom', message, input });
  return NEVER;
}

/**
 * Field kinds of the records decoded from the HR service's JSON. Every key may be absent
 * or null and then reads as null; a value of another JSON type fails the whole decode.
 */
export const text = () => transformed(nullish(string()), (v) => v ?? null);

/** Text that reads as "" (not null) when absent or null. */
export const textOrEmpty = () => transformed(nullish(string()), (v) => v ?? '');

export const int = () => transformed(nullish(integer()), (v) => v ?? null);

export const num = () => transformed(nullish(number()), (v) => v ?? null);

export const bool = () => transformed(nullish(boolean()), (v) => v ?? null);

/** Any JSON value, held exactly as received. */
export const anyJson = () =>
  transformed(optional(unknown()), (v): unknown => (v === undefined ? null : v));

/** ISO-8601 text parsed into a date-time; unparseable text fails the decode. */
export const dateTime = () =>
  transformed(nullish(string()), (v, ctx): Date | null => {
    if (v == null) return null;
    return parseDateTime(v) ?? failWith(ctx, v, `Invalid date-time: ${v}`);
  });

/** A nested record (or null when absent). */
export const nested = <T extends ZodMiniType>(schema: T) =>
  transformed(nullish(schema), (v): output<T> | null => v ?? null);

/** A list of records; absent or null gives an empty list. */
export const listOf = <T extends ZodMiniType>(schema: T) =>
  transformed(nullish(array(schema)), (v): output<T>[] => v ?? []);

type Shape = Record<string, ZodMiniType>;
type Writers<T> = { [K in keyof T]?: (value: T[K]) => unknown };

export interface JsonRecord<T> {
  readonly schema: ZodMiniType<T>;
  /** Reads a decoded JSON value; throws when it is not an object of the declared types. */
  fromJson(json: unknown): T;
  /** The declared keys, in declaration order, as JSON values. */
  toJson(value: T): Record<string, unknown>;
}

function defaultWrite(value: unknown): unknown {
  return value instanceof Date ? toIso8601(value) : value;
}

/**
 * One record of the wire format: a zod object (which also fixes the key order) plus its
 * from-JSON and to-JSON forms. `writers` override how single keys are written back.
 */
export function defineRecord<S extends Shape>(
  shape: S,
  writers: Writers<output<ZodMiniObject<S>>> = {},
): JsonRecord<output<ZodMiniObject<S>>> {
  const schema = object(shape);
  type T = output<typeof schema>;
  const keys = Object.keys(shape) as (keyof T & string)[];
  return {
    schema: schema as unknown as ZodMiniType<T>,
    fromJson: (json) => schema.parse(json),
    toJson(value) {
      const out: Record<string, unknown> = {};
      for (const key of keys) {
        const write = writers[key] as ((v: unknown) => unknown) | undefined;
        out[key] = write ? write(value[key]) : defaultWrite(value[key]);
      }
      return out;
    },
  };
}

/** Writes a nested record through its own to-JSON form. */
export const writeNested =
  <T>(record: JsonRecord<T>) =>
  (value: T | null): unknown =>
    value === null ? null : record.toJson(value);

export const writeList =
  <T>(record: JsonRecord<T>) =>
  (value: T[]): unknown =>
    value.map((v) => record.toJson(v));

/** The response envelope keys every HR-service answer shares. */
export const envelope = {
  request_id: text(),
  code: int(),
  status: text(),
  message: text(),
  time_stamp: dateTime(),
  time_ISO_8601: text(),
};

const answerKeys = {
  request_id: envelope.request_id,
  code: envelope.code,
  status: envelope.status,
};

/** The usual answer: the envelope without "message", whose "data" is one record (or null). */
export const answerWithObject = <T>(data: JsonRecord<T>) =>
  defineRecord(
    {
      ...answerKeys,
      data: nested(data.schema),
      time_stamp: envelope.time_stamp,
      time_ISO_8601: envelope.time_ISO_8601,
    },
    { data: writeNested(data) },
  );

/** The usual answer whose "data" is a list of records (absent or null reads as empty). */
export const answerWithList = <T>(data: JsonRecord<T>) =>
  defineRecord(
    {
      ...answerKeys,
      data: listOf(data.schema),
      time_stamp: envelope.time_stamp,
      time_ISO_8601: envelope.time_ISO_8601,
    },
    { data: writeList(data) },
  );
