import { NetworkEndpoints } from '../../../network/network_endpoints';
import { expectObject, NetworkUtil } from '../../../utils/network_util';
import {
  type PostChangePasswordModel,
  ResponseChangePasswordModel,
} from '../model/change_password_model';

export class ChangePasswordRepo {
  async postChangePassword(request: PostChangePasswordModel) {
    const answer = await NetworkUtil.instance.post(
      `${NetworkEndpoints.baseUrl}/users/password/change`,
      { ...request },
    );
    return ResponseChangePasswordModel.fromJson(expectObject(answer));
  }
}
