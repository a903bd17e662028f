import { ChangeNotifier } from '../../utils/change_notifier';
import { TextController } from '../../utils/text_controller';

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
 * durations and the days. They last while the app runs and are not stored; the alarms
 * themselves live in the alarm service.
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
