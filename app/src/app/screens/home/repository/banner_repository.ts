import { NetworkEndpoints } from '../../../network/network_endpoints';
import { expectObject, NetworkUtil } from '../../../utils/network_util';
import { BannerModel } from '../model/banner_model';

export class BannerRepo {
  async fetch(): Promise<BannerModel> {
    const answer = await NetworkUtil.instance.get(`${NetworkEndpoints.baseUrl}/banners`);
    return BannerModel.fromJson(expectObject(answer));
  }
}
