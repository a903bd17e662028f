import { randomUUID } from 'node:crypto';

import type { NewAttendance } from '../db/schema';
import { instantOfLocal } from '../timezone/zones';
import type { DemoOffice } from './demo-data';

/**
 * The demo company's attendance before the service first started: every working day (Monday
 * to Friday) of the three calendar months before the start month and of the start month up
 * to the day before the start day. The start day itself is left empty, so each employee can
 * clock in on it. Times are the company zone's wall clock.
 */
export const HISTORY_MONTHS = 3;

/** How often a working day has no record, and how often one lacks its clock-out. */
export const ABSENT_SHARE = 0.07;
export const NO_CLOCK_OUT_SHARE = 0.05;
export const WORK_FROM_HOME_SHARE = 0.1;
/** Clock-in from 07:30 to 09:15 and clock-out from 16:30 to 18:30, most near the middle. */
export const CLOCK_IN_RANGE = { from: 7 * 60 + 30, to: 9 * 60 + 15 };
export const CLOCK_OUT_RANGE = { from: 16 * 60 + 30, to: 18 * 60 + 30 };

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

interface Ymd {
  year: number;
  month: number;
  day: number;
}

const ymdText = ({ year, month, day }: Ymd) => `${pad(year, 4)}-${pad(month)}-${pad(day)}`;

function parseYmd(text: string): Ymd {
  const [year, month, day] = text.split('-').map(Number);
  return { year: year ?? 1970, month: month ?? 1, day: day ?? 1 };
}

/** The working days (Monday to Friday) of the history before `startDay` (YYYY-MM-DD). */
export function historyDays(startDay: string, months = HISTORY_MONTHS): string[] {
  const start = parseYmd(startDay);
  const end = Date.UTC(start.year, start.month - 1, start.day);
  const days: string[] = [];
  for (let t = Date.UTC(start.year, start.month - 1 - months, 1); t < end; t += 86_400_000) {
    const date = new Date(t);
    const weekday = date.getUTCDay();
    if (weekday === 0 || weekday === 6) continue;
    days.push(
      ymdText({
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
      }),
    );
  }
  return days;
}

/** A small, seedable random number generator (mulberry32). */
function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** FNV-1a: one number from a text, so each employee and day has its own repeatable draw. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export interface HistoryPerson {
  userId: string;
  companyId: string;
  nik: string;
  office: DemoOffice;
  home: DemoOffice;
}

/** The one stored picture every history clocking shows. */
export interface HistoryPhoto {
  name: string;
  sha256: string;
}

interface Side {
  clock: string;
  receivedMs: number;
  location: string;
  coordinate: string;
}

/**
 * The history of one employee over `days`, in the company zone `zone`. The draws depend on
 * the employee code and the day only, so the same start gives the same history.
 */
export function historyRows(
  person: HistoryPerson,
  days: readonly string[],
  zone: string,
  photo: HistoryPhoto,
): NewAttendance[] {
  const rows: NewAttendance[] = [];
  for (const day of days) {
    const next = randomFrom(hash(`${person.nik}|${day}`));
    if (next() < ABSENT_SHARE) continue;
    const atHome = next() < WORK_FROM_HOME_SHARE;
    const place = atHome ? person.home : person.office;
    // The phone's fix wanders a few metres around the place from one clocking to the next.
    const coordinate = () =>
      `${(place.latitude + (next() - 0.5) * 0.0004).toFixed(6)},${(place.longitude + (next() - 0.5) * 0.0004).toFixed(6)}`;
    const side = (range: { from: number; to: number }): Side => {
      // The mean of two draws: most clockings near the middle of the range, a few at its ends.
      const minutes = range.from + Math.round(((next() + next()) / 2) * (range.to - range.from));
      const second = minutes === range.to ? 0 : Math.floor(next() * 60);
      const local = {
        ...parseYmd(day),
        hour: Math.floor(minutes / 60),
        minute: minutes % 60,
        second,
      };
      return {
        clock: `${day}T${pad(local.hour)}:${pad(local.minute)}:${pad(second)}`,
        // The post reaches the service a few seconds after the phone read its clock.
        receivedMs: instantOfLocal(zone, local) + (2 + Math.floor(next() * 18)) * 1000,
        location: place.address,
        coordinate: coordinate(),
      };
    };
    const clockIn = side(CLOCK_IN_RANGE);
    const clockOut = next() < NO_CLOCK_OUT_SHARE ? null : side(CLOCK_OUT_RANGE);
    const receivedIn = new Date(clockIn.receivedMs).toISOString();
    const receivedOut = clockOut === null ? null : new Date(clockOut.receivedMs).toISOString();
    const working = atHome ? 'WFH' : 'WFO';
    rows.push({
      id: randomUUID(),
      user_id: person.userId,
      company_id: person.companyId,
      day,
      status: clockOut === null ? 'IN' : 'OUT',
      clock_in: clockIn.clock,
      received_at_in: receivedIn,
      taken_at_in: receivedIn,
      location_in: clockIn.location,
      coordinate_in: clockIn.coordinate,
      photo_in: photo.name,
      photo_sha256_in: photo.sha256,
      mode_in: 'Online',
      working_in: working,
      notes_in: '',
      clock_out: clockOut?.clock ?? null,
      received_at_out: receivedOut,
      taken_at_out: receivedOut,
      location_out: clockOut?.location ?? null,
      coordinate_out: clockOut?.coordinate ?? null,
      photo_out: clockOut === null ? null : photo.name,
      photo_sha256_out: clockOut === null ? null : photo.sha256,
      mode_out: clockOut === null ? null : 'Online',
      working_out: clockOut === null ? null : working,
      notes_out: clockOut === null ? null : '',
      working_hours:
        clockOut === null ? 0 : Math.floor((clockOut.receivedMs - clockIn.receivedMs) / 3_600_000),
      created_at: receivedIn,
      updated_at: receivedOut ?? receivedIn,
    });
  }
  return rows;
}
