import { open } from '../../navigation';
import { ChangeNotifier } from '../../utils/change_notifier';
import { formatDate } from '../../utils/date_format';
import { SharedPrefsUtil } from '../../utils/shared_prefs';
import { TextController } from '../../utils/text_controller';
import {
  type DatumAttendanceRequest,
  PENDING,
} from '../attendance_request/model/attendance_request_record';
import { AttdRequestRepo } from '../attendance_request/repository/attendance_request_repository';
import { snackbar } from '../pop_up/overlay';
import { withProgress } from '../pop_up/progress_pop_up';
import type { Datum, InboxData } from './model/inbox_model';
import type { ApprovalDecision } from './model/post_approval_decision_model';
import {
  type DatumHeadInboxApprovalAttendance,
  WAITING,
} from './model/response_head_inbox_approval_attendance_model';
import { InboxRepository } from './repository/inbox_repository';
import { MONTH_QUERY } from './widget/approval_texts';

const DECIDED: Record<ApprovalDecision, string> = {
  approve: 'Request approved',
  reject: 'Request rejected',
};

/** Where each kind of inbox entry leads. */
const ENTRY_ROUTES: Record<string, string> = {
  announcement: '/detailAnnouncement',
  leave_decision: '/timeOff',
  leave_request: '/approvalAttendance',
  // The employee's own requests show the decision and its comment.
  attendance_decision: '/attendanceRequestList',
  attendance_request: '/approvalAttendanceRequest',
};

/** The inbox's state: the notifications, the head's approval list and its window, the comment. */
export class InboxProvider extends ChangeNotifier {
  inboxRepository = new InboxRepository();
  private _inboxList: Datum[] = [];
  private _unreadCount = 0;
  // Only the newest answer may set the list and the count.
  private _inboxRequests = 0;
  private _approvalAttendanceList: DatumHeadInboxApprovalAttendance[] = [];
  private _companyDivision: string | undefined;
  private _commentController: TextController | undefined;
  private _formattedDateStart: Date | undefined;
  private _formattedDateEnd: Date | undefined;
  private _endDateChosen: boolean | undefined;
  private _startDateChosen: boolean | undefined;
  // Only the answer for the newest window asked for may fill the approval list.
  private _approvalRequests = 0;
  private _windowShown: { start: Date; end: Date } | null = null;

  get inboxList(): Datum[] {
    return this._inboxList;
  }
  /** Stores the list without announcing it. */
  set inboxList(value: Datum[]) {
    this._inboxList = value;
  }

  /** Entries not opened yet, as the service counts them (the same on every phone). */
  get unreadCount(): number {
    return this._unreadCount;
  }

  get approvalAttendanceList(): DatumHeadInboxApprovalAttendance[] {
    return this._approvalAttendanceList;
  }

  /** The division read by the last `fetchInbox()`; "" before the first one. */
  get companyDivision(): string {
    return this._companyDivision ?? '';
  }
  /** Only the exact word "admin" gets the approvals. */
  get isAdmin(): boolean {
    return this._companyDivision === 'admin';
  }

  /** The approver's comment, shared by every request until a decision has been stored. */
  get commentController(): TextController {
    this._commentController ??= new TextController();
    return this._commentController;
  }

  /** First month of the window: today at midnight until a month is picked. */
  get formattedDateStart(): Date {
    if (this._formattedDateStart === undefined) {
      const now = new Date();
      this._formattedDateStart = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    }
    return this._formattedDateStart;
  }
  set formattedDateStart(value: Date) {
    this._formattedDateStart = value;
    this.notifyListeners();
  }

  /** Last month of the window: today's day two months on (a short month carries over). */
  get formattedDateEnd(): Date {
    if (this._formattedDateEnd === undefined) {
      const now = new Date();
      this._formattedDateEnd = new Date(now.getFullYear(), now.getMonth() + 2, now.getDate());
    }
    return this._formattedDateEnd;
  }
  set formattedDateEnd(value: Date) {
    this._formattedDateEnd = value;
    this.notifyListeners();
  }

  get startDateChosen(): boolean {
    this._startDateChosen ??= false;
    return this._startDateChosen;
  }
  /** Marks the first month as picked; it never returns to unpicked. */
  set startDateChosen(_value: boolean) {
    this._startDateChosen = true;
    this.notifyListeners();
  }

  get endDateChosen(): boolean {
    this._endDateChosen ??= false;
    return this._endDateChosen;
  }
  set endDateChosen(_value: boolean) {
    this._endDateChosen = true;
    this.notifyListeners();
  }

  /** Announces an answer of the head; the word itself is not kept. */
  set HRanswer(_value: string) {
    this.notifyListeners();
  }

  /** Reads the division from the session at once, so the first frame already shows the view. */
  readCompanyDivision(announce = true): void {
    const division = new SharedPrefsUtil().get('companyDivision');
    if (division === this._companyDivision) return;
    this._companyDivision = division;
    if (announce) this.notifyListeners();
  }

  /** Reads the division, then loads the notifications and shows them when they arrive. */
  fetchInbox(): Promise<void> {
    this.readCompanyDivision();
    return this.loadInbox();
  }

  private async loadInbox(): Promise<void> {
    const request = ++this._inboxRequests;
    const answer = await this.inboxRepository.fetchInbox();
    if (request === this._inboxRequests) this.storeInbox(answer.data);
  }

  /** Loads the unread count alone (the badges), without the division. */
  refreshUnread(): Promise<void> {
    return this.loadInbox();
  }

  /** Marks an entry opened; the badges follow the service's count. */
  async markRead(key: string): Promise<void> {
    const known = this._inboxList.find((e) => e.key === key);
    if (known?.read === true) return;
    const request = ++this._inboxRequests;
    const answer = await this.inboxRepository.markRead(key);
    if (request === this._inboxRequests) this.storeInbox(answer.data);
  }

  /** Opens what an entry is about, and counts it as read. */
  openEntry(entry: Datum): void {
    this.markRead(entry.key).catch((error: unknown) => console.warn(error));
    const path = ENTRY_ROUTES[entry.kind];
    const opened =
      path === undefined
        ? Promise.resolve()
        : path === '/detailAnnouncement'
          ? open(path, { id: entry.subject_id })
          : open(path);
    opened.catch((error: unknown) => console.warn(error));
  }

  /** The staff's attendance requests of the window, waiting ones first. */
  attendanceRequestApprovals: DatumAttendanceRequest[] = [];
  private _attendanceRequestLoads = 0;

  /** Whether the window's first month comes after its last (nothing could be listed). */
  get windowReversed(): boolean {
    return (
      formatDate(this.formattedDateStart, MONTH_QUERY) >
      formatDate(this.formattedDateEnd, MONTH_QUERY)
    );
  }

  /** Loads the staff's attendance requests for days in the window's months. */
  async fetchAttendanceRequestApprovals(): Promise<void> {
    const from = formatDate(this.formattedDateStart, MONTH_QUERY);
    const to = formatDate(this.formattedDateEnd, MONTH_QUERY);
    const load = ++this._attendanceRequestLoads;
    const answer = await new AttdRequestRepo().fetchApprovals(from, to);
    if (load !== this._attendanceRequestLoads) return;
    this.attendanceRequestApprovals = answer.data;
    this.notifyListeners();
  }

  /**
   * Sends an administrator's decision on an attendance request, behind the progress dialog;
   * once stored the list shows the new status. A refusal (shown by the API client) changes
   * nothing.
   */
  async decideAttendanceRequest(
    id: string,
    decision: ApprovalDecision,
    comment: string,
  ): Promise<void> {
    const answer = await withProgress(() =>
      new AttdRequestRepo().postDecision(id, decision, comment),
    );
    const updated = answer.data;
    if (answer.code !== 200 || updated === null) {
      snackbar.alert('The decision was not stored');
      return;
    }
    snackbar.success(
      decision === 'approve' ? 'Attendance request approved' : 'Attendance request rejected',
    );
    this.attendanceRequestApprovals = this.attendanceRequestApprovals.map((r) =>
      r.id === updated.id ? updated : r,
    );
    this.notifyListeners();
  }

  /** Waiting requests the administrator may decide: leave, and attendance requests. */
  waitingLeaveCount = 0;
  waitingAttendanceRequestCount = 0;
  get waitingCount(): number {
    return this.waitingLeaveCount + this.waitingAttendanceRequestCount;
  }

  /** Counts what waits for this administrator, whatever its month. */
  async fetchApprovalCounts(): Promise<void> {
    const [leave, attendance] = await Promise.all([
      this.inboxRepository.fetchWaitingLeave(),
      new AttdRequestRepo().fetchApprovals('', ''),
    ]);
    this.waitingLeaveCount = leave.data.filter((r) => r.leave_status === WAITING).length;
    this.waitingAttendanceRequestCount = attendance.data.filter((r) => r.status === PENDING).length;
    this.notifyListeners();
  }

  approvalAttendanceRequest(): void {
    open('/approvalAttendanceRequest').catch((error: unknown) => console.warn(error));
  }

  approvalAttendance(): void {
    open('/approvalAttendance').catch((error: unknown) => console.warn(error));
  }

  /** Loads the staff's requests of the window and shows them when they arrive. */
  async fetchInboxNeedApproval(): Promise<void> {
    const window = { start: this.formattedDateStart, end: this.formattedDateEnd };
    const from = formatDate(window.start, MONTH_QUERY);
    const to = formatDate(window.end, MONTH_QUERY);
    const request = ++this._approvalRequests;
    const answer = await this.inboxRepository.fetchApprovalAttendance(from, to);
    // An older window's answer that arrives late would show requests of months not asked for.
    if (request !== this._approvalRequests) return;
    this._approvalAttendanceList = answer.data;
    this._windowShown = window;
    this.notifyListeners();
  }

  /** The months of the approval list shown: those of its last answer (before it, the window). */
  get windowShown(): { start: Date; end: Date } {
    return this._windowShown ?? { start: this.formattedDateStart, end: this.formattedDateEnd };
  }

  /** Months picked but never loaded ("Done" not pressed, or its load failed) go back. */
  restoreShownWindow(): void {
    const shown = this._windowShown;
    if (shown === null) return;
    this._formattedDateStart = shown.start;
    this._formattedDateEnd = shown.end;
    this.notifyListeners();
  }

  /** Opens one request; the texts are those the detail page shows, the id the one it answers. */
  detailApprovalAttendance(
    avatar: string,
    employeeFirstName: string,
    employeeLastName: string,
    leaveDate: string,
    dateFrom: string,
    dateTo: string,
    typeName: string,
    notes: string,
    leaveStatus: string,
    id: string,
  ): void {
    open('/detailApprovalAttendance', {
      avatar,
      employeeFirstName,
      employeeLastName,
      leaveDate,
      dateFrom,
      dateTo,
      typeName,
      notes,
      leaveStatus,
      id,
    }).catch((error: unknown) => console.warn(error));
  }

  /**
   * Sends the head's decision with the comment, behind the progress dialog. When the service
   * has stored it: a success message, the comment is cleared, the list shows the new status,
   * and the directory is read again. A refusal (shown by the API client) changes nothing.
   */
  async postInboxNeedApproval(
    id: string,
    decision: ApprovalDecision,
  ): Promise<DatumHeadInboxApprovalAttendance> {
    const answer = await withProgress(() =>
      this.inboxRepository.postDecision(id, { decision, comment: this.commentController.text }),
    );
    const updated = answer.data;
    if (answer.code !== 200 || updated === null) {
      const message = answer.message ?? 'The decision was not stored';
      snackbar.alert(message);
      throw new Error(message);
    }
    snackbar.success(DECIDED[decision]);
    this.commentController.clear();
    this._approvalAttendanceList = this._approvalAttendanceList.map((r) =>
      r.id === updated.id ? updated : r,
    );
    this.notifyListeners();
    this.rereadInbox().catch((error: unknown) => console.warn(error));
    return updated;
  }

  private rereadInbox(): Promise<void> {
    return this.loadInbox();
  }

  private storeInbox(data: InboxData | null): void {
    if (data === null) return;
    this.inboxList = data.entries;
    this._unreadCount = data.unread_count ?? data.entries.filter((e) => e.read !== true).length;
    this.notifyListeners();
  }
}
