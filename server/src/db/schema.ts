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
  created_at: string;
  updated_at: string;
}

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
  received_at_in: string;
  location_in: string;
  coordinate_in: string;
  photo_in: string;
  photo_sha256_in: string;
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
  /** Whole hours between the two receive times; 0 until clocked out. */
  working_hours: ColumnType<number, number | undefined, number>;
  created_at: string;
  updated_at: string;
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
  /** "Pending" until the company has handled it. */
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
}

export type UserRow = Selectable<UserTable>;
export type NewUser = Insertable<UserTable>;
export type NewBanner = Insertable<BannerTable>;
export type NewFile = Insertable<FileTable>;
export type AttendanceRow = Selectable<AttendanceTable>;
export type NewAttendance = Insertable<AttendanceTable>;
export type NewAttendanceRequest = Insertable<AttendanceRequestTable>;
