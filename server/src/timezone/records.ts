import type { LocalParts } from './zones';
import { localDateTimeText, localParts, offsetSeconds, zoneYear } from './zones';

/** An offset from UTC in the units clients of time services expect (ticks are 100 ns). */
function utcOffset(seconds: number) {
  return {
    seconds,
    milliseconds: seconds * 1000,
    ticks: seconds * 10_000_000,
    nanoseconds: seconds * 1_000_000_000,
  };
}

const isoUtc = (ms: number) => new Date(ms).toISOString().replace('.000Z', 'Z');

interface ZoneNow {
  local: LocalParts;
  offset: number;
  standardOffset: number;
  hasDaylightSaving: boolean;
  daylightSavingActive: boolean;
  dstInterval: unknown;
}

function zoneNow(zone: string, now: number): ZoneNow {
  const local = localParts(zone, now);
  const offset = offsetSeconds(zone, now);
  const year = zoneYear(zone, new Date(now).getUTCFullYear());
  const daylightSavingActive = year.hasDaylightSaving && offset !== year.standardOffset;
  // The year's switch into daylight saving and the one out of it (either may be missing in a
  // year when a zone starts or stops observing it).
  const start = year.transitions.find((t) => t.after > t.before);
  const end = year.transitions.find((t) => t.after < t.before);
  const dstOffset = start?.after ?? end?.before;
  const dstInterval =
    year.hasDaylightSaving && dstOffset !== undefined
      ? {
          dstOffsetToUtc: utcOffset(dstOffset),
          dstOffsetToStandardTime: utcOffset(dstOffset - year.standardOffset),
          dstStart: start ? isoUtc(start.at) : null,
          dstEnd: end ? isoUtc(end.at) : null,
        }
      : null;
  return {
    local,
    offset,
    standardOffset: year.standardOffset,
    hasDaylightSaving: year.hasDaylightSaving,
    daylightSavingActive,
    dstInterval,
  };
}

/** The answer about a coordinate's zone: the zone, its time now and its offsets. */
export function toTimeZoneRecord(zone: string, now: number) {
  const z = zoneNow(zone, now);
  return {
    timeZone: zone,
    currentLocalTime: localDateTimeText(z.local, 7),
    currentUtcOffset: utcOffset(z.offset),
    standardUtcOffset: utcOffset(z.standardOffset),
    hasDayLightSaving: z.hasDaylightSaving,
    isDayLightSavingActive: z.daylightSavingActive,
    dstInterval: z.dstInterval,
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The answer about the time in a zone: its parts and texts, all in local time. */
export function toCurrentTimeRecord(zone: string, now: number) {
  const z = zoneNow(zone, now);
  const p = z.local;
  return {
    year: p.year,
    month: p.month,
    day: p.day,
    hour: p.hour,
    minute: p.minute,
    seconds: p.second,
    milliSeconds: p.millisecond,
    dateTime: localDateTimeText(p, 7),
    date: `${pad(p.month)}/${pad(p.day)}/${pad(p.year, 4)}`,
    time: `${pad(p.hour)}:${pad(p.minute)}`,
    timeZone: zone,
    dayOfWeek: p.weekday,
    dstActive: z.daylightSavingActive,
  };
}
