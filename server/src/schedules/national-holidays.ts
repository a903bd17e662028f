/**
 * Indonesia's national holidays (hari libur nasional) of the years the service ships with.
 * 2026 follows the joint ministerial decree for 2026; the 2027 dates are those the calendars
 * give (lunar dates may move by a day once the decree is out; `holidays add` and
 * `holidays remove` correct them). Collective leave days (cuti bersama) are not holidays.
 */
export const NATIONAL_HOLIDAYS: Readonly<Record<number, readonly (readonly [string, string])[]>> = {
  2026: [
    ['2026-01-01', 'Tahun Baru 2026 Masehi'],
    ['2026-01-16', 'Isra Mikraj Nabi Muhammad SAW'],
    ['2026-02-17', 'Tahun Baru Imlek 2577 Kongzili'],
    ['2026-03-19', 'Hari Suci Nyepi (Tahun Baru Saka 1948)'],
    ['2026-03-21', 'Idulfitri 1447 Hijriah'],
    ['2026-03-22', 'Idulfitri 1447 Hijriah'],
    ['2026-04-03', 'Wafat Yesus Kristus'],
    ['2026-04-05', 'Kebangkitan Yesus Kristus (Paskah)'],
    ['2026-05-01', 'Hari Buruh Internasional'],
    ['2026-05-14', 'Kenaikan Yesus Kristus'],
    ['2026-05-27', 'Iduladha 1447 Hijriah'],
    ['2026-05-31', 'Hari Raya Waisak 2570 BE'],
    ['2026-06-01', 'Hari Lahir Pancasila'],
    ['2026-06-16', 'Tahun Baru Islam 1448 Hijriah'],
    ['2026-08-17', 'Proklamasi Kemerdekaan Republik Indonesia'],
    ['2026-08-25', 'Maulid Nabi Muhammad SAW'],
    ['2026-12-25', 'Kelahiran Yesus Kristus (Natal)'],
  ],
  2027: [
    ['2027-01-01', 'Tahun Baru 2027 Masehi'],
    ['2027-01-05', 'Isra Mikraj Nabi Muhammad SAW'],
    ['2027-02-06', 'Tahun Baru Imlek 2578 Kongzili'],
    ['2027-03-09', 'Hari Suci Nyepi (Tahun Baru Saka 1949)'],
    ['2027-03-10', 'Idulfitri 1448 Hijriah'],
    ['2027-03-11', 'Idulfitri 1448 Hijriah'],
    ['2027-03-26', 'Wafat Yesus Kristus'],
    ['2027-03-28', 'Kebangkitan Yesus Kristus (Paskah)'],
    ['2027-05-01', 'Hari Buruh Internasional'],
    ['2027-05-06', 'Kenaikan Yesus Kristus'],
    ['2027-05-16', 'Iduladha 1448 Hijriah'],
    ['2027-05-20', 'Hari Raya Waisak 2571 BE'],
    ['2027-06-01', 'Hari Lahir Pancasila'],
    ['2027-06-06', 'Tahun Baru Islam 1449 Hijriah'],
    ['2027-08-15', 'Maulid Nabi Muhammad SAW'],
    ['2027-08-17', 'Proklamasi Kemerdekaan Republik Indonesia'],
    ['2027-12-25', 'Kelahiran Yesus Kristus (Natal)'],
  ],
};

export const NATIONAL_HOLIDAY_YEARS = Object.keys(NATIONAL_HOLIDAYS).map(Number);

/**
 * The shipped holidays of `year` and the next one, and the years asked for that the table
 * does not hold (to be said at start: the table has ended).
 */
export function nationalHolidaysFrom(year: number): {
  holidays: { date: string; name: string }[];
  missingYears: number[];
} {
  const holidays: { date: string; name: string }[] = [];
  const missingYears: number[] = [];
  for (const y of [year, year + 1]) {
    const listed = NATIONAL_HOLIDAYS[y];
    if (listed === undefined) missingYears.push(y);
    else holidays.push(...listed.map(([date, name]) => ({ date, name })));
  }
  return { holidays, missingYears };
}
