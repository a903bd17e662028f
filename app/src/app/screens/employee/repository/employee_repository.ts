import { NetworkEndpoints } from '../../../network/network_endpoints';
import { expectObject, NetworkUtil } from '../../../utils/network_util';
import { ResponseAttendanceTodayModel } from '../model/attendance_today_model';
import { EmployeeModel } from '../model/employee_model';

export class EmployeeRepository {
  async fetchEmployee(): Promise<EmployeeModel> {
    const answer = await NetworkUtil.instance.get(`${NetworkEndpoints.baseUrl}/employees`);
    return EmployeeModel.fromJson(expectObject(answer));
  }

  /** Today's lists of the company: on leave, and absent so far (administrators only). */
  async fetchToday(): Promise<ResponseAttendanceTodayModel> {
    const answer = await NetworkUtil.instance.get(`${NetworkEndpoints.baseUrl}/attendance/today`);
    return ResponseAttendanceTodayModel.fromJson(expectObject(answer));
  }
}
