import type { DirectoryPerson, PersonalData } from './queries';
import type { RecordContext } from '../users/records';
import { PERSON_KEYS, toPersonRecord } from '../users/records';

/** The directory's record, then the nine keys the delegate picker also reads. */
const DIRECTORY_KEYS = [
  ...PERSON_KEYS,
  'company_name',
  'branch_name',
  'company_code',
  'job_title_name',
  'job_position_name',
  'unit_name',
  'job_grade',
  'personal_grade',
  'leave_balance',
] as const;

/**
 * One entry of the employee directory, keys in the order the app's records declare them
 * (the directory's record, then the nine keys the delegate picker also reads). Location
 * codes and the postal code are integers here; the education lists are their JSON text, so
 * that every key the delegate picker reads as text is text. Sign-in data never appears.
 * Personal data is there when it was read (for administrators); otherwise its keys are null,
 * so the record keeps its shape while a directory lookup stays a directory.
 * `leaveBalance` is the whole days of allowance left this year, or null when the caller may
 * not see it (only administrators see their colleagues' balances).
 */
export function toEmployeeRecord(
  p: DirectoryPerson & Partial<PersonalData>,
  ctx: RecordContext,
  leaveBalance: number | null,
) {
  return toPersonRecord(
    p,
    ctx,
    { keys: DIRECTORY_KEYS, codesAsText: false, educationAsJson: false },
    { leave_balance: leaveBalance },
  );
}
