import { open } from '../../navigation';
import { ChangeNotifier } from '../../utils/change_notifier';
import { formatDate, patterns } from '../../utils/date_format';
import { delay, RefreshController } from '../../utils/refresh_controller';
import { SharedPrefsUtil } from '../../utils/shared_prefs';
import { snackbar } from '../pop_up/overlay';
import { CheckAttdModel, NOTHING_RECORDED_TODAY } from './model/check_attd_model';
import { inject } from '../../registry';
import { WaitingClockings } from '../camera/waiting_clockings';
import {
  type ClockState,
  clockStateOf,
  type Direction,
  refusalFor,
  withWaiting,
} from './model/clock_state';
import { CheckAttendanceRepo } from './repository/check__attendance_repository';

type TextField =
  | 'timeIn'
  | 'timeOut'
  | 'dateIn'
  | 'dateOut'
  | 'locationIn'
  | 'locationOut'
  | 'imageIn'
  | 'imageOut'
  | 'inout';

const formatted = (date: Date | null, pattern: string) =>
  date === null ? '' : formatDate(date, pattern);

/** Today's attendance status and the start of a clock-in or clock-out. */
export class AttendanceProvider extends ChangeNotifier {
  private _checkAttendanceRepo = new CheckAttendanceRepo();
  private _checkAttdModel: CheckAttdModel = CheckAttdModel.fromJson({});
  private _hasAttendance = false;
  private _clockState: ClockState = 'unknown';
  private _confirmation: string | null = null;
  private readonly texts: Record<TextField, string> = {
    timeIn: '',
    timeOut: '',
    dateIn: '',
    dateOut: '',
    locationIn: '',
    locationOut: '',
    imageIn: '',
    imageOut: '',
    inout: '',
  };
  private readonly _refreshController = new RefreshController();
  // Where the analog clock starts: the device's local time when its screen last came into view.
  year = 0;
  month = 0;
  day = 0;
  hour = 0;
  minute = 0;
  second = 0;

  constructor() {
    super();
    this.setClockStart(new Date());
  }

  private setClockStart(now: Date): void {
    const part = (pattern: string) => Number.parseInt(formatDate(now, pattern), 10);
    this.year = part('y');
    this.month = part('M');
    this.day = part('d');
    this.hour = part('H');
    this.minute = part('m');
    this.second = part('s');
  }

  /** Sets the analog clock to the current time; called at every visit of the screen. */
  startClock(): void {
    this.setClockStart(new Date());
    this.notifyListeners();
  }

  get checkAttdModel(): CheckAttdModel {
    return this._checkAttdModel;
  }
  get hasAttendance(): boolean {
    return this._hasAttendance;
  }
  /** Today's state from the last status answer ('unknown' until one has come). */
  get clockState(): ClockState {
    return this._clockState;
  }
  /** Why the service would refuse `direction` now (counting what waits on the phone), or null. */
  refusal(direction: Direction): string | null {
    const waiting = inject(WaitingClockings)
      .mine()
      .map((c): Direction => (c.request.status === 'OUT' ? 'OUT' : 'IN'));
    return refusalFor(withWaiting(this._clockState, waiting), direction);
  }
  /** The last clocking recorded in this visit: what and where, shown on the screen. */
  get confirmation(): string | null {
    return this._confirmation;
  }
  /** Records that a clocking was accepted, so that the screen says so when it is back. */
  confirmClocking(text: string): void {
    this._confirmation = text;
    this.notifyListeners();
  }
  clearConfirmation(): void {
    if (this._confirmation === null) return;
    this._confirmation = null;
    this.notifyListeners();
  }
  get refreshController(): RefreshController {
    return this._refreshController;
  }

  private setText(field: TextField, value: string): void {
    this.texts[field] = value;
    this.notifyListeners();
  }

  get timeIn() {
    return this.texts.timeIn;
  }
  set timeIn(v: string) {
    this.setText('timeIn', v);
  }
  get timeOut() {
    return this.texts.timeOut;
  }
  set timeOut(v: string) {
    this.setText('timeOut', v);
  }
  get dateIn() {
    return this.texts.dateIn;
  }
  set dateIn(v: string) {
    this.setText('dateIn', v);
  }
  get dateOut() {
    return this.texts.dateOut;
  }
  set dateOut(v: string) {
    this.setText('dateOut', v);
  }
  get locationIn() {
    return this.texts.locationIn;
  }
  set locationIn(v: string) {
    this.setText('locationIn', v);
  }
  get locationOut() {
    return this.texts.locationOut;
  }
  set locationOut(v: string) {
    this.setText('locationOut', v);
  }
  get imageIn() {
    return this.texts.imageIn;
  }
  set imageIn(v: string) {
    this.setText('imageIn', v);
  }
  get imageOut() {
    return this.texts.imageOut;
  }
  set imageOut(v: string) {
    this.setText('imageOut', v);
  }
  get inout() {
    return this.texts.inout;
  }
  set inout(v: string) {
    this.setText('inout', v);
  }

  async fetchCekAttd(): Promise<void> {
    const record = await this._checkAttendanceRepo.fetchCekAttd();
    this._hasAttendance = record.code !== NOTHING_RECORDED_TODAY;
    this._checkAttdModel = record;
    const data = record.data;
    this._clockState =
      record.code === NOTHING_RECORDED_TODAY ? 'none' : data ? clockStateOf(data) : 'unknown';
    if (!data) {
      this.notifyListeners();
      return;
    }
    this.locationIn = data.location_in;
    this.locationOut = data.location_out;
    this.imageIn = data.photo_path_in;
    this.imageOut = data.photo_path_out;
    this.timeIn = formatted(data.clock_in, patterns.clockTime);
    this.dateIn = formatted(data.clock_in, patterns.longDate);
    this.timeOut = formatted(data.clock_out, patterns.clockTime);
    this.dateOut = formatted(data.clock_out, patterns.longDate);
  }

  async onRefresh(): Promise<void> {
    await delay(1000);
    this.fetchCekAttd().catch((error: unknown) => console.warn(error));
    this._refreshController.refreshCompleted();
  }

  async onLoading(): Promise<void> {
    await delay(1000);
    this._refreshController.loadComplete();
  }

  /** Starts a clocking in the chosen direction, unless the service would refuse it. */
  async clock(): Promise<void> {
    const refused = this.inout === 'IN' || this.inout === 'OUT' ? this.refusal(this.inout) : null;
    if (refused !== null) {
      snackbar.alert(refused);
      return;
    }
    const prefs = new SharedPrefsUtil();
    await prefs.init();
    await prefs.set('clockStatus', this.inout);
    await open('/clock');
  }

  /** `coordinate` is the side's recorded position, "" when it has none. */
  detailAttendancePage(
    condition: string,
    time: string,
    location: string,
    image: string,
    coordinate = '',
  ): void {
    open('/detailAttendance', {
      condition,
      time_assigned: time,
      location_assigned: location,
      image,
      coordinate_assigned: coordinate,
    }).catch((error: unknown) => console.warn(error));
  }

  attendancelogPage(): void {
    open('/attendanceLog').catch((error: unknown) => console.warn(error));
  }
}
