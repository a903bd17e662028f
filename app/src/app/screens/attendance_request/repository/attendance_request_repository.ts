import { NetworkEndpoints } from '../../../network/network_endpoints';
import { expectObject, NetworkUtil } from '../../../utils/network_util';
import { PostAttdRequestModel } from '../model/post_attendance_request';
import { ResponseAttdRequestModel } from '../model/response_attendance_request';

export class AttdRequestRepo {
  /** A 413 answer (body too large) has no record and so fails here, after its message. */
  async postAttdRequest(request: PostAttdRequestModel): Promise<ResponseAttdRequestModel> {
    const answer = await NetworkUtil.instance.post(
      `${NetworkEndpoints.baseUrl}/attendance/request`,
      PostAttdRequestModel.toJson(request),
    );
    return ResponseAttdRequestModel.fromJson(expectObject(answer));
  }
}
