import type { ColumnType, Insertable, Selectable } from 'kysely';

/**
 * Row types of the current schema (the state after the last migration). Dates are ISO-8601
 * text: calendar dates as YYYY-MM-DD, moments as full UTC timestamps. Columns holding
 * free-form JSON (education, certificates, ...) are JSON text.
 */
export interface AppMetaTable {
  key: string;
  value: string;
}

export interface CompanyTable {
  id: string;
  name: string;
  /** Short code of the company ("WVN"). */
  code: ColumnType<string | null, string | null | undefined, string | null>;
  created_at: string;
  updated_at: string;
  /** The working day's start and end, HH:mm in the company's zone. */
  work_start: ColumnType<string, string | undefined, string>;
  work_end: ColumnType<string, string | undefined, string>;
  /** The working weekdays, such as "mon,tue,wed,thu,fri". */
  work_days: ColumnType<string, string | undefined, string>;
  /** Minutes after the start that a clock-in still counts as on time. */
  grace_minutes: ColumnType<number, number | undefined, number>;
  /** What happens to a clocking outside every office: accepted and marked, or refused. */
  outside_policy: ColumnType<OutsidePolicy, OutsidePolicy | undefined, OutsidePolicy>;
}

export type OutsidePolicy = 'flag' | 'refuse';

/** Branches, units, job titles and job positions: named codes that belong to one company. */
export interface CompanyCodeTable {
  company_id: string;
  id: string;
  name: string;
}

export interface FileTable {
  /** Random, unguessable file name; also the name on disk and in the URL. */
  name: string;
  content_type: string;
  byte_size: number;
  created_at: string;
}

export type Access = 'admin' | 'user';

export interface UserTable {
  id: string;
  company_id: string;
  branch_id: string;
  unit_id: string;
  job_title_id: string;
  job_position_id: string;
  access: Access;
  /** Employee number, upper case. */
  nik: string;
  /** Lower case. */
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string | null;
  nick_name: string | null;
  address: string | null;
  province_id: number | null;
  city_id: number | null;
  district_id: number | null;
  village_id: number | null;
  postal_code: number | null;
  phone_number: string | null;
  other_phone_number: string | null;
  maritial_status: string | null;
  religion: string | null;
  identity_type: string | null;
  identity_number: string | null;
  npwp_number: string | null;
  family_card_number: string | null;
  bpjs_kesehatan_number: string | null;
  jkn_number: string | null;
  medical_facility_number: string | null;
  blood_type: string | null;
  birth_place: string | null;
  birth_date: string | null;
  gender: string | null;
  employee_status: string | null;
  join_date: string | null;
  end_date: string | null;
  end_contract_date: string | null;
  emergency_contact_person: string | null;
  emergency_contact_number: string | null;
  education: string | null;
  non_formal_education: string | null;
  certificate: string | null;
  bank_id: string | null;
  bank_account: string | null;
  bank_number: string | null;
  coordinate: string | null;
  avatar_file: string | null;
  active: ColumnType<number, number | undefined, number>;
  created_by: string | null;
  updated_by: string | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  /** The picture before `avatar_file`, kept through one change (old addresses still load). */
  previous_avatar_file: ColumnType<string | null, string | null | undefined, string | null>;
  job_grade: ColumnType<string | null, string | null | undefined, string | null>;
  personal_grade: ColumnType<string | null, string | null | undefined, string | null>;
  /** Carried in every access token; raising it refuses every token issued before. */
  token_version: ColumnType<number, number | undefined, number>;
  /** The employee's own start and end (HH:mm), in place of the company's. */
  shift_start: ColumnType<string | null, string | null | undefined, string | null>;
  shift_end: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface BannerTable {
  id: string;
  company_id: string;
  banner_name: string;
  image_file: string;
  sort_order: number;
  active: ColumnType<number, number | undefined, number>;
  created_by: string | null;
  updated_by: string | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

/**
 * One employee's attendance on one calendar day of the company's zone. The "_in" columns
 * are the clock-in, the "_out" ones the clock-out (null until then). "clock_*" is the
 * phone's local date-time as reported (YYYY-MM-DDTHH:mm:ss), "received_at_*" the service's
 * own UTC timestamp; "coordinate_*" is "latitude,longitude".
 */
export interface AttendanceTable {
  id: string;
  user_id: string;
  company_id: string;
  /** YYYY-MM-DD in the company's zone, of the moment the clock-in was received. */
  day: string;
  /** "IN" while clocked in, "OUT" once clocked out. */
  status: 'IN' | 'OUT';
  clock_in: string;
  /** Null, like the place and the selfie, on a clock-in set by an approved request. */
  received_at_in: string | null;
  location_in: string | null;
  coordinate_in: string | null;
  photo_in: string | null;
  photo_sha256_in: string | null;
  mode_in: string;
  working_in: string;
  notes_in: string;
  clock_out: string | null;
  received_at_out: string | null;
  location_out: string | null;
  coordinate_out: string | null;
  photo_out: string | null;
  photo_sha256_out: string | null;
  mode_out: string | null;
  working_out: string | null;
  notes_out: string | null;
  /** Whole hours between the two moments taken; 0 until clocked out. */
  working_hours: ColumnType<number, number | undefined, number>;
  /**
   * When each side was taken on the phone (UTC ISO-8601): the moment received for a live
   * clocking, earlier for one kept on the phone without a connection and sent later.
   */
  taken_at_in: ColumnType<string | null, string | null | undefined, string | null>;
  taken_at_out: ColumnType<string | null, string | null | undefined, string | null>;
  /** 1 when the side arrived well after it was taken (sent late), else 0. */
  sent_late_in: ColumnType<number, number | undefined, number>;
  sent_late_out: ColumnType<number, number | undefined, number>;
  created_at: string;
  updated_at: string;
  /** The approved attendance request that set the clock-in, or the clock-out. */
  request_id_in: ColumnType<string | null, string | null | undefined, string | null>;
  request_id_out: ColumnType<string | null, string | null | undefined, string | null>;
  /** The fix's accuracy in metres, as the phone reported it (older apps send none). */
  accuracy_in: ColumnType<number | null, number | null | undefined, number | null>;
  accuracy_out: ColumnType<number | null, number | null | undefined, number | null>;
  /** 1 when the side's fix lay outside every office of the company. */
  outside_in: ColumnType<number, number | undefined, number>;
  outside_out: ColumnType<number, number | undefined, number>;
}

/**
 * An employee's request to have a working day recorded. "clock_*" are the wall-clock times
 * asked for (YYYY-MM-DDTHH:mm:ss); the attachment, when one was sent, is kept as received in
 * the attachment store with the media type the client declared.
 */
export interface AttendanceRequestTable {
  id: string;
  user_id: string;
  company_id: string;
  /** YYYY-MM-DD: the day the request is for. */
  date: string;
  clock_in: string;
  clock_out: string;
  mode: string;
  notes: string;
  /** "Pending" until an administrator decides: "Approved" or "Rejected". */
  status: string;
  working_hours: number;
  attachment_file: string | null;
  attachment_type: string | null;
  attachment_byte_size: number | null;
  attachment_sha256: string | null;
  created_at: string;
  updated_at: string;
  /** SHA-256 of the whole request as sent (its fields and its file): a resend is recognised. */
  request_sha256: ColumnType<string | null, string | null | undefined, string | null>;
  /** The administrator who decided, the company-zone wall clock of it, the comment sent. */
  approver_id: ColumnType<string | null, string | null | undefined, string | null>;
  decided_at: ColumnType<string | null, string | null | undefined, string | null>;
  approval_comment: ColumnType<string | null, string | null | undefined, string | null>;
}

/** One list of leave types for the whole service; ids 2 and 3 are the half-day types. */
export interface LeaveTypeTable {
  id: number;
  type_name: string;
  code: string;
  active: number;
  created_at: string;
  updated_at: string;
}

/** Which half of the day a half-day leave takes. */
export interface HalfDayTypeTable {
  id: string;
  half_day_type_name: string;
  active: number;
  created_by: string | null;
  updated_by: string | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

export type LeaveStatus = 'Menunggu' | 'Disetujui' | 'Ditolak';

/**
 * An employee's leave request. "date_from"/"date_to" are calendar dates (YYYY-MM-DD, both
 * included); "days" the working days the service counted (a half day is 0.5), charged to
 * the allowance of "balance_year" (the year of the first day) when the type draws on it.
 * "leave_date" is the company-zone wall clock when the request arrived
 * (YYYY-MM-DDTHH:mm:ss), "received_at" the same moment in UTC; "approve_at" is a
 * company-zone wall clock too.
 */
export interface LeaveRequestTable {
  id: string;
  user_id: string;
  company_id: string;
  leave_type_id: number;
  half_day: number;
  half_day_type_id: string | null;
  date_from: string;
  date_to: string;
  days: number;
  balance_year: number;
  /** The "duration" the client sent, kept as received; never used for the balance. */
  duration_sent: number;
  delegate_id: string;
  notes: string;
  attachment: string;
  status: LeaveStatus;
  received_at: string;
  leave_date: string;
  approver_id: string | null;
  approve_at: string | null;
  approval_comment: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * One forgotten-password sequence, keyed by the SHA-256 of its random id. `code_hash` is a
 * keyed hash of the six-digit code; a row without a user answers for an unknown employee
 * number and never accepts a code. Moments are UTC timestamps.
 */
export interface PasswordResetTable {
  id_hash: string;
  user_id: string | null;
  code_hash: string;
  /** Wrong codes tried so far. */
  attempts: ColumnType<number, number | undefined, number>;
  created_at: string;
  expires_at: string;
  verified_at: string | null;
  used_at: string | null;
  /** Set when a newer request, a password change or a reset ended this sequence. */
  ended_at: string | null;
}

export type MailStatus = 'queued' | 'sent' | 'failed' | 'expired';

/** Outgoing e-mail, kept until sent; the body is emptied once it is no longer needed. */
export interface MailQueueTable {
  id: string;
  to_address: string;
  subject: string;
  body_text: string;
  status: MailStatus;
  attempts: ColumnType<number, number | undefined, number>;
  next_attempt_at: string;
  /** After this moment the mail is of no use any more and is not sent. */
  expires_at: string | null;
  last_error: string | null;
  created_at: string;
  sent_at: string | null;
}

/** A profile picture a person sent (see migration 0016). */
export interface PictureUploadTable {
  id: string;
  user_id: string;
  byte_size: number;
  uploaded_at: string;
}

/** A counted password check or code request (see migration 0009); removed when it succeeds. */
export interface PasswordAttemptTable {
  id: string;
  kind: string;
  account_key: string;
  address: string;
  attempted_at: string;
  /** The moment the check may run (later than `attempted_at` for a slowed account). */
  check_at: string;
}

/** A token signed out on purpose, by its SHA-256, kept until it would have expired. */
export interface EndedTokenTable {
  token_hash: string;
  expires_at: string;
}

/** How often a kind of data (its scope, such as one company's directory) has changed. */
export interface DataVersionTable {
  scope: string;
  version: number;
}

/**
 * A company's announcement. "published_at" is a UTC timestamp; "author_id" an administrator
 * of the company; "picture_file" a stored picture's name. Removed ones keep their row.
 */
export interface AnnouncementTable {
  id: string;
  company_id: string;
  author_id: string;
  title: string;
  body: string;
  picture_file: string | null;
  published_at: string;
  created_by: string;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

/** An inbox entry a person has opened, by the entry's key. */
export interface InboxReadTable {
  user_id: string;
  entry_key: string;
  read_at: string;
}

/** A day the company does not work. */
export interface HolidayTable {
  company_id: string;
  /** YYYY-MM-DD. */
  date: string;
  name: string;
}

/** A place the company's people clock in at: a circle around a point. */
export interface OfficeTable {
  id: string;
  company_id: string;
  name: string;
  latitude: number;
  longitude: number;
  radius_m: number;
  created_at: string;
}

export interface Schema {
  app_meta: AppMetaTable;
  companies: CompanyTable;
  branches: CompanyCodeTable;
  units: CompanyCodeTable;
  job_titles: CompanyCodeTable;
  job_positions: CompanyCodeTable;
  files: FileTable;
  users: UserTable;
  banners: BannerTable;
  attendance: AttendanceTable;
  attendance_requests: AttendanceRequestTable;
  leave_types: LeaveTypeTable;
  half_day_types: HalfDayTypeTable;
  leave_requests: LeaveRequestTable;
  password_resets: PasswordResetTable;
  mail_queue: MailQueueTable;
  password_attempts: PasswordAttemptTable;
  picture_uploads: PictureUploadTable;
  ended_tokens: EndedTokenTable;
  data_versions: DataVersionTable;
  announcements: AnnouncementTable;
  inbox_reads: InboxReadTable;
  holidays: HolidayTable;
  offices: OfficeTable;
}

export type UserRow = Selectable<UserTable>;
export type NewUser = Insertable<UserTable>;
export type NewBanner = Insertable<BannerTable>;
export type NewFile = Insertable<FileTable>;
export type AttendanceRow = Selectable<AttendanceTable>;
export type NewAttendance = Insertable<AttendanceTable>;
export type NewAttendanceRequest = Insertable<AttendanceRequestTable>;
export type LeaveRequestRow = Selectable<LeaveRequestTable>;
export type NewLeaveRequest = Insertable<LeaveRequestTable>;
