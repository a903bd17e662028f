/** Where the web build keeps its alarms in the page's storage (see alarm.web.ts). */
export const BROWSER_ALARMS_STORAGE_KEY = 'worvane.alarms';

/** The page's storage, or null where there is none or the browser refuses it. */
export function pageStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * One one-shot alarm as the alarm service keeps it: when it rings, how it sounds and the
 * notification it shows. Shared by the phone and the browser alarm services.
 */
export interface AlarmSettings {
  /** 1 to 9999 for the app's alarms; 0 and -1 are refused. */
  readonly id: number;
  readonly dateTime: Date;
  /** An audio file among the app's assets, by its path, e.g. "assets/audio/ringtone_example.mp3". */
  readonly assetAudioPath: string;
  readonly loopAudio: boolean;
  readonly vibrate: boolean;
  /** 0 to 1, or null to play at the device's own volume. */
  readonly volume: number | null;
  /** Seconds over which the sound rises to its volume. */
  readonly fadeDuration: number;
  readonly notificationTitle: string;
  readonly notificationBody: string;
  readonly enableNotificationOnKill: boolean;
  readonly androidFullScreenIntent: boolean;
}

/** The alarm service's operations, the same on phones and in the browser. */
export interface AlarmService {
  /** Gets the service ready; safe to call any number of times. */
  init(): Promise<void>;
  /**
   * Schedules `alarm`; a stored alarm with the same identifier, or one set for the same
   * second, is stopped first. Fails with `AlarmRejectedError` for an alarm it refuses and
   * answers false when the platform could not schedule it.
   */
  set(alarm: AlarmSettings): Promise<boolean>;
  /** Silences the alarm if it rings and removes it from the schedule. */
  stop(id: number): Promise<boolean>;
  /** The alarms scheduled or ringing, in no particular order. */
  getAlarms(): Promise<AlarmSettings[]>;
  /**
   * Calls `listener` with each alarm that starts ringing, and at once with the alarms that
   * ring already. Returns the cancellation.
   */
  onRing(listener: (alarm: AlarmSettings) => void): () => void;
}

export class AlarmRejectedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AlarmRejectedError';
  }
}

/** The service's own checks of an alarm it is handed. */
export function checkAlarm(alarm: AlarmSettings): void {
  if (!Number.isInteger(alarm.id) || alarm.id === 0 || alarm.id === -1) {
    throw new AlarmRejectedError(`Alarm identifier ${alarm.id} is not allowed`);
  }
  if (alarm.volume !== null && !(alarm.volume >= 0 && alarm.volume <= 1)) {
    throw new AlarmRejectedError(`Alarm volume ${alarm.volume} is not between 0 and 1`);
  }
  if (!(alarm.fadeDuration >= 0)) {
    throw new AlarmRejectedError(`Alarm fade-in duration ${alarm.fadeDuration} is negative`);
  }
  if (Number.isNaN(alarm.dateTime.getTime())) {
    throw new AlarmRejectedError('Alarm time is not a valid date');
  }
}

/** Whether two alarms are set for the same second. */
export function sameSecond(a: Date, b: Date): boolean {
  return Math.floor(a.getTime() / 1000) === Math.floor(b.getTime() / 1000);
}

export type AlarmJson = Omit<AlarmSettings, 'dateTime'> & { dateTime: number };

export function alarmToJson(alarm: AlarmSettings): AlarmJson {
  return { ...alarm, dateTime: alarm.dateTime.getTime() };
}

/** The stored form back as an alarm, or null when it is not one. */
export function alarmFromJson(value: unknown): AlarmSettings | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const bool = (key: string) => typeof v[key] === 'boolean';
  const text = (key: string) => typeof v[key] === 'string';
  if (
    typeof v.id !== 'number' ||
    typeof v.dateTime !== 'number' ||
    !text('assetAudioPath') ||
    !bool('loopAudio') ||
    !bool('vibrate') ||
    !(v.volume === null || typeof v.volume === 'number') ||
    typeof v.fadeDuration !== 'number' ||
    !text('notificationTitle') ||
    !text('notificationBody') ||
    !bool('enableNotificationOnKill') ||
    !bool('androidFullScreenIntent')
  ) {
    return null;
  }
  const json = v as unknown as AlarmJson;
  return { ...json, dateTime: new Date(json.dateTime) };
}

/**
 * The volume at `elapsed` seconds after the alarm started ringing: rising evenly from 0 over
 * the fade-in, then the alarm's volume (or full volume when it has none of its own).
 */
export function volumeAt(alarm: AlarmSettings, elapsed: number): number {
  const target = alarm.volume ?? 1;
  if (alarm.fadeDuration <= 0 || elapsed >= alarm.fadeDuration) return target;
  return (target * Math.max(0, elapsed)) / alarm.fadeDuration;
}
