import { open } from '../../navigation';
import { ChangeNotifier } from '../../utils/change_notifier';
import { formatDate } from '../../utils/date_format';
import { TextController } from '../../utils/text_controller';
import { snackbar } from '../pop_up/overlay';
import { type DatumDelegate, delegateFullName, emptyDelegate } from './model/fetch_delegate_model';
import { TimeOffModel } from './model/post_time_off_model';
import type { DatumHomeTimeOff } from './model/response_home_time_off_model';
import type { Data as LeaveBalance } from './model/response_leave_balance_model';
import type { DatumSubmissionType } from './model/response_submission_type_model';
import {
  type DatumTypeOfLeave,
  HALF_DAY_LEAVE_TYPE_IDS,
} from './model/response_type_of_leave_model';
import { timeOffRepository } from './repository/time_off_repository';

const DAY_MS = 86_400_000;

const openRoute = (path: string) => {
  open(path).catch((error: unknown) => console.warn(error));
};

/**
 * Keeps only the answer of the newest of overlapping loads of one list, so that a slow
 * older answer never replaces a newer one.
 */
class LatestOnly {
  private started = 0;

  async load<T>(request: () => Promise<T>, store: (answer: T) => void): Promise<void> {
    const ticket = ++this.started;
    const answer = await request();
    if (ticket === this.started) store(answer);
  }
}

/**
 * The time-off feature's state: the employee's own requests, the lists the pickers offer,
 * and the choices of the request form that live outside the form's page (leave type,
 * submission type, delegate). A submission that was answered empties the choices.
 */
export class TimeOffProvider extends ChangeNotifier {
  readonly repository = new timeOffRepository();
  private _timeOffModel: TimeOffModel | undefined;
  timeOffSubmissionTypeList: DatumSubmissionType[] = [];
  timeOffTypeOfLeaveList: DatumTypeOfLeave[] = [];
  timeOffHomeList: DatumHomeTimeOff[] = [];
  /** The year's allowance as the service counts it; null until its first answer. */
  leaveBalance: LeaveBalance | null = null;
  /** Name of the chosen leave type, shown by the form's "Type Of Leave" field. */
  readonly typeOfLeave = new TextController();
  /** Full name of the chosen delegate, shown by the form's "Delegate" field. */
  readonly delegate = new TextController();
  /** Name of the chosen half-day submission type. */
  readonly submissionType = new TextController();
  private _typeOfLeaveChanged = false;
  /** Until the first answer, one empty record stands in for the list. */
  timeOffDelegateList: DatumDelegate[] = [emptyDelegate()];
  /** Whether a list of delegates has come: until then the page shows that it is loading. */
  delegatesAnswered = false;
  private _delegateId: string | undefined;
  private _typeOfLeaveId = 0;
  private _halfDayTypeId: string | undefined;
  private _halfDayId: number | undefined;

  private readonly homeLoads = new LatestOnly();
  private readonly balanceLoads = new LatestOnly();
  private readonly typeLoads = new LatestOnly();
  private readonly submissionTypeLoads = new LatestOnly();
  private readonly delegateLoads = new LatestOnly();

  /** The body of every submission, made on first use and overwritten each time. */
  get timeOffModel(): TimeOffModel {
    this._timeOffModel ??= TimeOffModel.fromJson({});
    return this._timeOffModel;
  }
  /** Whether the chosen leave type is taken as half days (the form then asks for the part). */
  get typeOfLeaveChanged(): boolean {
    return this._typeOfLeaveChanged;
  }
  get typeOfLeaveId(): number {
    return this._typeOfLeaveId;
  }
  set typeOfLeaveId(value: number) {
    this._typeOfLeaveId = value;
    this.notifyListeners();
  }
  get delegateId(): string | undefined {
    return this._delegateId;
  }
  get halfDayTypeId(): string | undefined {
    return this._halfDayTypeId;
  }
  set halfDayTypeId(value: string) {
    this._halfDayTypeId = value;
    this.notifyListeners();
  }
  get halfDayId(): number | undefined {
    return this._halfDayId;
  }
  set halfDayId(value: number) {
    this._halfDayId = value;
    this.notifyListeners();
  }

  /** The own requests made this year: January of this year to January of the next. */
  fetchTimeOffHomeList(): Promise<void> {
    const year = new Date().getFullYear();
    const from = formatDate(new Date(year, 0, 1), 'yyyy-MM');
    const to = formatDate(new Date(year + 1, 0, 1), 'yyyy-MM');
    return this.homeLoads.load(
      () => this.repository.fetchHomeTimeOffList(from, to),
      (answer) => {
        this.timeOffHomeList = answer.data;
        this.notifyListeners();
      },
    );
  }

  fetchLeaveBalance(): Promise<void> {
    return this.balanceLoads.load(
      () => this.repository.fetchLeaveBalance(),
      (answer) => {
        this.leaveBalance = answer.data;
        this.notifyListeners();
      },
    );
  }

  /** Opens one of the own requests with its decision. */
  detailTimeOffPage(id: string): void {
    open('/detailTimeOff', { id }).catch((error: unknown) => console.warn(error));
  }

  fetchTimeSubmissionTypeOffRequest(): Promise<void> {
    return this.submissionTypeLoads.load(
      () => this.repository.fetchRequestTimeOff(),
      (answer) => {
        this.timeOffSubmissionTypeList = answer.data;
        this.notifyListeners();
      },
    );
  }

  fetchTimeOffTypeOfLeave(): Promise<void> {
    return this.typeLoads.load(
      () => this.repository.fetchRequestTypeOfLeaveTimeOff(),
      (answer) => {
        this.timeOffTypeOfLeaveList = answer.data;
        this.notifyListeners();
      },
    );
  }

  fetchDelegate(): Promise<void> {
    return this.delegateLoads.load(
      () => this.repository.fetchDelegate(),
      (answer) => {
        this.timeOffDelegateList = answer.data;
        this.delegatesAnswered = true;
        this.notifyListeners();
      },
    );
  }

  requestTimeOffPage(): void {
    openRoute('/requestTimeOff');
  }

  /** Opens the leave-type page and returns at once. */
  typeOfLeavePage(): void {
    openRoute('/typeOfLeaveTimeOff');
  }

  delegatePage(): void {
    openRoute('/delegateTimeOff');
  }

  /** The leave-type page's "Save": the name shown and the id sent; the half-day flag follows. */
  saveTypeOfLeave(chosenTypeName: string, chosenTypeId: number): void {
    this._typeOfLeaveId = chosenTypeName === '' ? 0 : chosenTypeId;
    this._typeOfLeaveChanged = HALF_DAY_LEAVE_TYPE_IDS.includes(this._typeOfLeaveId);
    this.notifyListeners();
    this.typeOfLeave.text = chosenTypeName;
  }

  /** The submission-type dialog's "Done". */
  confirmSubmissionType(name: string, id: string | null): void {
    this.submissionType.text = name;
    this._halfDayTypeId = id ?? '';
    this.notifyListeners();
  }

  /** Chooses the colleague of a delegate card; a record without an id cannot be chosen. */
  chooseDelegate(record: DatumDelegate): boolean {
    if (record.id === null) return false;
    this.delegate.text = delegateFullName(record);
    this._delegateId = record.id;
    this.notifyListeners();
    return true;
  }

  /**
   * The form's "Submit". Stops with a message naming what is missing (the dates, the
   * submission type of a half-day leave, the delegate); nothing is sent then.
   */
  async submitTimeOff(rangeStart: Date | null, rangeEnd: Date | null, reason: string) {
    if (HALF_DAY_LEAVE_TYPE_IDS.includes(this._typeOfLeaveId)) {
      this.halfDayId = 1;
    } else {
      this.halfDayId = 0;
      this.halfDayTypeId = 'null';
    }
    if (rangeStart === null || rangeEnd === null) {
      snackbar.alert('Choose the leave dates');
      return;
    }
    // The form sends only what it shows: an empty field is a missing choice, whatever was held.
    if (this.typeOfLeave.text === '' || this._typeOfLeaveId === 0) {
      snackbar.alert('Type of leave cannot be empty');
      return;
    }
    const halfDayTypeId = this._halfDayTypeId;
    const halfDayId = this._halfDayId;
    if (halfDayTypeId === undefined || halfDayId === undefined) {
      snackbar.alert('Choose the submission type');
      return;
    }
    const handled = await this.submitRequest(
      rangeStart,
      rangeEnd,
      this._typeOfLeaveId,
      reason,
      halfDayTypeId,
      halfDayId,
    );
    if (!handled) return;
    this.clearChoices();
  }

  /** Empties the form's choices, their texts and the ids behind them alike. */
  private clearChoices(): void {
    this.typeOfLeave.clear();
    this.delegate.clear();
    this.submissionType.clear();
    this._typeOfLeaveId = 0;
    this._typeOfLeaveChanged = false;
    this._delegateId = undefined;
    this._halfDayTypeId = undefined;
    this._halfDayId = undefined;
    this.notifyListeners();
  }

  /**
   * Sends one leave request; yields whether it was sent and its answer handled. The duration
   * sent is the difference of the two days (0 for a one-day leave); the service counts the
   * days taken itself.
   */
  async submitRequest(
    dateFrom: Date,
    dateTo: Date,
    typeOfLeaveId: number,
    reason: string,
    halfDayTypeId: string,
    halfDayId: number,
  ): Promise<boolean> {
    const duration = Math.trunc((dateTo.getTime() - dateFrom.getTime()) / DAY_MS);
    const delegateId = this._delegateId;
    if (delegateId === undefined || this.delegate.text === '') {
      snackbar.alert('Delegate cannot be empty');
      return false;
    }
    const model = this.timeOffModel;
    model.date_from = dateFrom;
    model.date_to = dateTo;
    model.duration = duration;
    model.half_day_type_id = halfDayTypeId;
    model.half_day = halfDayId;
    model.delegate_to = delegateId;
    model.notes = reason;
    model.attachment = '';
    model.type_of_leave_id = typeOfLeaveId;

    const answer = await this.repository.postTimeOff(model);
    if (answer.code === 200) {
      snackbar.success('The Request Has Been Submitted');
      openRoute('/timeOffSubmitSplashScreen');
    } else {
      snackbar.alert('Something Went Wrong,\nTry Again');
    }
    return true;
  }
}
