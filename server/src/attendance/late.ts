import { badRequest, conflict } from '../http/envelope';

/** A clocking kept on a phone without a connection is accepted for this long after it was taken. */
export const LATE_WINDOW_MS = 12 * 3_600_000;
/** Arriving later than this after it was taken, a clocking counts as sent late. */
export const SENT_LATE_AFTER_MS = 60_000;
/** Phones' clocks run a little apart from the service's; a clocking this far ahead still counts. */
export const CLOCK_SLACK_MS = 5 * 60_000;

export const INVALID_TAKEN_AT =
  'The field "taken_at" must be a date and time with its zone, such as 2024-05-06T01:30:15Z.';
export const TAKEN_TOO_LONG_AGO =
  'This clocking was taken more than 12 hours ago and can no longer be sent. Ask for an attendance request for that day instead.';
export const TAKEN_IN_THE_FUTURE =
  "This clocking's time is ahead of the service's clock. Check the phone's date and time, then clock again.";

const INSTANT = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(?:\.\d{1,9})?(?:Z|[+-]\d\d:\d\d)$/;

/** The "taken_at" text as milliseconds, or null when the post has none (a live clocking). */
export function parseTakenAt(text: string | undefined): number | null {
  if (text === undefined) return null;
  const ms = INSTANT.test(text) ? Date.parse(text) : Number.NaN;
  if (Number.isNaN(ms)) throw badRequest(INVALID_TAKEN_AT);
  return ms;
}

/** When a clocking happened, and whether it came late. */
export interface Taken {
  takenMs: number;
  sentLate: boolean;
}

/**
 * A live clocking was taken when it arrived. One sent later counts from when it was taken,
 * within the window: older ones are refused, as are ones from the future beyond the slack.
 */
export function takenMoment(takenMs: number | null, receivedMs: number): Taken {
  if (takenMs === null) return { takenMs: receivedMs, sentLate: false };
  if (takenMs > receivedMs + CLOCK_SLACK_MS) throw conflict(TAKEN_IN_THE_FUTURE);
  if (receivedMs - takenMs > LATE_WINDOW_MS) throw conflict(TAKEN_TOO_LONG_AGO);
  const at = Math.min(takenMs, receivedMs);
  return { takenMs: at, sentLate: receivedMs - at > SENT_LATE_AFTER_MS };
}
