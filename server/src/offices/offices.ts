import type { DB } from '../db/connection';
import type { OutsidePolicy } from '../db/schema';
import { greatCircleMetres } from '../distance';

export interface Office {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  radius_m: number;
}

/** The most a fix's accuracy may widen an office's circle, in metres. */
export const MAX_ACCURACY_ALLOWANCE_M = 100;

/** Great-circle distance in metres. */
export const distanceMetres = (
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number => greatCircleMetres(a.latitude, a.longitude, b.latitude, b.longitude);

export interface OfficeCheck {
  /** The office whose edge is nearest the fix (null when the company has none). */
  nearest: Office | null;
  /** Metres from the fix to the nearest office's centre. */
  distance: number;
  /** True when the fix lies outside every office's circle. */
  outside: boolean;
}

/**
 * Where a fix lies against the company's offices. A fix is inside an office when its distance
 * to the office's centre, less the fix's accuracy (at most 100 m of it, so a vague fix cannot
 * reach a distant office), is within the office's radius. Without offices nothing is checked.
 */
export function checkAgainstOffices(
  offices: readonly Office[],
  fix: { latitude: number; longitude: number },
  accuracy: number | null,
): OfficeCheck {
  if (offices.length === 0) return { nearest: null, distance: 0, outside: false };
  const allowance = Math.min(Math.max(accuracy ?? 0, 0), MAX_ACCURACY_ALLOWANCE_M);
  let best: { office: Office; distance: number; beyond: number } | null = null;
  for (const office of offices) {
    const distance = distanceMetres(fix, office);
    const beyond = distance - allowance - office.radius_m;
    if (best === null || beyond < best.beyond) best = { office, distance, beyond };
  }
  if (best === null) return { nearest: null, distance: 0, outside: false };
  return { nearest: best.office, distance: best.distance, outside: best.beyond > 0 };
}

/** "1.2 km" or "350 m", as the refusal and the clock screen write a distance. */
export function distanceText(metres: number): string {
  return metres >= 1000 ? `${(metres / 1000).toFixed(1)} km` : `${Math.round(metres)} m`;
}

export const outsideMessage = (office: Office, distance: number) =>
  `You are ${distanceText(distance)} from ${office.name}, outside the area where you can clock in or out. Go to the office and try again.`;

export function listOffices(db: DB, companyId: string): Promise<Office[]> {
  return db
    .selectFrom('offices')
    .select(['id', 'name', 'latitude', 'longitude', 'radius_m'])
    .where('company_id', '=', companyId)
    .orderBy('name')
    .orderBy('id')
    .execute();
}

export async function findOutsidePolicy(db: DB, companyId: string): Promise<OutsidePolicy> {
  const row = await db
    .selectFrom('companies')
    .select('outside_policy')
    .where('id', '=', companyId)
    .executeTakeFirst();
  return row?.outside_policy ?? 'flag';
}
