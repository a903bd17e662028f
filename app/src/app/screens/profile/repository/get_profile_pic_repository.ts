import { NetworkEndpoints } from '../../../network/network_endpoints';
import { expectObject, NetworkUtil } from '../../../utils/network_util';
import { ResponseFetchProfilePictureModel } from '../model/response_image_model';

export class FetchProfilePictureRepo {
  /** The id goes into the path as it is: a user without one asks for "/users/show/null". */
  async fetchProfilePic(id: string): Promise<ResponseFetchProfilePictureModel> {
    const answer = await NetworkUtil.instance.get(`${NetworkEndpoints.baseUrl}/users/show/${id}`);
    return ResponseFetchProfilePictureModel.fromJson(expectObject(answer));
  }
}
