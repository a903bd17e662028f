import { Asset } from 'expo-asset';

import {
  BROWSER_ALARMS_STORAGE_KEY,
  pageStorage,
  alarmFromJson,
  alarmToJson,
  checkAlarm,
  sameSecond,
  volumeAt,
  type AlarmService,
  type AlarmSettings,
} from './alarm_settings';
import { alarmLayerLoaded } from './alarm_layer';
import { soundModule } from './alarm_sounds';

export { AlarmRejectedError, type AlarmService, type AlarmSettings } from './alarm_settings';

/** A playing ringtone, as far as the alarm service drives it. */
export interface RingtonePlayer {
  volume: number;
  play(): void;
  stop(): void;
}

/** The parts of the browser the alarm service uses, replaceable in tests. */
export interface BrowserAlarmParts {
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  now(): number;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  /** Shows the alarm's notification when the user allows notifications; returns its closer. */
  notify(alarm: AlarmSettings): (() => void) | null;
  ringtone(alarm: AlarmSettings): RingtonePlayer | null;
  /** Starts (a pattern) or stops (0) the vibration, where the device can vibrate. */
  vibrate(pattern: number[] | 0): void;
}

export const STORAGE_KEY = BROWSER_ALARMS_STORAGE_KEY;
/** How often the page looks for alarms that are due and moves the fade-in on. */
const TICK_MS = 250;
/** One second on, one off, for a minute; restarted while the alarm keeps ringing. */
const VIBRATION = Array.from({ length: 60 }, () => 1000);
const VIBRATION_MS = VIBRATION.reduce((a, b) => a + b, 0);

interface Ringing {
  readonly alarm: AlarmSettings;
  readonly since: number;
  readonly player: RingtonePlayer | null;
  readonly closeNotification: (() => void) | null;
  vibratingSince: number;
}

/**
 * Alarms in the browser: kept in the page's storage so that they outlive a reload, and rung
 * by a scheduler in the page. They therefore ring only while a page of the app is open; an
 * alarm whose time passed while none was open rings as soon as the app opens again.
 */
export class BrowserAlarmService implements AlarmService {
  private alarms = new Map<number, AlarmSettings>();
  private readonly ringing = new Map<number, Ringing>();
  private readonly listeners = new Set<(alarm: AlarmSettings) => void>();
  private timer: unknown = null;

  constructor(private readonly parts: BrowserAlarmParts) {}

  init(): Promise<void> {
    if (this.timer === null) {
      this.alarms = this.load();
      this.timer = this.parts.setInterval(() => this.tick(), TICK_MS);
      this.tick();
    }
    return Promise.resolve();
  }

  /** Ends the scheduler and silences the page (alarms stay stored). */
  dispose(): void {
    if (this.timer !== null) this.parts.clearInterval(this.timer);
    this.timer = null;
    for (const id of [...this.ringing.keys()]) this.silence(id);
  }

  async set(alarm: AlarmSettings): Promise<boolean> {
    checkAlarm(alarm);
    await this.init();
    for (const other of [...this.alarms.values()]) {
      if (other.id === alarm.id || sameSecond(other.dateTime, alarm.dateTime)) {
        this.silence(other.id);
        this.alarms.delete(other.id);
      }
    }
    this.alarms.set(alarm.id, alarm);
    const saved = this.save();
    this.tick();
    return saved;
  }

  async stop(id: number): Promise<boolean> {
    await this.init();
    this.silence(id);
    this.alarms.delete(id);
    return this.save();
  }

  async getAlarms(): Promise<AlarmSettings[]> {
    await this.init();
    return [...this.alarms.values()];
  }

  onRing(listener: (alarm: AlarmSettings) => void): () => void {
    this.listeners.add(listener);
    for (const { alarm } of this.ringing.values()) listener(alarm);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private tick(): void {
    const now = this.parts.now();
    for (const alarm of this.alarms.values()) {
      if (!this.ringing.has(alarm.id) && alarm.dateTime.getTime() <= now) this.ring(alarm, now);
    }
    for (const ringing of this.ringing.values()) {
      if (ringing.player)
        ringing.player.volume = volumeAt(ringing.alarm, (now - ringing.since) / 1000);
      if (ringing.alarm.vibrate && now - ringing.vibratingSince >= VIBRATION_MS) {
        ringing.vibratingSince = now;
        this.parts.vibrate(VIBRATION);
      }
    }
  }

  private ring(alarm: AlarmSettings, now: number): void {
    const player = this.parts.ringtone(alarm);
    const ringing: Ringing = {
      alarm,
      since: now,
      player,
      closeNotification: this.parts.notify(alarm),
      vibratingSince: now,
    };
    this.ringing.set(alarm.id, ringing);
    if (player) {
      player.volume = volumeAt(alarm, 0);
      player.play();
    }
    if (alarm.vibrate) this.parts.vibrate(VIBRATION);
    for (const listener of [...this.listeners]) listener(alarm);
  }

  private silence(id: number): void {
    const ringing = this.ringing.get(id);
    if (!ringing) return;
    this.ringing.delete(id);
    ringing.player?.stop();
    ringing.closeNotification?.();
    if (ringing.alarm.vibrate) this.parts.vibrate(0);
  }

  private load(): Map<number, AlarmSettings> {
    const alarms = new Map<number, AlarmSettings>();
    try {
      const raw = this.parts.storage?.getItem(STORAGE_KEY);
      const list: unknown = raw ? JSON.parse(raw) : [];
      if (Array.isArray(list)) {
        for (const item of list) {
          const alarm = alarmFromJson(item);
          if (alarm) alarms.set(alarm.id, alarm);
        }
      }
    } catch {
      // Unreadable stored alarms count as none.
    }
    return alarms;
  }

  private save(): boolean {
    try {
      this.parts.storage?.setItem(
        STORAGE_KEY,
        JSON.stringify([...this.alarms.values()].map(alarmToJson)),
      );
      return this.parts.storage !== null;
    } catch {
      return false;
    }
  }
}

function soundUrl(path: string): string | null {
  const module = soundModule(path);
  if (module === undefined) return null;
  try {
    return Asset.fromModule(module).uri;
  } catch {
    return null;
  }
}

/** The page's own parts: storage, timers, the Notification API, an audio element. */
export const browserParts: BrowserAlarmParts = {
  storage: pageStorage(),
  now: () => Date.now(),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  notify(alarm) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
    try {
      const shown = new Notification(alarm.notificationTitle, {
        body: alarm.notificationBody,
        tag: `worvane-alarm-${alarm.id}`,
        requireInteraction: true,
      });
      shown.onclick = () => {
        if (typeof window !== 'undefined') window.focus();
        shown.close();
      };
      return () => shown.close();
    } catch {
      return null;
    }
  },
  ringtone(alarm) {
    const url = soundUrl(alarm.assetAudioPath);
    if (url === null || typeof Audio === 'undefined') return null;
    const audio = new Audio(url);
    audio.loop = alarm.loopAudio;
    return {
      get volume() {
        return audio.volume;
      },
      set volume(value: number) {
        audio.volume = Math.min(1, Math.max(0, value));
      },
      play() {
        // Browsers may refuse sound before the user has touched the page; the rest still rings.
        audio.play()?.catch(() => undefined);
      },
      stop() {
        audio.pause();
        audio.currentTime = 0;
      },
    };
  },
  vibrate(pattern) {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(pattern);
    }
  },
};

export const alarmService: AlarmService = new BrowserAlarmService(browserParts);
alarmLayerLoaded(alarmService);
