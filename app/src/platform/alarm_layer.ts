import type { AlarmService } from './alarm_settings';

/**
 * Where the app shell learns that the alarm layer has loaded. On the web its code comes only
 * when alarms are stored or a reminder screen opens, so the shell does not import it; the
 * layer announces itself here when its module runs.
 */
let loaded: AlarmService | null = null;
const waiting = new Set<(service: AlarmService) => void>();

export function alarmLayerLoaded(service: AlarmService): void {
  loaded = service;
  for (const listener of [...waiting]) listener(service);
  waiting.clear();
}

/** Calls `listener` with the alarm service once it has loaded (at once when it has). */
export function whenAlarmLayerLoaded(listener: (service: AlarmService) => void): () => void {
  if (loaded !== null) {
    listener(loaded);
    return () => undefined;
  }
  waiting.add(listener);
  return () => {
    waiting.delete(listener);
  };
}
