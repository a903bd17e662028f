import { randomUUID } from 'node:crypto';

import type { DB } from '../db/connection';
import { upsertHolidays } from '../schedules/holidays';
import { nationalHolidaysFrom } from '../schedules/national-holidays';
import { calendarDay } from '../timezone/zones';
import type { DemoCompany } from './demo-data';

/**
 * A demo company's holidays (the shipped national holidays of the start's year and the next)
 * and its clocking office. Answers the holiday dates, so that the demo's leave avoids them.
 */
export async function seedWorkRules(
  trx: DB,
  company: DemoCompany,
  companyId: string,
  options: { startedAt: Date; timeZone: string; warn: (message: string) => void },
): Promise<Set<string>> {
  const year = Number(calendarDay(options.timeZone, options.startedAt.getTime()).slice(0, 4));
  const { holidays, missingYears } = nationalHolidaysFrom(year);
  if (missingYears.length > 0) {
    options.warn(
      `The table of national holidays that ships with the service has ended: it has no holidays for ${missingYears.join(' and ')}. Add them with \`npm run admin -- holidays import\`.`,
    );
  }
  await upsertHolidays(trx, companyId, holidays);
  const office = company.clockingOffice;
  if (office !== undefined) {
    await trx
      .insertInto('offices')
      .values({
        id: randomUUID(),
        company_id: companyId,
        name: office.name,
        latitude: office.latitude,
        longitude: office.longitude,
        radius_m: office.radiusM,
        created_at: options.startedAt.toISOString(),
      })
      .execute();
  }
  return new Set(holidays.map((h) => h.date));
}
