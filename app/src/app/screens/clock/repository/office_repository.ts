import { NetworkEndpoints } from '../../../network/network_endpoints';
import { expectObject, NetworkUtil } from '../../../utils/network_util';
import { ResponseOfficesModel } from '../model/office_model';

export class OfficeRepository {
  /** The signed-in employee's company offices. */
  async fetchOffices(): Promise<ResponseOfficesModel> {
    const answer = await NetworkUtil.instance.get(`${NetworkEndpoints.baseUrl}/attendance/offices`);
    return ResponseOfficesModel.fromJson(expectObject(answer));
  }
}
