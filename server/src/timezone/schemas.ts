import { z } from 'zod';

import { badRequest } from '../http/envelope';
import { parseDecimal } from '../http/validate';

// Query values are texts; a repeated key is refused as not being one.
const queryText = z.string().max(64);

export const coordinateQuery = z.object({ latitude: queryText, longitude: queryText });
export const zoneQuery = z.object({ timeZone: queryText });

/** A latitude or longitude text as a number within ±`limit`; throws a 400 otherwise. */
export function degrees(text: string, name: string, limit: number): number {
  const value = parseDecimal(text);
  if (value === null || Math.abs(value) > limit) {
    throw badRequest(`The ${name} must be a number from -${limit} to ${limit}.`);
  }
  return value;
}
