import { timeServiceOrigin } from '../../../network/network_endpoints';
import { expectObject, NetworkUtil } from '../../../utils/network_util';
import { TimezoneioModel } from '../model/timezoneio_model';

/** The time zone of a coordinate. The texts go into the address as they are. */
export class TimezoneIoRepo {
  async fetchTimezoneIO(latitude: string, longitude: string): Promise<TimezoneioModel> {
    const answer = await NetworkUtil.instance.get(
      `${timeServiceOrigin()}/api/TimeZone/coordinate?latitude=${latitude}&longitude=${longitude}`,
    );
    return TimezoneioModel.fromJson(expectObject(answer));
  }
}
