import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';
import * as Notifications from 'expo-notifications';
import { Platform, Vibration } from 'react-native';

import {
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

/** The Android channel of alarm notifications: the ringtone, vibration, full priority. */
export const ALARM_CHANNEL = 'worvane-alarms';
/** The ringtone's file name as the notification sound (bundled by the notifications plugin). */
const NOTIFICATION_SOUND = 'ringtone_example.mp3';
const VIBRATION = [0, 1000, 1000];
const FADE_STEP_MS = 200;

interface Ringing {
  readonly alarm: AlarmSettings;
  readonly player: AudioPlayer | null;
  readonly fade: ReturnType<typeof setInterval> | null;
}

function alarmOf(request: Notifications.NotificationRequest): AlarmSettings | null {
  return alarmFromJson((request.content.data as Record<string, unknown> | null)?.alarm);
}

/**
 * Alarms on phones: one scheduled local notification per alarm, whose identifier is the
 * alarm's and whose data holds the whole alarm, so the system keeps them across restarts.
 * When one is delivered (or tapped), the alarm rings: the ringtone plays, looping and fading
 * in as the alarm says, and the phone vibrates, until the alarm is stopped or set again.
 */
class PhoneAlarmService implements AlarmService {
  private ready: Promise<void> | null = null;
  private readonly ringing = new Map<number, Ringing>();
  private readonly listeners = new Set<(alarm: AlarmSettings) => void>();

  init(): Promise<void> {
    this.ready ??= this.start().catch((error: unknown) => {
      this.ready = null;
      throw error;
    });
    return this.ready;
  }

  private async start(): Promise<void> {
    Notifications.setNotificationHandler({
      handleNotification: () =>
        Promise.resolve({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
    });
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(ALARM_CHANNEL, {
        name: 'Alarms',
        importance: Notifications.AndroidImportance.MAX,
        sound: NOTIFICATION_SOUND,
        vibrationPattern: VIBRATION,
        bypassDnd: true,
        lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
      });
    }
    Notifications.addNotificationReceivedListener((notification) =>
      this.ringRequest(notification.request),
    );
    Notifications.addNotificationResponseReceivedListener((response) =>
      this.ringRequest(response.notification.request),
    );
    // Alarms delivered while the app was not running are still in the notification list.
    const presented = await Notifications.getPresentedNotificationsAsync();
    for (const notification of presented) this.ringRequest(notification.request);
    const last = await Notifications.getLastNotificationResponseAsync();
    if (last) this.ringRequest(last.notification.request);
  }

  async set(alarm: AlarmSettings): Promise<boolean> {
    checkAlarm(alarm);
    try {
      await this.init();
      for (const other of await this.getAlarms()) {
        if (other.id === alarm.id || sameSecond(other.dateTime, alarm.dateTime)) {
          await this.stop(other.id);
        }
      }
      const due = alarm.dateTime.getTime() > Date.now();
      await Notifications.scheduleNotificationAsync({
        identifier: String(alarm.id),
        content: {
          title: alarm.notificationTitle,
          body: alarm.notificationBody,
          data: { alarm: alarmToJson(alarm) },
          sound: NOTIFICATION_SOUND,
          vibrate: alarm.vibrate ? VIBRATION : undefined,
          priority: Notifications.AndroidNotificationPriority.MAX,
          // iOS shows it through Focus and on the lock screen (entitlement in app.json).
          interruptionLevel: 'timeSensitive',
        },
        trigger: due
          ? {
              type: Notifications.SchedulableTriggerInputTypes.DATE,
              date: alarm.dateTime,
              channelId: ALARM_CHANNEL,
            }
          : null,
      });
      return true;
    } catch (error) {
      console.warn('Alarm could not be scheduled', error);
      return false;
    }
  }

  async stop(id: number): Promise<boolean> {
    this.silence(id);
    try {
      await Notifications.cancelScheduledNotificationAsync(String(id));
      await Notifications.dismissNotificationAsync(String(id));
      return true;
    } catch (error) {
      console.warn('Alarm could not be stopped', error);
      return false;
    }
  }

  async getAlarms(): Promise<AlarmSettings[]> {
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    const alarms = new Map<number, AlarmSettings>();
    for (const { alarm } of this.ringing.values()) alarms.set(alarm.id, alarm);
    for (const request of scheduled) {
      const alarm = alarmOf(request);
      if (alarm) alarms.set(alarm.id, alarm);
    }
    return [...alarms.values()];
  }

  onRing(listener: (alarm: AlarmSettings) => void): () => void {
    this.listeners.add(listener);
    for (const { alarm } of this.ringing.values()) listener(alarm);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private ringRequest(request: Notifications.NotificationRequest): void {
    const alarm = alarmOf(request);
    if (!alarm || this.ringing.has(alarm.id)) return;
    const player = this.play(alarm);
    let fade: ReturnType<typeof setInterval> | null = null;
    if (player && alarm.fadeDuration > 0) {
      const started = Date.now();
      fade = setInterval(() => {
        const elapsed = (Date.now() - started) / 1000;
        player.volume = volumeAt(alarm, elapsed);
        if (elapsed >= alarm.fadeDuration && fade !== null) clearInterval(fade);
      }, FADE_STEP_MS);
    }
    this.ringing.set(alarm.id, { alarm, player, fade });
    if (alarm.vibrate) Vibration.vibrate(VIBRATION, true);
    for (const listener of [...this.listeners]) listener(alarm);
  }

  private play(alarm: AlarmSettings): AudioPlayer | null {
    const source = soundModule(alarm.assetAudioPath);
    if (source === undefined) return null;
    try {
      setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: true }).catch(
        () => undefined,
      );
      const player = createAudioPlayer(source);
      player.loop = alarm.loopAudio;
      player.volume = volumeAt(alarm, 0);
      player.play();
      return player;
    } catch (error) {
      console.warn('Ringtone could not be played', error);
      return null;
    }
  }

  private silence(id: number): void {
    const ringing = this.ringing.get(id);
    if (!ringing) return;
    this.ringing.delete(id);
    if (ringing.fade !== null) clearInterval(ringing.fade);
    if (ringing.player) {
      ringing.player.pause();
      ringing.player.remove();
    }
    if (ringing.alarm.vibrate) Vibration.cancel();
  }
}

export const alarmService: AlarmService = new PhoneAlarmService();
alarmLayerLoaded(alarmService);
