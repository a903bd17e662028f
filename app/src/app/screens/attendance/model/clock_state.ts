/**
 * What today's record allows: a clock-in once a day, a clock-out once clocked in. The texts
 * are the HR service's own refusals, so the attendance screen says them before the map and
 * the selfie instead of after.
 */
export const ALREADY_CLOCKED_IN = 'You have already clocked in today.';
export const NOT_CLOCKED_IN = 'You have not clocked in today.';
export const ALREADY_CLOCKED_OUT = 'You have already clocked out today.';

/** Today as far as the app knows: not yet asked, nothing, clocked in, clocked out. */
export type ClockState = 'unknown' | 'none' | 'in' | 'out';

export type Direction = 'IN' | 'OUT';

/** Why `direction` cannot be clocked now, or null when it can (or the state is unknown). */
export function refusalFor(state: ClockState, direction: Direction): string | null {
  if (direction === 'IN') return state === 'in' || state === 'out' ? ALREADY_CLOCKED_IN : null;
  if (state === 'none') return NOT_CLOCKED_IN;
  if (state === 'out') return ALREADY_CLOCKED_OUT;
  return null;
}

/** Today's state from the check answer's record (none when nothing is recorded). */
export function clockStateOf(
  data: { clock_in: Date | null; clock_out: Date | null } | null | undefined,
): ClockState {
  if (!data || data.clock_in === null) return 'none';
  return data.clock_out === null ? 'in' : 'out';
}

/** The attendance screen's confirmation of a recorded clocking: when and where. */
export function confirmationText(direction: Direction, time: string, place: string): string {
  const what = direction === 'IN' ? 'Clock In' : 'Clock Out';
  return place === '' ? `${what} recorded at ${time}` : `${what} recorded at ${time}\n${place}`;
}

/** The attendance screen's word on a clocking kept on the phone without a connection. */
export function keptText(direction: Direction, time: string): string {
  const what = direction === 'IN' ? 'Clock In' : 'Clock Out';
  return `${what} taken at ${time} and kept on this phone: it is sent by itself when the service answers again.`;
}

/** How many clockings wait to be sent, as the attendance screen says it. */
export function waitingText(count: number): string {
  return count === 1 ? '1 clocking waiting to be sent' : `${count} clockings waiting to be sent`;
}

/**
 * Today's state counting the clockings kept on the phone: a waiting clock-in counts as
 * clocked in, a waiting clock-out as clocked out.
 */
export function withWaiting(state: ClockState, waiting: readonly Direction[]): ClockState {
  if (waiting.includes('OUT')) return 'out';
  if (waiting.includes('IN') && (state === 'none' || state === 'unknown')) return 'in';
  return state;
}
