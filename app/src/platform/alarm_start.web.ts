import { BROWSER_ALARMS_STORAGE_KEY, pageStorage } from './alarm_settings';

/** True unless the page's storage surely holds no alarm (unreadable storage counts as some). */
export function hasStoredAlarms(storage: Pick<Storage, 'getItem'> | null): boolean {
  if (storage === null) return false;
  try {
    const raw = storage.getItem(BROWSER_ALARMS_STORAGE_KEY);
    if (raw === null) return false;
    const list: unknown = JSON.parse(raw);
    return !Array.isArray(list) || list.length > 0;
  } catch {
    return true;
  }
}

/** Runs `task` once the first view is up and the page is idle (or a second has passed). */
function afterFirstView(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 200);
}

/**
 * Starts the alarm layer with the app when alarms are stored: an alarm whose time passed while
 * no page of the app was open rings as soon as the app opens again. The layer's code is
 * fetched after the first view, so the sign-in form does not wait for it; without stored
 * alarms it is fetched with the reminder screens, which start it themselves.
 */
export function startAlarms(): void {
  if (!hasStoredAlarms(pageStorage())) return;
  afterFirstView(() => {
    import('./alarm')
      .then(({ alarmService }) => alarmService.init())
      .catch((error: unknown) => console.warn(error));
  });
}
