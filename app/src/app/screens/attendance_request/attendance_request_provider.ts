import { Keyboard } from 'react-native';

import { type PickedFile, pickOneFile, readFileBase64 } from '../../../platform/document_picker';
import { backTo, goTo, isOnStack, open } from '../../navigation';
import { ChangeNotifier } from '../../utils/change_notifier';
import { formatDate } from '../../utils/date_format';
import { TextController } from '../../utils/text_controller';
import { snackbar } from '../pop_up/overlay';
import type { DatumAttendanceRequest } from './model/attendance_request_record';
import { PostAttdRequestModel } from './model/post_attendance_request';
import { AttdRequestRepo } from './repository/attendance_request_repository';
import { serviceTime, type TimeOfDay, timeOfDayText } from './widget/time_of_day';

const PHOTO_PREFIX = 'data:image/jpeg;base64,';
/** The largest attachment the form takes ("Maximum file is 10MB"). */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;

/** How many bytes a standard Base64 text holds. */
const base64Bytes = (text: string) =>
  Math.floor((text.length * 3) / 4) - (text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0);

const dateFromYmd = (ymd: string) => {
  const [year, month, day] = ymd.split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, day);
};

export const INCOMPLETE_REQUEST = 'Choose the date, the clock-in and the clock-out first';
export const CLOCK_OUT_BEFORE_IN = 'The clock-out must not be earlier than the clock-in.';
export const DAY_IN_FUTURE = 'Choose today or a day that has passed.';

/** Minutes of the day of a time as the service reads it ("8:5:00"). */
const minutesOf = (time: string) => {
  const [hours, minutes] = time.split(':').map(Number) as [number, number];
  return hours * 60 + minutes;
};

/** Why the chosen day and times cannot be sent, or null when they can. */
export function requestProblem(
  day: string | undefined,
  clockIn: string | undefined,
  clockOut: string | undefined,
  today: Date = new Date(),
): string | null {
  if (day === undefined || clockIn === undefined || clockOut === undefined) {
    return INCOMPLETE_REQUEST;
  }
  if (day > formatDate(today, 'yyyy-MM-dd')) return DAY_IN_FUTURE;
  if (minutesOf(clockOut) < minutesOf(clockIn)) return CLOCK_OUT_BEFORE_IN;
  return null;
}

/**
 * The attendance request form: a day recorded after the fact. The chosen day, times and file
 * outlive a submission (only the four text fields are cleared), so a later request without new
 * choices sends them again.
 */
export class AttendanceRequestProvider extends ChangeNotifier {
  readonly date = new TextController();
  readonly clockInPicker = new TextController();
  readonly clockOutPicker = new TextController();
  readonly worknote = new TextController();
  private _pickedFile: PickedFile | null = null;
  private _fileToDisplay = '';
  private _base64string = '';
  private _formattedDateSend: string | undefined;
  private _clockOutFormatted: string | undefined;
  private _clockInFormatted: string | undefined;
  postAttdRequestModel: PostAttdRequestModel = PostAttdRequestModel.fromJson({});
  /** The employee's own requests, newest first, as last read. */
  requestList: DatumAttendanceRequest[] = [];
  private _listLoads = 0;

  get pickedFile(): PickedFile | null {
    return this._pickedFile;
  }
  /** Where the chosen file is, shown on the form as a picture; "" before any choice. */
  get fileToDisplay(): string {
    return this._fileToDisplay;
  }
  get base64string(): string {
    return this._base64string;
  }
  get formattedDateSend(): string | undefined {
    return this._formattedDateSend;
  }
  get clockInFormatted(): string | undefined {
    return this._clockInFormatted;
  }
  get clockOutFormatted(): string | undefined {
    return this._clockOutFormatted;
  }

  /** The date picker's outcome: a closed picker counts as today. */
  datePicked(chosen: Date | null): void {
    const date = chosen ?? new Date();
    this.date.text = formatDate(date, 'dd MMM yyyy');
    this._formattedDateSend = formatDate(date, 'yyyy-MM-dd');
    this.notifyListeners();
  }

  clockInPicked(time: TimeOfDay): void {
    this.clockInPicker.text = timeOfDayText(time);
    this._clockInFormatted = serviceTime(time);
    this.notifyListeners();
  }

  clockOutPicked(time: TimeOfDay): void {
    this.clockOutPicker.text = timeOfDayText(time);
    this._clockOutFormatted = serviceTime(time);
    this.notifyListeners();
  }

  /**
   * Lets the user choose the attachment; yields the Base64 text that will be sent. Cancelling
   * keeps the earlier file. A file that is refused (over 10 MB, before anything is sent, or
   * unreadable) leaves nothing attached: the form never shows one file and sends another.
   */
  async getFile(): Promise<string> {
    const file = await pickOneFile();
    if (!file) {
      snackbar.alert('No File Was Selected');
      return this._base64string;
    }
    if (file.size > MAX_FILE_BYTES) {
      this.dropAttachment();
      snackbar.alert('Image Too Large');
      return '';
    }
    let base64: string;
    try {
      base64 = await readFileBase64(file.uri);
    } catch (error) {
      console.warn('The chosen file could not be read', error);
      this.dropAttachment();
      snackbar.alert('The file could not be read; nothing is attached.');
      return '';
    }
    // The picker may not know the size; the bytes read tell.
    if (base64Bytes(base64) > MAX_FILE_BYTES) {
      this.dropAttachment();
      snackbar.alert('Image Too Large');
      return '';
    }
    this._pickedFile = file;
    this._fileToDisplay = file.uri;
    this._base64string = base64;
    this.notifyListeners();
    snackbar.message('A File Was Uploaded');
    return base64;
  }

  /** A stored request leaves nothing behind: a new one starts from an empty form. */
  private startAfresh(): void {
    this.date.clear();
    this.clockInPicker.clear();
    this.clockOutPicker.clear();
    this.worknote.clear();
    this._formattedDateSend = undefined;
    this._clockInFormatted = undefined;
    this._clockOutFormatted = undefined;
    this.dropAttachment();
  }

  private dropAttachment(): void {
    this._pickedFile = null;
    this._fileToDisplay = '';
    this._base64string = '';
    this.notifyListeners();
  }

  /** Reads the employee's own requests; only the newest of overlapping reads is kept. */
  async fetchRequestList(): Promise<void> {
    const load = ++this._listLoads;
    const answer = await new AttdRequestRepo().fetchOwnRequests();
    if (load !== this._listLoads) return;
    this.requestList = answer.data;
    this.notifyListeners();
  }

  /**
   * Sends the request once its day and both times are chosen, the day is not still to come
   * and the clock-out is not before the clock-in; otherwise says what to change and sends
   * nothing. Once stored, the form starts afresh and the employee's requests are shown, above
   * the attendance screen.
   */
  async submitAttendanceRequest(): Promise<void> {
    Keyboard.dismiss();
    const day = this._formattedDateSend;
    const clockIn = this._clockInFormatted;
    const clockOut = this._clockOutFormatted;
    const problem = requestProblem(day, clockIn, clockOut);
    if (problem !== null || day === undefined || clockIn === undefined || clockOut === undefined) {
      snackbar.alert(problem ?? INCOMPLETE_REQUEST);
      return;
    }
    const request = this.postAttdRequestModel;
    request.date = dateFromYmd(day);
    request.clock_in = `${day} ${clockIn}`;
    request.clock_out = `${day} ${clockOut}`;
    request.mode = 'Request';
    request.notes = this.worknote.text;
    request.photo_path = PHOTO_PREFIX + this._base64string;

    const answer = await new AttdRequestRepo().postAttdRequest(request);
    if (answer.code === 200) {
      this.startAfresh();
      snackbar.success('The Request Has Been Submitted');
      if (isOnStack('/attendance')) {
        await backTo('/attendance');
      } else {
        await goTo('/');
        await open('/attendance');
      }
      await open('/attendanceRequestList');
    } else {
      snackbar.alert('Something Went Wrong,\nTry Again');
    }
  }
}
