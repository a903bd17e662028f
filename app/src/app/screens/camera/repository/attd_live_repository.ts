import { NetworkEndpoints } from '../../../network/network_endpoints';
import { expectObject, NetworkUtil } from '../../../utils/network_util';
import { type AttdReqModel, attdReqModelToJson } from '../model/attd_req_model';
import { AttdResModel } from '../model/attd_res_model';
import {
  type RequestEditProfilePictureModel,
  requestEditProfilePictureModelToJson,
} from '../model/edit_profile_picture_model';
import { ResponseEditProfilePictureModel } from '../model/response_edit_profile_picture_model';

export class AttdLiveRepo {
  /** Posts a clocking; a 413 answer has no body and so fails here. */
  async fetchData(request: AttdReqModel): Promise<AttdResModel> {
    const answer = await NetworkUtil.instance.post(
      `${NetworkEndpoints.baseUrl}/attendance`,
      attdReqModelToJson(request),
    );
    return AttdResModel.fromJson(expectObject(answer));
  }

  /** Replaces the user's picture; a 413 answer has no body and so fails here. */
  async postUpdateProfilePicture(
    request: RequestEditProfilePictureModel,
    id: string,
  ): Promise<ResponseEditProfilePictureModel> {
    const answer = await NetworkUtil.instance.post(
      `${NetworkEndpoints.baseUrl}/users/update/${id}`,
      requestEditProfilePictureModelToJson(request),
    );
    return ResponseEditProfilePictureModel.fromJson(expectObject(answer));
  }
}
