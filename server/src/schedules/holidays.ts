import type { DB } from '../db/connection';

export interface Holiday {
  date: string;
  name: string;
}

/** The company's holidays from `from` to `to` (both included, YYYY-MM-DD), by date. */
export function listHolidays(db: DB, companyId: string, from: string, to: string) {
  return db
    .selectFrom('holidays')
    .select(['date', 'name'])
    .where('company_id', '=', companyId)
    .where('date', '>=', from)
    .where('date', '<=', to)
    .orderBy('date')
    .execute();
}

/** The dates of `listHolidays`, for look-ups by day. */
export async function holidayDates(
  db: DB,
  companyId: string,
  from: string,
  to: string,
): Promise<Set<string>> {
  return new Set((await listHolidays(db, companyId, from, to)).map((h) => h.date));
}

/** Adds holidays, or renames those already there. */
export async function upsertHolidays(
  db: DB,
  companyId: string,
  holidays: readonly Holiday[],
): Promise<void> {
  for (const h of holidays) {
    await db
      .insertInto('holidays')
      .values({ company_id: companyId, date: h.date, name: h.name })
      .onConflict((oc) => oc.columns(['company_id', 'date']).doUpdateSet({ name: h.name }))
      .execute();
  }
}

/** True when a holiday was there to remove. */
export async function deleteHoliday(db: DB, companyId: string, date: string): Promise<boolean> {
  const result = await db
    .deleteFrom('holidays')
    .where('company_id', '=', companyId)
    .where('date', '=', date)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
