import { LRUCache } from 'lru-cache';

/**
 * Wall-clock arithmetic over the platform's own time-zone data (Intl, backed by ICU's copy
 * of the IANA database), so no zone table has to ship with the service.
 */

/** The wall-clock reading of one instant in one zone. */
export interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** English day name, "Monday" ... "Sunday". */
  weekday: string;
}

// Zone names are letters, digits and "_+-" in up to three "/"-separated parts. Other text (an
// offset such as "+07:00", empty text) is refused before Intl sees it; Intl refuses the rest.
const ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+-]*(?:\/[A-Za-z0-9_+-]+){0,2}$/;
const MAX_ZONE_NAME = 64;
const MAX_CACHED = 1000;

// Intl accepts any letter case, so the names asked for are many: the least recently used go.
const formatters = new LRUCache<string, Intl.DateTimeFormat>({ max: MAX_CACHED });

function formatterFor(zone: string): Intl.DateTimeFormat | null {
  const cached = formatters.get(zone);
  if (cached) return cached;
  if (zone.length > MAX_ZONE_NAME || !ZONE_NAME.test(zone)) return null;
  let formatter: Intl.DateTimeFormat;
  try {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      weekday: 'long',
    });
  } catch {
    return null;
  }
  formatters.set(zone, formatter);
  return formatter;
}

/** The zone's canonical IANA name ("asia/jakarta" gives "Asia/Jakarta"), or null if unknown. */
export function resolveTimeZone(name: string): string | null {
  const formatter = formatterFor(name);
  return formatter ? formatter.resolvedOptions().timeZone : null;
}

function requireFormatter(zone: string): Intl.DateTimeFormat {
  const formatter = formatterFor(zone);
  if (!formatter) throw new RangeError(`Unknown time zone: ${zone}`);
  return formatter;
}

/** What the wall clock in `zone` shows at the instant `ms` (milliseconds since the epoch). */
export function localParts(zone: string, ms: number): LocalParts {
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of requireFormatter(zone).formatToParts(ms)) parts[part.type] = part.value;
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
    millisecond: ((ms % 1000) + 1000) % 1000,
    weekday: parts.weekday ?? '',
  };
}

/** The zone's offset from UTC at the instant `ms`, in whole seconds (east is positive). */
export function offsetSeconds(zone: string, ms: number): number {
  const p = localParts(zone, ms);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.millisecond);
  return Math.round((asUtc - ms) / 1000);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The calendar day in `zone` at the instant `ms`, as YYYY-MM-DD. */
export function calendarDay(zone: string, ms: number): string {
  const p = localParts(zone, ms);
  return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`;
}

/**
 * The instant at which the wall clock in `zone` shows the given local date and time. A time
 * skipped by a switch to daylight saving is read with the offset before the switch; a time
 * that occurs twice is the first of the two.
 */
export function instantOfLocal(
  zone: string,
  local: { year: number; month: number; day: number; hour: number; minute: number; second: number },
): number {
  const asUtc = Date.UTC(
    local.year,
    local.month - 1,
    local.day,
    local.hour,
    local.minute,
    local.second,
  );
  const first = asUtc - offsetSeconds(zone, asUtc) * 1000;
  const second = asUtc - offsetSeconds(zone, first) * 1000;
  return Math.min(first, second);
}

/** Local date-time text without an offset: 2024-05-06T08:30:15 (with `fraction` digits). */
export function localDateTimeText(p: LocalParts, fraction = 0): string {
  const base = `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
  if (fraction === 0) return base;
  return `${base}.${pad(p.millisecond, 3).padEnd(fraction, '0').slice(0, fraction)}`;
}

/** A change of the zone's offset: at `at` (ms), from `before` to `after` seconds. */
export interface Transition {
  at: number;
  before: number;
  after: number;
}

export interface ZoneYear {
  /** Offset outside daylight saving: the smaller of the year's offsets. */
  standardOffset: number;
  hasDaylightSaving: boolean;
  transitions: Transition[];
}

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
const years = new Map<string, ZoneYear>();

/**
 * The offsets the zone uses during one calendar year (UTC) and when it switches: days are
 * sampled at noon, then each switch is narrowed down to the minute.
 */
export function zoneYear(zone: string, year: number): ZoneYear {
  const key = `${zone}\u0000${year}`;
  const cached = years.get(key);
  if (cached) return cached;
  const start = Date.UTC(year, 0, 1, 12);
  const end = Date.UTC(year + 1, 0, 1, 12);
  const transitions: Transition[] = [];
  let previous = offsetSeconds(zone, start);
  const offsets = new Set([previous]);
  for (let t = start + DAY_MS; t <= end; t += DAY_MS) {
    const current = offsetSeconds(zone, t);
    if (current !== previous) {
      let low = t - DAY_MS;
      let high = t;
      while (high - low > MINUTE_MS) {
        const mid = low + Math.floor((high - low) / 2 / MINUTE_MS) * MINUTE_MS;
        if (offsetSeconds(zone, mid) === previous) low = mid;
        else high = mid;
      }
      transitions.push({ at: high, before: previous, after: current });
      offsets.add(current);
      previous = current;
    }
  }
  const result: ZoneYear = {
    standardOffset: Math.min(...offsets),
    hasDaylightSaving: offsets.size > 1,
    transitions,
  };
  if (years.size >= MAX_CACHED) years.clear();
  years.set(key, result);
  return result;
}
