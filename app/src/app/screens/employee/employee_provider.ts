import { ChangeNotifier } from '../../utils/change_notifier';
import { SharedPrefsUtil } from '../../utils/shared_prefs';
import { type Datum, employeeListText } from './model/employee_model';
import { EmployeeRepository } from './repository/employee_repository';

/** The employee directory's state; its list also feeds the home dashboard. */
export class EmployeeProvider extends ChangeNotifier {
  employeeRepository = new EmployeeRepository();
  employees: Datum[] = [];
  private _companyDivision: string | undefined;

  /** Unset until the first load, which counts as not "admin". */
  get isAdmin(): boolean {
    return this._companyDivision === 'admin';
  }

  /** Reads the division at once; the list follows when the service answers. */
  fetchEmp(): Promise<void> {
    this._companyDivision = new SharedPrefsUtil().get('companyDivision');
    return this.load();
  }

  private async load(): Promise<void> {
    const answer = await this.employeeRepository.fetchEmployee();
    this.employees = answer.data;
    this.notifyListeners();
    void new SharedPrefsUtil().set('employee', employeeListText(answer.data));
  }
}
