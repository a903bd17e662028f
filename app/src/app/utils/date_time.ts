// The small build: the full one makes three Intl formatters (for its toString) when loaded.
import { UTCDateMini } from '@date-fns/utc/date/mini';
import { format } from 'date-fns/format';

/**
 * A date-time as the HR service sends it: text with a zone designator is held in UTC
 * (a `UTCDateMini`, whose fields read in UTC), text without one in local time. Formatting
 * therefore never shifts the calendar day of a zoned value such as "1990-05-17T00:00:00Z".
 */
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

export function parseDateTime(text: string): Date | null {
  const m = ISO_PATTERN.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  if (
    parts[1] > 11 ||
    parts[2] < 1 ||
    parts[2] > 31 ||
    parts[3] > 24 ||
    parts[4] > 59 ||
    parts[5] > 59
  ) {
    return null;
  }
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(parts[0], parts[1], parts[2]);
    local.setHours(parts[3], parts[4], parts[5], parts[6]);
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = new UTCDateMini(0);
  utc.setUTCFullYear(parts[0], parts[1], parts[2]);
  utc.setUTCHours(parts[3], parts[4] - offsetMinutes, parts[5], parts[6]);
  return utc;
}

/** ISO-8601 text of a held date-time: "…Z" for UTC values, no designator for local ones. */
export function toIso8601(date: Date): string {
  if (date instanceof UTCDateMini) return date.toISOString();
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** The calendar date of a held date-time, year-month-day, without any zone conversion. */
export function toYmd(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}
