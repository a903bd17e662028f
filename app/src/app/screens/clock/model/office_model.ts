import type { z } from 'zod';

import {
  answerWithObject,
  defineRecord,
  listOf,
  num,
  text,
  writeList,
} from '../../../utils/json_record';
import { distanceMetres, distanceText } from '../../../utils/coordinate';

/** One of the company's offices: a circle around a point. */
export const Office = defineRecord({
  id: text(),
  name: text(),
  latitude: num(),
  longitude: num(),
  radius_m: num(),
});
export type Office = z.output<typeof Office.schema>;

/** The company's offices and what happens to a clocking outside them ("flag" or "refuse"). */
export const Offices = defineRecord(
  { policy: text(), offices: listOf(Office.schema) },
  { offices: writeList(Office) },
);
export type Offices = z.output<typeof Offices.schema>;

export const ResponseOfficesModel = answerWithObject(Offices);
export type ResponseOfficesModel = z.output<typeof ResponseOfficesModel.schema>;

/** The most a fix's accuracy widens an office's circle, as the HR service counts it. */
const MAX_ACCURACY_ALLOWANCE_M = 100;

/**
 * What the clock screen says about the fix and the offices: the nearest office and its
 * distance, and whether the fix lies outside every office (as the HR service will judge it).
 * Null without offices.
 */
export function officeNote(
  offices: Offices | null,
  fix: { latitude: number; longitude: number; accuracy: number | null },
): { text: string; outside: boolean } | null {
  const allowance = Math.min(Math.max(fix.accuracy ?? 0, 0), MAX_ACCURACY_ALLOWANCE_M);
  let best: { name: string; distance: number; beyond: number } | null = null;
  for (const office of offices?.offices ?? []) {
    if (office.latitude === null || office.longitude === null || office.radius_m === null) continue;
    const distance = distanceMetres(fix, {
      latitude: office.latitude,
      longitude: office.longitude,
    });
    const beyond = distance - allowance - office.radius_m;
    if (best === null || beyond < best.beyond) best = { name: office.name ?? '', distance, beyond };
  }
  if (best === null) return null;
  const away = distanceText(best.distance);
  if (best.beyond <= 0)
    return { text: `Nearest office: ${best.name}, ${away} away`, outside: false };
  return {
    text:
      offices?.policy === 'refuse'
        ? `You are outside ${best.name} (${away} away): clocking in or out here is refused`
        : `You are outside ${best.name} (${away} away): this clocking will be marked outside the office`,
    outside: true,
  };
}
