import { open } from '../../navigation';
import { ChangeNotifier } from '../../utils/change_notifier';
import { formatDate } from '../../utils/date_format';
import type { AttendanceSummary } from './model/attendance_summary_model';
import { AttendanceData } from './model/response_attendance_log_model';
import {
  attendanceLogRepository,
  attendanceSummaryRepository,
} from './repository/attendace_log_repository';

const REQUEST_DATE = 'yyyy-MM-dd';
const MONTH_NAME = 'MMMM';

/**
 * A calendar date from its parts; a month outside 1 to 12 rolls into the neighbouring year
 * (month 13 of 2024 is January 2025, month 0 of 2025 is December 2024).
 */
const calendarDate = (year: number, month: number, day: number) => new Date(year, month - 1, day);

const shiftedMonth = (date: Date, step: number) =>
  calendarDate(date.getFullYear(), date.getMonth() + 1 + step, date.getDate());

/** One month of the signed-in employee's attendance, and the steps between months. */
export class AttendanceLogProvider extends ChangeNotifier {
  private _attendanceLogRepo = new attendanceLogRepository();
  private _summaryRepo = new attendanceSummaryRepository();
  /** The shown month's categories as the service counted them; null until they arrive. */
  private _summary: AttendanceSummary | null = null;
  // Until the first answer the log shows one card with empty texts.
  private _attendanceLogList: AttendanceData[] = [AttendanceData.fromJson({})];
  private _isBackArrow = true;
  /** The month and year the log opens on: the device's, when the holder was created. */
  readonly currentMonth: string;
  readonly currentYear: string;
  private _newAfterFromDate: Date;
  private _newAfterToDate: Date;
  private _month: string;

  constructor() {
    super();
    const now = new Date();
    this.currentMonth = formatDate(now, 'MM');
    this.currentYear = formatDate(now, 'yyyy');
    this._newAfterFromDate = calendarDate(Number(this.currentYear), Number(this.currentMonth), 1);
    this._newAfterToDate = shiftedMonth(this._newAfterFromDate, 1);
    this._month = this.currentMonth;
  }

  get attendanceLogList(): AttendanceData[] {
    return this._attendanceLogList;
  }
  set attendanceLogList(value: AttendanceData[]) {
    this._attendanceLogList = value;
    this.notifyListeners();
  }

  get summary(): AttendanceSummary | null {
    return this._summary;
  }

  /** Direction of the next month step: true steps back one month, false forward. */
  get isBackArrow(): boolean {
    return this._isBackArrow;
  }
  set isBackArrow(value: boolean) {
    this._isBackArrow = value;
  }

  /** The name of the month shown. */
  get month(): string {
    return this._month;
  }

  /** The year of the month shown. */
  get year(): string {
    return formatDate(this._newAfterFromDate, 'yyyy');
  }

  /** Loads the month the holder was created in, whatever month is shown now. */
  async fetchAttendanceLog(): Promise<void> {
    const [year, month] = [Number(this.currentYear), Number(this.currentMonth)];
    this._newAfterFromDate = calendarDate(year, month, 1);
    this._newAfterToDate = calendarDate(year, month + 1, 1);
    // Named before the request goes out, so the first frame already shows it.
    this._month = formatDate(this._newAfterFromDate, MONTH_NAME);
    await this.load();
  }

  /** Moves the window one month in the direction of `isBackArrow` and loads it. */
  async arrowFetch(): Promise<void> {
    const step = this._isBackArrow ? -1 : 1;
    this._newAfterFromDate = shiftedMonth(this._newAfterFromDate, step);
    this._newAfterToDate = shiftedMonth(this._newAfterToDate, step);
    this._month = formatDate(this._newAfterFromDate, MONTH_NAME);
    // The month and year shown move at once, before the month's records arrive.
    this.notifyListeners();
    await this.load();
  }

  /**
   * A failed or undecodable answer keeps the list as it was; the window has moved already,
   * so the next step goes on from it.
   */
  private async load(): Promise<void> {
    await Promise.all([this.loadRecords(), this.loadSummary()]);
  }

  /**
   * The month's counts. Until the new month's arrive the box shows none; an answer for a
   * month that is no longer shown is dropped.
   */
  private async loadSummary(): Promise<void> {
    const month = formatDate(this._newAfterFromDate, 'yyyy-MM');
    if (this._summary?.month !== month) this._summary = null;
    try {
      const answer = await this._summaryRepo.fetchAttendanceSummary(month);
      if (formatDate(this._newAfterFromDate, 'yyyy-MM') !== month) return;
      this._summary = answer.data;
      this.notifyListeners();
    } catch (error) {
      console.warn('The month of attendance could not be counted', error);
    }
  }

  private async loadRecords(): Promise<void> {
    try {
      const answer = await this._attendanceLogRepo.fetchAttendanceLog(
        formatDate(this._newAfterFromDate, REQUEST_DATE),
        formatDate(this._newAfterToDate, REQUEST_DATE),
      );
      this.attendanceLogList = answer.data.data;
    } catch (error) {
      console.warn('The attendance log could not be loaded', error);
    }
  }

  /**
   * A record without an address hands no "location_assigned"; the view shows that as "null".
   * The record's own position goes along, so that the map shows where it was recorded.
   */
  attendanceLogViewLocationPage(
    location: string | null,
    date: string,
    coordinate: string | null = null,
  ): void {
    const args: Record<string, string> = { date };
    if (location !== null) args.location_assigned = location;
    if (coordinate !== null) args.coordinate_assigned = coordinate;
    open('/attendanceLogViewLocation', args).catch((error: unknown) => console.warn(error));
  }

  attendanceRequest(): void {
    open('/attendanceRequest').catch((error: unknown) => console.warn(error));
  }
}
