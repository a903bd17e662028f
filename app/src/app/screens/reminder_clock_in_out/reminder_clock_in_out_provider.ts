import { ChangeNotifier } from '../../utils/change_notifier';
import { SharedPrefsUtil } from '../../utils/shared_prefs';
import { TextController } from '../../utils/text_controller';
import { durationText } from './model/alarm_rules';
import {
  DEFAULT_SHIFT,
  type ReminderSettings,
  type Shift,
  type StoredReminders,
  storedRemindersFromJson,
} from './model/weekly_reminders';

type Day = 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday' | 'sunday';
type Flag =
  | 'clockIn'
  | 'clockOut'
  | Day
  | 'setbytimeClockIn'
  | 'setbydurationClockIn'
  | 'setbytimeClockOut'
  | 'setbydurationClockOut';

export const DAYS: readonly { key: Day; label: string }[] = [
  { key: 'monday', label: 'Monday' },
  { key: 'tuesday', label: 'Tuesday' },
  { key: 'wednesday', label: 'Wednesday' },
  { key: 'thursday', label: 'Thursday' },
  { key: 'friday', label: 'Friday' },
  { key: 'saturday', label: 'Saturday' },
  { key: 'sunday', label: 'Sunday' },
];

/**
 * The reminder settings: the clock-in and clock-out switches, how each side is set, the
 * durations and the days. "Save" keeps them on the device (they come back after a restart)
 * and plans the weekly reminders from them; the alarms themselves live in the alarm service.
 */
export class ReminderClockInOutProvider extends ChangeNotifier {
  readonly setByDurationClockIn = new TextController();
  readonly setByDurationClockOut = new TextController();
  readonly setByTimeClockIn = new TextController();
  readonly setByTimeClockOut = new TextController();

  private readonly flags: Record<Flag, boolean> = {
    clockIn: true,
    clockOut: true,
    // No day is chosen and no option area shows until the user picks one.
    monday: false,
    tuesday: false,
    wednesday: false,
    thursday: false,
    friday: false,
    saturday: false,
    sunday: false,
    setbytimeClockIn: false,
    setbydurationClockIn: false,
    setbytimeClockOut: false,
    setbydurationClockOut: false,
  };
  /** Minutes before the shift's start and end. */
  private _durationClockIn = 0;
  private _durationClockOut = 0;
  private _shift: Shift = DEFAULT_SHIFT;
  private _nextIn: Date | null = null;
  private _nextOut: Date | null = null;

  constructor() {
    super();
    this.showShift(DEFAULT_SHIFT);
    this.restore();
  }

  /** The saved settings back in the fields, when there are any. */
  restore(): void {
    const prefs = new SharedPrefsUtil();
    let saved: StoredReminders | null = null;
    try {
      const text = prefs.get('reminderSettings');
      saved = text === '' ? null : storedRemindersFromJson(text);
    } catch {
      // The session store is not loaded yet (tests that create holders first): nothing saved.
    }
    if (saved === null) return;
    this.showShift(saved.shift);
    this.flags.clockIn = saved.clockIn;
    this.flags.clockOut = saved.clockOut;
    DAYS.forEach((day, index) => {
      this.flags[day.key] = saved.days.includes(index + 1);
    });
    this.restoreSide('in', saved.minutesIn);
    this.restoreSide('out', saved.minutesOut);
    this.notifyListeners();
  }

  private restoreSide(side: 'in' | 'out', minutes: number | null): void {
    if (minutes === null) return;
    if (side === 'in') {
      this._durationClockIn = minutes;
      this.setByDurationClockIn.text = durationText(minutes);
      this.flags.setbydurationClockIn = true;
    } else {
      this._durationClockOut = minutes;
      this.setByDurationClockOut.text = durationText(minutes);
      this.flags.setbydurationClockOut = true;
    }
  }

  /** The shift the reminders count back from, shown in the "Time Shift" fields. */
  get shift(): Shift {
    return this._shift;
  }
  showShift(shift: Shift): void {
    this._shift = shift;
    this.setByTimeClockIn.text = shift.start;
    this.setByTimeClockOut.text = shift.end;
    this.notifyListeners();
  }

  /** The settings as chosen now: a side reminds by its saved duration when set by duration. */
  settings(): ReminderSettings {
    const minutes = (byDuration: boolean, field: TextController, value: number) =>
      byDuration && field.text !== '' ? value : null;
    return {
      clockIn: this.flags.clockIn,
      clockOut: this.flags.clockOut,
      minutesIn: minutes(
        this.flags.setbydurationClockIn,
        this.setByDurationClockIn,
        this._durationClockIn,
      ),
      minutesOut: minutes(
        this.flags.setbydurationClockOut,
        this.setByDurationClockOut,
        this._durationClockOut,
      ),
      days: DAYS.flatMap((day, index) => (this.flags[day.key] ? [index + 1] : [])),
    };
  }

  /** When each side's weekly reminder rings next, null when it has none. */
  get nextIn(): Date | null {
    return this._nextIn;
  }
  get nextOut(): Date | null {
    return this._nextOut;
  }
  showNext(nextIn: Date | null, nextOut: Date | null): void {
    this._nextIn = nextIn;
    this._nextOut = nextOut;
    this.notifyListeners();
  }

  /** Back to the first values (signing out). */
  clear(): void {
    this.flags.clockIn = true;
    this.flags.clockOut = true;
    for (const day of DAYS) this.flags[day.key] = false;
    this.flags.setbydurationClockIn = false;
    this.flags.setbydurationClockOut = false;
    this.flags.setbytimeClockIn = false;
    this.flags.setbytimeClockOut = false;
    this._durationClockIn = 0;
    this._durationClockOut = 0;
    this.setByDurationClockIn.text = '';
    this.setByDurationClockOut.text = '';
    this.showNext(null, null);
  }

  flag(name: Flag): boolean {
    return this.flags[name];
  }

  setFlag(name: Flag, value: boolean): void {
    this.flags[name] = value;
    this.notifyListeners();
  }

  get clockIn(): boolean {
    return this.flags.clockIn;
  }
  set clockIn(value: boolean) {
    this.setFlag('clockIn', value);
  }
  get clockOut(): boolean {
    return this.flags.clockOut;
  }
  set clockOut(value: boolean) {
    this.setFlag('clockOut', value);
  }
  get setbytimeClockIn(): boolean {
    return this.flags.setbytimeClockIn;
  }
  set setbytimeClockIn(value: boolean) {
    this.setFlag('setbytimeClockIn', value);
  }
  get setbydurationClockIn(): boolean {
    return this.flags.setbydurationClockIn;
  }
  set setbydurationClockIn(value: boolean) {
    this.setFlag('setbydurationClockIn', value);
  }
  get setbytimeClockOut(): boolean {
    return this.flags.setbytimeClockOut;
  }
  set setbytimeClockOut(value: boolean) {
    this.setFlag('setbytimeClockOut', value);
  }
  get setbydurationClockOut(): boolean {
    return this.flags.setbydurationClockOut;
  }
  set setbydurationClockOut(value: boolean) {
    this.setFlag('setbydurationClockOut', value);
  }

  get durationClockIn(): number {
    return this._durationClockIn;
  }
  set durationClockIn(minutes: number) {
    this._durationClockIn = minutes;
    this.notifyListeners();
  }
  get durationClockOut(): number {
    return this._durationClockOut;
  }
  set durationClockOut(minutes: number) {
    this._durationClockOut = minutes;
    this.notifyListeners();
  }
}
