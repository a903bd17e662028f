import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { admin, tempFile } from './admin-support';
import type { TestService } from './setup';
import { setup } from './setup';

describe('the operator sets the work schedule and holidays', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await setup({ startedAt: Date.parse('2026-12-21T02:00:00Z') });
  });
  afterAll(() => s.close());

  it('starts every company at 08:00-17:00, Monday to Friday, without grace', async () => {
    const shown = await admin(s, 'schedule', 'show', '--company', 'SMA');
    expect(shown.out).toEqual(['CV Sinar Makmur Abadi: 08:00-17:00, mon-fri, 0 minutes of grace.']);
  });

  it.each([
    [
      ['--start', '07:30', '--end', '16:30', '--days', 'mon-sat', '--grace', '15'],
      0,
      '07:30-16:30, mon-sat, 15 minutes of grace',
    ],
    [
      ['--start', '09:00', '--end', '18:00', '--days', 'sat-mon'],
      0,
      '09:00-18:00, mon,sat,sun, 0 minutes of grace',
    ],
    [
      ['--start', '17:00', '--end', '08:00'],
      1,
      '--end must be later than --start on the same day.',
    ],
    [
      ['--start', '8:00', '--end', '17:00'],
      1,
      '--start must be a time of day such as 08:00 (got "8:00").',
    ],
    [['--start', '08:00', '--end', '17:00', '--days', 'mon-fry'], 1, '--days must name weekdays'],
    [
      ['--start', '08:00', '--end', '17:00', '--grace', '4h'],
      1,
      '--grace must be whole minutes from 0 to 240.',
    ],
  ])('schedule set %j exits %i: %s', async (args, status, text) => {
    const run = await admin(s, 'schedule', 'set', '--company', 'SMA', ...args);
    expect(run.status).toBe(status);
    expect(run.all).toContain(text);
  });

  it('ships the national holidays of the first start year and the next', async () => {
    const listed = await admin(s, 'holidays', 'list', '--company', 'WVN', '--year', '2027');
    expect(listed.out).toHaveLength(17);
    expect(listed.out[0]).toBe('2027-01-01  Tahun Baru 2027 Masehi');
    const christmas = await admin(s, 'holidays', 'list', '--company', 'SMA', '--year', '2026');
    expect(christmas.out.at(-1)).toBe('2026-12-25  Kelahiran Yesus Kristus (Natal)');
  });

  it('imports a file of holidays whole, or nothing of it', async () => {
    const good = await tempFile(
      s,
      'h.csv',
      '\uFEFFdate,name\n2028-01-01,Tahun Baru\n2028-01-26,"Imlek, 2579"\n',
    );
    expect((await admin(s, 'holidays', 'import', good, '--company', 'SMA')).status).toBe(0);
    const bad = await tempFile(s, 'bad.csv', 'date,name\n2028-02-01,Ok\n2028-02-30,Not a day\n');
    const refused = await admin(s, 'holidays', 'import', bad, '--company', 'SMA');
    expect(refused.status).toBe(1);
    expect(refused.err[0]).toContain('Row 2: ');
    const listed = await admin(s, 'holidays', 'list', '--company', 'SMA', '--year', '2028');
    expect(listed.out).toEqual(['2028-01-01  Tahun Baru', '2028-01-26  Imlek, 2579']);
    expect(
      (await admin(s, 'holidays', 'remove', '--company', 'SMA', '--date', '2028-02-01')).status,
    ).toBe(1);
  });
});
