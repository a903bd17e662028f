import { toYmd } from '../../utils/date_time';
import { TextController } from '../../utils/text_controller';
import type { User } from '../personal_info/model/personal_info_model';
import { type InfoRow, StoredUserInfoProvider } from '../personal_info/stored_user_info';

/** The user's employment data, read-only, as the last sign-in stored it. */
export class EmploymentInfoProvider extends StoredUserInfoProvider {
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

  protected rows(user: Partial<User>): readonly InfoRow[] {
    return [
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
      [this.endcontractdate, user.end_contract_date],
      [this.workingperiod, user.working_periode],
    ];
  }
}
