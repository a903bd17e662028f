import { Keyboard } from 'react-native';

import { type PickedFile, pickOneFile, readFileBase64 } from '../../../platform/document_picker';
import { open } from '../../navigation';
import { ChangeNotifier } from '../../utils/change_notifier';
import { formatDate } from '../../utils/date_format';
import { TextController } from '../../utils/text_controller';
import { snackbar } from '../pop_up/overlay';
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

/** Thrown when a request is submitted before its day and both times were chosen. */
export class IncompleteRequestError extends Error {
  constructor() {
    super('Choose the date, the clock-in and the clock-out first');
    this.name = 'IncompleteRequestError';
  }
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

  private dropAttachment(): void {
    this._pickedFile = null;
    this._fileToDisplay = '';
    this._base64string = '';
    this.notifyListeners();
  }

  async submitAttendanceRequest(): Promise<void> {
    Keyboard.dismiss();
    const day = this._formattedDateSend;
    const clockIn = this._clockInFormatted;
    const clockOut = this._clockOutFormatted;
    if (day === undefined || clockIn === undefined || clockOut === undefined) {
      throw new IncompleteRequestError();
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
      this.date.clear();
      this.clockInPicker.clear();
      this.clockOutPicker.clear();
      this.worknote.clear();
      snackbar.success('The Request Has Been Submitted');
      await open('/');
    } else {
      snackbar.alert('Something Went Wrong,\nTry Again');
    }
  }
}
