import { NetworkEndpoints } from '../../../network/network_endpoints';
import { expectObject, NetworkUtil } from '../../../utils/network_util';
import { FetchDelegateTimeOffModel } from '../model/fetch_delegate_model';
import { TimeOffModel } from '../model/post_time_off_model';
import { FetchHomeTimeOffModel } from '../model/response_home_time_off_model';
import { ResponseLeaveBalanceModel } from '../model/response_leave_balance_model';
import { ResponseTimeOffModel } from '../model/response_submit_request_time_off_model';
import { ResponseSubmissionTypeTimeOffModel } from '../model/response_submission_type_model';
import { ResponseTypeOfLeaveTimeOffModel } from '../model/response_type_of_leave_model';

const get = (path: string) => NetworkUtil.instance.get(NetworkEndpoints.baseUrl + path);

/** Every call of the time-off screens to the HR service. */
export class timeOffRepository {
  /** The signed-in employee's requests made from month `from` to month `to` ("yyyy-MM"). */
  async fetchHomeTimeOffList(from: string, to: string): Promise<FetchHomeTimeOffModel> {
    const answer = await get(
      '/leaves/request?leave_status=&leave_date_from=' + from + '&leave_date_to=' + to,
    );
    return FetchHomeTimeOffModel.fromJson(expectObject(answer));
  }

  /** The allowance of this year: used, waiting and left days, as the service counts them. */
  async fetchLeaveBalance(): Promise<ResponseLeaveBalanceModel> {
    return ResponseLeaveBalanceModel.fromJson(expectObject(await get('/leaves/balance')));
  }

  async fetchRequestTypeOfLeaveTimeOff(): Promise<ResponseTypeOfLeaveTimeOffModel> {
    return ResponseTypeOfLeaveTimeOffModel.fromJson(
      expectObject(await get('/global/type-of-leave')),
    );
  }

  async fetchRequestTimeOff(): Promise<ResponseSubmissionTypeTimeOffModel> {
    return ResponseSubmissionTypeTimeOffModel.fromJson(
      expectObject(await get('/leaves/settings/halfday')),
    );
  }

  async fetchDelegate(): Promise<FetchDelegateTimeOffModel> {
    return FetchDelegateTimeOffModel.fromJson(expectObject(await get('/employees')));
  }

  /** A 413 answer has no record and so fails here, after the client's message. */
  async postTimeOff(model: TimeOffModel): Promise<ResponseTimeOffModel> {
    const answer = await NetworkUtil.instance.post(
      `${NetworkEndpoints.baseUrl}/leaves/request`,
      TimeOffModel.toJson(model),
    );
    return ResponseTimeOffModel.fromJson(expectObject(answer));
  }
}
