/*
 * Exercises the browser alarm service with its surroundings handed in through the constructor:
 * storage, clock, interval, notification, ringtone and vibration. A Page holds one service and
 * records what that service did to these parts. Pages of one test share a storage map, so opening
 * another Page acts as a reload. Time moves only when a test advances the fake clock from START,
 * and every page is disposed afterwards.
 */
import {
  AlarmRejectedError,
  BrowserAlarmService,
  STORAGE_KEY,
  type BrowserAlarmParts,
  type RingtonePlayer,
} from '../../src/platform/alarm.web';
import type { AlarmSettings } from '../../src/platform/alarm_settings';

const START = new Date(2026, 4, 4, 8, 0, 0).getTime();

function alarm(overrides: Partial<AlarmSettings> = {}): AlarmSettings {
  return {
    id: 5,
    dateTime: new Date(START + 60_000),
    assetAudioPath: 'assets/audio/ringtone_example.mp3',
    loopAudio: true,
    vibrate: true,
    volume: 0.8,
    fadeDuration: 2,
    notificationTitle: 'Your alarm is ringing!',
    notificationBody: 'Tap to stop',
    enableNotificationOnKill: true,
    androidFullScreenIntent: true,
    ...overrides,
  };
}

/** One browser page: the storage outlives it (a reload makes a new page on the same storage). */
class Page {
  readonly notifications: string[] = [];
  /**
   * Titles of the notifications whose closing function has been called.
   */
  readonly closed: string[] = [];
  readonly players: (RingtonePlayer & { playing: boolean })[] = [];
  /**
   * A pattern stands for the start of vibration, 0 for its end.
   */
  readonly vibrations: (number[] | 0)[] = [];
  readonly service: BrowserAlarmService;

  constructor(storage: Map<string, string>) {
    const parts: BrowserAlarmParts = {
      storage: {
        // A Map gives undefined for a missing key, while browser storage gives null.
        getItem: (key) => storage.get(key) ?? null,
        setItem: (key, value) => void storage.set(key, value),
      },
      // Read at each call, so the service follows the fake clock as it advances.
      now: () => Date.now(),
      setInterval: (callback, ms) => setInterval(callback, ms),
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
      notify: (a) => {
        this.notifications.push(`${a.notificationTitle} / ${a.notificationBody}`);
        // The service gets back a function that closes the notification; here it only records the
        // call.
        return () => this.closed.push(a.notificationTitle);
      },
      ringtone: () => {
        // Playback starts at full volume, so a fade-in shows only if the service lowers it. The
        // test and the service hold the same object, which makes later changes visible in players.
        const player = {
          volume: 1,
          playing: false,
          play: () => void (player.playing = true),
          stop: () => void (player.playing = false),
        };
        this.players.push(player);
        return player;
      },
      vibrate: (pattern) => void this.vibrations.push(pattern),
    };
    this.service = new BrowserAlarmService(parts);
  }
}

let storage: Map<string, string>;
let pages: Page[];

/**
 * Pages go through here so that afterEach can find and dispose them.
 */
function openPage(): Page {
  const page = new Page(storage);
  pages.push(page);
  return page;
}

beforeEach(() => {
  // The fake timers must be in place before a page is made, or its interval would run in real
  // time.
  jest.useFakeTimers({ now: START });
  storage = new Map();
  pages = [];
});

afterEach(() => {
  // Some tests dispose a page themselves, so dispose has to bear a second call.
  for (const page of pages) page.service.dispose();
  jest.useRealTimers();
});

test('an alarm rings at its time: notification, sound fading in, vibration, ring listeners', async () => {
  const page = openPage();
  const rung: number[] = [];
  page.service.onRing((a) => rung.push(a.id));
  await page.service.set(alarm());
  // One second short of the alarm, which is due 60 s after START; the next step lands exactly on
  // it.
  jest.advanceTimersByTime(59_000);
  expect(rung).toEqual([]);
  jest.advanceTimersByTime(1_000);
  expect(rung).toEqual([5]);
  expect(page.notifications).toEqual(['Your alarm is ringing! / Tap to stop']);
  const [player] = page.players;
  expect(player?.playing).toBe(true);
  expect(page.vibrations).toHaveLength(1);
  jest.advanceTimersByTime(1_000);
  // One second into the 2 s fade the volume is half of 0.8, so 0.4. One decimal of precision
  // leaves room for the steps of the fade.
  expect(player?.volume).toBeCloseTo(0.4, 1);
  // 2.5 s after the ring the fade is over, and the volume must equal the set 0.8.
  jest.advanceTimersByTime(1_500);
  expect(player?.volume).toBe(0.8);
  // It rings until stopped, and is still listed meanwhile.
  expect((await page.service.getAlarms()).map((a) => a.id)).toEqual([5]);
  // A listener that comes later hears of the ringing alarm at once.
  const late: number[] = [];
  page.service.onRing((a) => late.push(a.id));
  expect(late).toEqual([5]);
});

test('an alarm survives a reload, and one due while no page was open rings on the next', async () => {
  const first = openPage();
  await first.service.set(alarm());
  // Due after an hour, so at the reload two minutes in it must be listed but stay silent.
  await first.service.set(alarm({ id: 6, dateTime: new Date(START + 3_600_000) }));
  // Closed before the first alarm is due at 60 s, so that moment passes with no page open.
  first.service.dispose();
  jest.advanceTimersByTime(120_000);

  const second = openPage();
  const rung: number[] = [];
  // Registered before init, which is where the overdue alarm rings.
  second.service.onRing((a) => rung.push(a.id));
  await second.service.init();
  expect(rung).toEqual([5]);
  expect((await second.service.getAlarms()).map((a) => a.id).sort()).toEqual([5, 6]);
  expect(first.notifications).toEqual([]);
});

test('"Stop" silences the alarm and removes it, for good', async () => {
  const page = openPage();
  await page.service.set(alarm());
  jest.advanceTimersByTime(60_000);
  await expect(page.service.stop(5)).resolves.toBe(true);
  expect(page.players[0]?.playing).toBe(false);
  expect(page.closed).toHaveLength(1);
  // The last vibration call is 0, which ends the pattern.
  expect(page.vibrations.at(-1)).toBe(0);
  expect(await page.service.getAlarms()).toEqual([]);
  page.service.dispose();
  // A new page sees only what was stored, so an empty list here proves that the removal was
  // written and not just held in memory.
  const reloaded = openPage();
  expect(await reloaded.service.getAlarms()).toEqual([]);
  jest.advanceTimersByTime(600_000);
  expect(reloaded.notifications).toEqual([]);
});

test('"Snooze" (set again with a new time) silences the alarm and rings it again later', async () => {
  const page = openPage();
  const rung: number[] = [];
  page.service.onRing((a) => rung.push(a.dateTime.getTime()));
  await page.service.set(alarm());
  jest.advanceTimersByTime(60_000);
  // The same identifier is set while it rings. The old sound must stop, and the entry is replaced,
  // not doubled.
  await page.service.set(alarm({ dateTime: new Date(START + 180_000) }));
  expect(page.players[0]?.playing).toBe(false);
  expect(await page.service.getAlarms()).toHaveLength(1);
  // 60 s + 119 s = 179 s, one second before the new time of 180 s.
  jest.advanceTimersByTime(119_000);
  expect(rung).toEqual([START + 60_000]);
  jest.advanceTimersByTime(1_000);
  expect(rung).toEqual([START + 60_000, START + 180_000]);
});

test('an alarm for the same second replaces the one set before', async () => {
  const page = openPage();
  await page.service.set(alarm({ id: 1 }));
  // Both alarms have the same dateTime, so the later one wins even though its identifier differs.
  await page.service.set(alarm({ id: 2 }));
  expect((await page.service.getAlarms()).map((a) => a.id)).toEqual([2]);
});

test.each([
  ['identifier 0', { id: 0 }],
  ['identifier -1', { id: -1 }],
  ['a volume above 1', { volume: 1.2 }],
  ['a volume below 0', { volume: -0.1 }],
  ['a negative fade-in', { fadeDuration: -1 }],
])('refuses %s and keeps nothing', async (_, overrides) => {
  const page = openPage();
  await expect(page.service.set(alarm(overrides))).rejects.toBeInstanceOf(AlarmRejectedError);
  expect(await page.service.getAlarms()).toEqual([]);
  // A refused alarm may leave the key unwritten or an empty list stored; both count as nothing
  // kept.
  expect(storage.get(STORAGE_KEY) ?? '[]').toBe('[]');
});
