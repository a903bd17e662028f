import { SharedPrefsUtil } from './shared_prefs';

/**
 * The HR service's clock as the app last saw it (from the "Date" of its answers), so that a
 * clocking taken without a connection gets the service's time rather than whatever the
 * phone's clock says: the phone's time plus the difference seen last, and never earlier
 * than the last moment the service was known to have reached.
 */
interface SeenClock {
  /** Service time minus device time at the last answer, in milliseconds. */
  offsetMs: number;
  /** The service's time at the last answer. */
  serviceMs: number;
}

/** The difference is written to the device again only when it moved by this much. */
const REWRITE_MS = 2_000;

let seen: SeenClock | null = null;
let loaded = false;
const answeredListeners = new Set<() => void>();

function load(): void {
  if (loaded) return;
  loaded = true;
  try {
    const text = new SharedPrefsUtil().get('serviceClock');
    const value = text === '' ? null : (JSON.parse(text) as Partial<SeenClock>);
    if (typeof value?.offsetMs === 'number' && typeof value.serviceMs === 'number') {
      seen = { offsetMs: value.offsetMs, serviceMs: value.serviceMs };
    }
  } catch {
    // Unreadable or not loaded yet: the phone's own clock serves.
  }
}

/** Notes an answer of the HR service, with its "Date" header when it has one. */
export function serviceAnswered(dateHeader: string | null, deviceMs = Date.now()): void {
  const serviceMs = dateHeader === null ? Number.NaN : Date.parse(dateHeader);
  if (!Number.isNaN(serviceMs)) {
    load();
    const offsetMs = serviceMs - deviceMs;
    const moved = seen === null || Math.abs(seen.offsetMs - offsetMs) > REWRITE_MS;
    seen = { offsetMs, serviceMs };
    if (moved) {
      try {
        new SharedPrefsUtil().set('serviceClock', JSON.stringify(seen)).catch(() => undefined);
      } catch {
        // The session store is not loaded (yet): the difference is kept for this run only.
      }
    }
  }
  for (const listener of [...answeredListeners]) listener();
}

/** Tells `listener` each time the HR service answers (anything at all). */
export function onServiceAnswered(listener: () => void): () => void {
  answeredListeners.add(listener);
  return () => {
    answeredListeners.delete(listener);
  };
}

/** Now, by the service's clock as last seen. */
export function serviceNow(deviceMs = Date.now()): number {
  load();
  if (seen === null) return deviceMs;
  return Math.max(deviceMs + seen.offsetMs, seen.serviceMs);
}

/** Forgets what was seen, so that a test starts from a fresh installation. */
export function resetServiceClockForTests(): void {
  seen = null;
  loaded = false;
  answeredListeners.clear();
}
