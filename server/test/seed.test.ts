import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ResponseAttendanceLogModel } from '../../app/src/app/screens/attendance_log/model/response_attendance_log_model';
import { defaultAssetsDir } from '../src/config';
import type { DB } from '../src/db/connection';
import { migrateToLatest } from '../src/db/migrate';
import { readJpegFrame } from '../src/files/jpeg';
import { FileStore } from '../src/files/store';
import { DEMO_COMPANIES } from '../src/seed/demo-data';
import { HISTORY_PHOTO, seedOnFirstStart } from '../src/seed/seed';
import { calendarDay, localDateTimeText, localParts } from '../src/timezone/zones';
import type { TestService } from './setup';
import { openTestDatabase } from './database';
import { servedPath } from './pictures';
import { setup } from './setup';

/** Tuesday 7 May 2024, 03:00 in Jakarta; still Monday 6 May, 16:00, in New York. */
const FIRST_START = new Date('2024-05-06T20:00:00Z');

async function seededHistory(timeZone: string) {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'worvane-seed-'));
  const database = await openTestDatabase(dataDir);
  const db: DB = database.db;
  await migrateToLatest(db);
  await seedOnFirstStart(db, {
    files: new FileStore(path.join(dataDir, 'files')),
    assetsDir: defaultAssetsDir(),
    password: 'kopi-tubruk-2024',
    now: FIRST_START,
    timeZone,
  });
  const rows = await db
    .selectFrom('attendance as a')
    .innerJoin('users as u', 'u.id', 'a.user_id')
    .selectAll('a')
    .select('u.nik')
    .orderBy('a.day')
    .execute();
  await database.drop();
  await rm(dataDir, { recursive: true, force: true });
  return rows;
}

const hhmm = (clock: string | null) => clock?.slice(11, 16) ?? '';
const weekday = (day: string) => new Date(`${day}T12:00:00Z`).getUTCDay();

describe.each([
  ['Asia/Jakarta', '2024-05-07', '2024-05-06'],
  ['America/New_York', '2024-05-06', '2024-05-03'],
])('the attendance history seeded at the first start in %s', (zone, startDay, lastWorkingDay) => {
  let rows: Awaited<ReturnType<typeof seededHistory>>;
  beforeAll(async () => {
    rows = await seededHistory(zone);
  });

  it('covers the three months before the start month up to the day before the start', () => {
    const days = rows.map((r) => r.day);
    expect(days[0]).toBe('2024-02-01');
    expect(days.at(-1)).toBe(lastWorkingDay);
    expect(days.filter((d) => d >= startDay)).toEqual([]);
    expect(days.filter((d) => weekday(d) === 0 || weekday(d) === 6)).toEqual([]);
  });

  it('gives every demo employee working days with some missing and some left open', () => {
    const niks = DEMO_COMPANIES.flatMap((c) => c.people.map((p) => p.nik));
    const workingDays = new Set(rows.map((r) => r.day)).size;
    for (const nik of niks) {
      const count = rows.filter((r) => r.nik === nik).length;
      expect(count, nik).toBeGreaterThan(workingDays * 0.75);
    }
    expect(rows.length).toBeLessThan(niks.length * workingDays);
    const open = rows.filter((r) => r.clock_out === null);
    expect(open.length).toBeGreaterThan(0);
    for (const row of open) expect(row).toMatchObject({ status: 'IN', working_hours: 0 });
    expect(new Set(rows.map((r) => r.working_in))).toEqual(new Set(['WFO', 'WFH']));
  });

  it("keeps the zone's wall clock between 07:30 and 09:15 in and 16:30 and 18:30 out", () => {
    const closed = rows.filter((r) => r.clock_out !== null);
    for (const row of rows) {
      expect(hhmm(row.clock_in) >= '07:30' && hhmm(row.clock_in) <= '09:15', row.clock_in).toBe(
        true,
      );
      // Received a few seconds after the phone read its clock, on the same day in the zone.
      const received = Date.parse(row.received_at_in ?? '');
      expect(calendarDay(zone, received)).toBe(row.day);
      const shown = Date.parse(`${row.clock_in}Z`);
      const read = Date.parse(`${localDateTimeText(localParts(zone, received))}Z`);
      expect(read - shown).toBeGreaterThan(0);
      expect(read - shown).toBeLessThan(30_000);
    }
    for (const row of closed) {
      expect(hhmm(row.clock_out) >= '16:30' && hhmm(row.clock_out) <= '18:30').toBe(true);
      expect(row.working_hours).toBe(
        Math.floor(
          (Date.parse(row.received_at_out ?? '') - Date.parse(row.received_at_in ?? '')) /
            3_600_000,
        ),
      );
    }
    // The times vary from day to day.
    expect(new Set(rows.map((r) => hhmm(r.clock_in))).size).toBeGreaterThan(40);
  });

  it('shows one stored picture for every clocking of the history', () => {
    const photos = new Set(rows.flatMap((r) => [r.photo_in, r.photo_out]).filter(Boolean));
    expect(photos.size).toBe(1);
  });
});

describe('a service started with its seeded history', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await setup({ startedAt: FIRST_START.getTime() });
  });
  afterAll(() => s.close());

  it('has nothing yet on the start day and the history in the log', async () => {
    const token = await s.bearer('EMP001');
    expect((await s.get('/api/v1/attendance/check', token)).json().code).toBe(9007);
    const april = await s.get(
      '/api/v1/attendance/individual/paginate?limit=30&searchBy=id&searchParam=&page=1' +
        '&dateFilter=created_at&dateFrom=2024-04-01&dateTo=2024-05-01&sort=DESC',
      token,
    );
    const log = ResponseAttendanceLogModel.fromJson(april.json()).data;
    expect(log.total).toBeGreaterThan(15);
    expect(log.data[0]?.check_in?.getMonth()).toBe(3);
    const photo = await s.get(servedPath(String(log.data[0]?.photo_path_in)));
    expect(photo.headers['content-type']).toBe('image/jpeg');
  });

  it('ships the history picture as a real JPEG', () => {
    const bytes = readFileSync(path.join(defaultAssetsDir(), HISTORY_PHOTO));
    expect(readJpegFrame(bytes)).toMatchObject({ components: 3 });
  });
});
