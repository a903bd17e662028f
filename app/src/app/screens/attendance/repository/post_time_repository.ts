import { timeServiceOrigin } from '../../../network/network_endpoints';
import { expectObject, NetworkUtil } from '../../../utils/network_util';
import { TimeModel } from '../model/time_model';

/** The current local time in a zone; a zone such as Asia/Jakarta keeps its "/". */
export class PostTimeRepo {
  async fetchTime(timeZone: string): Promise<TimeModel> {
    const answer = await NetworkUtil.instance.get(
      `${timeServiceOrigin()}/api/Time/current/zone?timeZone=${timeZone}`,
    );
    return TimeModel.fromJson(expectObject(answer));
  }
}
