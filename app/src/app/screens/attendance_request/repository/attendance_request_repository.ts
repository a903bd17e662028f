import { NetworkEndpoints } from '../../../network/network_endpoints';
import { expectObject, NetworkUtil } from '../../../utils/network_util';
import { PostAttdRequestModel } from '../model/post_attendance_request';
import {
  ResponseAttendanceRequestDecisionModel,
  ResponseAttendanceRequestListModel,
} from '../model/attendance_request_record';
import { ResponseAttdRequestModel } from '../model/response_attendance_request';

const get = async (path: string) =>
  ResponseAttendanceRequestListModel.fromJson(
    expectObject(await NetworkUtil.instance.get(NetworkEndpoints.baseUrl + path)),
  );

/** Path of the staff's attendance requests for days in the months from..to ("yyyy-MM"). */
export const attendanceApprovalPath = (from: string, to: string) =>
  `/attendance/approval?date_from=${encodeURIComponent(from)}&date_to=${encodeURIComponent(to)}`;

export class AttdRequestRepo {
  /** A 413 answer (body too large) has no record and so fails here, after its message. */
  async postAttdRequest(request: PostAttdRequestModel): Promise<ResponseAttdRequestModel> {
    const answer = await NetworkUtil.instance.post(
      `${NetworkEndpoints.baseUrl}/attendance/request`,
      PostAttdRequestModel.toJson(request),
    );
    return ResponseAttdRequestModel.fromJson(expectObject(answer));
  }

  /** The signed-in employee's own requests, newest first. */
  fetchOwnRequests(): Promise<ResponseAttendanceRequestListModel> {
    return get('/attendance/request');
  }

  /** For an administrator: the staff's requests of the window, waiting ones first. */
  fetchApprovals(from: string, to: string): Promise<ResponseAttendanceRequestListModel> {
    return get(attendanceApprovalPath(from, to));
  }

  /** Approves or rejects one request; a second decision is refused (409). */
  async postDecision(
    id: string,
    decision: 'approve' | 'reject',
    comment: string,
  ): Promise<ResponseAttendanceRequestDecisionModel> {
    const answer = await NetworkUtil.instance.post(
      `${NetworkEndpoints.baseUrl}/attendance/approval/${encodeURIComponent(id)}`,
      { decision, comment },
    );
    return ResponseAttendanceRequestDecisionModel.fromJson(expectObject(answer));
  }
}
