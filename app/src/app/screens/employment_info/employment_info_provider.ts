import { ChangeNotifier } from '../../utils/change_notifier';
import { toYmd } from '../../utils/date_time';
import { TextController } from '../../utils/text_controller';
import type { PersonalIformationModel, User } from '../personal_info/model/personal_info_model';
import { readStoredRecord } from '../personal_info/personal_info_provider';

/** Text or a number as received; any other JSON value shows nothing. */
function shown(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : null;
}

/** The user's employment data, read-only, as the last sign-in stored it. */
export class EmploymentInfoProvider extends ChangeNotifier {
  readonly employeeid = new TextController();
  readonly barcode = new TextController();
  readonly companyname = new TextController();
  readonly organizationname = new TextController();
  readonly jobposition = new TextController();
  readonly joblevel = new TextController();
  readonly employmentstatus = new TextController();
  readonly joindate = new TextController();
  readonly endcontractdate = new TextController();
  readonly workingperiod = new TextController();
  private _personalInformation: PersonalIformationModel | null = null;

  get personalInformation(): PersonalIformationModel | null {
    return this._personalInformation;
  }

  /**
   * Refills every holder from the stored record. It waits on nothing (the store is loaded at
   * start), so a screen can call it while it builds; an unreadable record changes nothing.
   */
  async fetchPersonalInfo(): Promise<void> {
    const record = readStoredRecord();
    if (!record) return;
    this._personalInformation = record;
    const user: Partial<User> = record.data?.user ?? {};
    const values: readonly [TextController, string | null | undefined][] = [
      // The employee's number is the identity number, not "NIK" or the account id.
      [this.employeeid, user.identity_number],
      [this.barcode, user.bank_number],
      // The record has no organisation of its own: both rows name the company.
      [this.companyname, user.company_name],
      [this.organizationname, user.company_name],
      [this.jobposition, user.job_position_name],
      [this.joblevel, user.job_title_name],
      [this.employmentstatus, user.employee_status],
      // A calendar date, written as the record stores it (2018-03-01), like the contract end.
      [this.joindate, user.join_date ? toYmd(user.join_date) : null],
      [this.endcontractdate, shown(user.end_contract_date)],
      [this.workingperiod, shown(user.working_periode)],
    ];
    for (const [holder, value] of values) holder.text = value ?? '';
  }
}
