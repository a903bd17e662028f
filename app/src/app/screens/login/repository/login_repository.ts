import { NetworkEndpoints } from '../../../network/network_endpoints';
import { expectObject, NetworkUtil } from '../../../utils/network_util';
import {
  emptyPersonalIformationModel,
  PersonalIformationModel,
} from '../../personal_info/model/personal_info_model';
import {
  type PostForgotPasswordModel,
  type PostLoginChangePasswordModel,
  type PostResetForgotPasswordModel,
  ResponseForgotPasswordModel,
  ResponseLoginChangePasswordModel,
  ResponseResetForgotPasswordModel,
} from '../model/forgot_password_model';
import { type LoginReqModel, loginReqModelToJson } from '../model/login_req_model';

/**
 * Builds the sign-in answer's record and runs its decode and encode once, on a user with
 * nothing but a date (dates are read and written by code of their own).
 */
function prepareAnswerRecord(): void {
  const answer = { data: { user: { birth_date: '2000-01-31T00:00:00.000Z' } } };
  PersonalIformationModel.toJson(PersonalIformationModel.fromJson(answer));
}

/** The sign-in and forgotten-password calls. */
export class LoginRepo {
  async fetchLogin(request: LoginReqModel): Promise<PersonalIformationModel> {
    const sent = NetworkUtil.instance.post(
      `${NetworkEndpoints.baseUrl}/auth/login`,
      loginReqModelToJson(request),
    );
    // Checking a password takes the service a while: the code that reads and stores the
    // answer (its record's schemas, built when first used) gets ready meanwhile, in a task of
    // its own once the request is on its way, rather than after the answer has come.
    setTimeout(prepareAnswerRecord, 0);
    const answer = await sent;
    // A sign-in without an answer body (413) reads as an empty record rather than a failure.
    if (answer === undefined) return emptyPersonalIformationModel();
    return PersonalIformationModel.fromJson(expectObject(answer));
  }

  /** Ends the stored token on the service; the answer is not awaited and never shown. */
  signOut(): Promise<void> {
    return NetworkUtil.instance.postQuietly(`${NetworkEndpoints.baseUrl}/auth/logout`);
  }

  async fetchCekNIKForgotPassword(request: PostForgotPasswordModel) {
    const answer = await NetworkUtil.instance.post(
      `${NetworkEndpoints.baseUrl}/auth/password/forgot`,
      { ...request },
    );
    return ResponseForgotPasswordModel.fromJson(expectObject(answer));
  }

  async fetchResetForgotPassword(request: PostResetForgotPasswordModel) {
    const answer = await NetworkUtil.instance.post(`${NetworkEndpoints.baseUrl}/otp/verified`, {
      ...request,
    });
    return ResponseResetForgotPasswordModel.fromJson(expectObject(answer));
  }

  async postLoginChangePassword(request: PostLoginChangePasswordModel) {
    const answer = await NetworkUtil.instance.post(
      `${NetworkEndpoints.baseUrl}/auth/password/reset`,
      { ...request },
    );
    return ResponseLoginChangePasswordModel.fromJson(expectObject(answer));
  }
}
