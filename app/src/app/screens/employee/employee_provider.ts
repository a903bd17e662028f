import { ChangeNotifier } from '../../utils/change_notifier';
import { SharedPrefsUtil } from '../../utils/shared_prefs';
import type { TodayPerson } from './model/attendance_today_model';
import { type Datum, employeeListText } from './model/employee_model';
import { EmployeeRepository } from './repository/employee_repository';

/** The directory's people named on one of today's lists, in the list's order. */
function peopleOn(list: readonly TodayPerson[], employees: readonly Datum[]): Datum[] {
  const byId = new Map(employees.map((e) => [e.id, e]));
  return list.flatMap((p) => {
    const person = p.id === null ? undefined : byId.get(p.id);
    return person === undefined ? [] : [person];
  });
}

/** The employee directory's state; its lists also feed the home dashboard. */
export class EmployeeProvider extends ChangeNotifier {
  employeeRepository = new EmployeeRepository();
  employees: Datum[] = [];
  /** Administrators only: colleagues on approved leave today. */
  offToday: Datum[] = [];
  /** Administrators only: colleagues absent so far today (past start and grace, no clock-in). */
  absentToday: Datum[] = [];
  private _companyDivision: string | undefined;

  /** Unset until the first load, which counts as not "admin". */
  get isAdmin(): boolean {
    return this._companyDivision === 'admin';
  }

  /** Reads the division at once; the lists follow when the service answers. */
  async fetchEmp(): Promise<void> {
    this._companyDivision = new SharedPrefsUtil().get('companyDivision');
    await this.load();
    if (this.isAdmin) await this.loadToday();
  }

  /** Today's lists for the home screen: the directory too when it has not been loaded yet. */
  async fetchToday(): Promise<void> {
    this._companyDivision = new SharedPrefsUtil().get('companyDivision');
    if (!this.isAdmin) return;
    if (this.employees.length === 0) await this.load();
    await this.loadToday();
  }

  private async load(): Promise<void> {
    const answer = await this.employeeRepository.fetchEmployee();
    this.employees = answer.data;
    this.notifyListeners();
    void new SharedPrefsUtil().set('employee', employeeListText(answer.data));
  }

  private async loadToday(): Promise<void> {
    const answer = await this.employeeRepository.fetchToday();
    this.offToday = peopleOn(answer.data?.on_leave ?? [], this.employees);
    this.absentToday = peopleOn(answer.data?.absent ?? [], this.employees);
    this.notifyListeners();
  }
}
