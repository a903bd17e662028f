import type { z } from 'zod';

import { badRequest } from './envelope';

export type InputPart = 'body' | 'query' | 'params';

const PART_NAMES: Record<InputPart, string> = {
  body: 'request body',
  query: 'query string',
  params: 'address',
};

function valueAt(input: unknown, path: readonly PropertyKey[]): unknown {
  let value = input;
  for (const key of path) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value;
}

const TYPE_NAMES: Record<string, string> = {
  string: 'a string',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};

/** One clear sentence for the first problem; it names the field but never repeats its value. */
function describe(issue: z.core.$ZodIssue, input: unknown, part: InputPart): string {
  const field = issue.path.map(String).join('.');
  if (field === '') {
    return `The ${PART_NAMES[part]} must be a JSON object.`;
  }
  const subject = `The field "${field}"`;
  switch (issue.code) {
    case 'invalid_type':
      if (valueAt(input, issue.path) === undefined) return `${subject} is required.`;
      return `${subject} must be ${TYPE_NAMES[issue.expected] ?? issue.expected}.`;
    case 'too_big':
      if (issue.origin === 'string') {
        return `${subject} must be at most ${String(issue.maximum)} characters long.`;
      }
      return `${subject} is too large.`;
    case 'too_small':
      if (issue.origin === 'string') {
        return Number(issue.minimum) <= 1
          ? `${subject} must not be empty.`
          : `${subject} must be at least ${String(issue.minimum)} characters long.`;
      }
      return `${subject} is too small.`;
    case 'invalid_format':
      return `${subject} is not in the expected format.`;
    case 'invalid_value':
      if (valueAt(input, issue.path) === undefined) return `${subject} is required.`;
      return `${subject} has a value that is not allowed.`;
    case 'unrecognized_keys':
      return `${subject} has unexpected keys.`;
    default:
      return `${subject} is not valid.`;
  }
}

/**
 * Checks one part of a request against a zod schema and returns the typed value; on a
 * mismatch throws a 400 whose message names the first offending field.
 */
export function validate<S extends z.ZodType>(
  schema: S,
  input: unknown,
  part: InputPart = 'body',
): z.output<S> {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  throw badRequest(issue ? describe(issue, input, part) : `The ${PART_NAMES[part]} is not valid.`);
}

// A decimal number as clients write one: "-6.2088", "107", "107.0", "1e-7".
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The number a decimal text stands for, or null for anything else ("null", "", "0x10"). */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** "The query parameter "x"": how messages about a query string name a parameter. */
export const queryParam = (key: string) => `The query parameter "${key}"`;

// Key names are repeated in messages only when they are plain words.
const PLAIN_KEY = /^[A-Za-z0-9_]{1,40}$/;

/**
 * The values of a query string whose keys must be among `keys`, each given once. A key that
 * is not known, or is given twice, is refused with a 400 naming it.
 */
export function readQueryKeys<K extends string>(
  query: unknown,
  keys: readonly K[],
): Partial<Record<K, string>> {
  const raw: Partial<Record<K, string>> = {};
  const entries = query !== null && typeof query === 'object' ? Object.entries(query) : [];
  for (const [key, value] of entries) {
    const known = keys.find((k) => k === key);
    if (known === undefined) {
      throw badRequest(
        PLAIN_KEY.test(key)
          ? `${queryParam(key)} is not known.`
          : 'The query string has a parameter that is not known.',
      );
    }
    if (typeof value !== 'string') {
      throw badRequest(`${queryParam(known)} is given more than once.`);
    }
    raw[known] = value;
  }
  return raw;
}
