import { NetworkEndpoints } from '../../../network/network_endpoints';
import { expectObject, NetworkUtil } from '../../../utils/network_util';
import { EmployeeModel } from '../../employee/model/employee_model';

/** There is no announcement endpoint yet: the list is built from the employee list. */
export class AnnouncementRepository {
  async fetchEmployee(): Promise<EmployeeModel> {
    const answer = await NetworkUtil.instance.get(`${NetworkEndpoints.baseUrl}/employees`);
    return EmployeeModel.fromJson(expectObject(answer));
  }
}
