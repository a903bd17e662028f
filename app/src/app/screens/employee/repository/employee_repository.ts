import { NetworkEndpoints } from '../../../network/network_endpoints';
import { expectObject, NetworkUtil } from '../../../utils/network_util';
import { EmployeeModel } from '../model/employee_model';

export class EmployeeRepository {
  async fetchEmployee(): Promise<EmployeeModel> {
    const answer = await NetworkUtil.instance.get(`${NetworkEndpoints.baseUrl}/employees`);
    return EmployeeModel.fromJson(expectObject(answer));
  }
}
