import { NetworkEndpoints } from '../../../network/network_endpoints';
import { expectObject, NetworkUtil } from '../../../utils/network_util';
import { CheckAttdModel } from '../model/check_attd_model';

export class CheckAttendanceRepo {
  async fetchCekAttd(): Promise<CheckAttdModel> {
    const answer = await NetworkUtil.instance.get(`${NetworkEndpoints.baseUrl}/attendance/check`);
    return CheckAttdModel.fromJson(expectObject(answer));
  }
}
