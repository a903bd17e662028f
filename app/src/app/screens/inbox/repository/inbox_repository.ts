import { NetworkEndpoints } from '../../../network/network_endpoints';
import { expectObject, NetworkUtil } from '../../../utils/network_util';
import { InboxModel } from '../model/inbox_model';
import {
  type PostApprovalDecisionModel,
  postApprovalDecisionToJson,
} from '../model/post_approval_decision_model';
import {
  ResponseDecisionApprovalModel,
  ResponseHeadInboxApprovalAttendanceModel,
  WAITING,
} from '../model/response_head_inbox_approval_attendance_model';

/** Path of the staff's leave requests whose leave date falls in the months from..to. */
export function approvalAttendancePath(from: string, to: string): string {
  return (
    '/leaves/approval?leave_date_from=' +
    encodeURIComponent(from) +
    '&leave_date_to=' +
    encodeURIComponent(to) +
    '&leave_status='
  );
}

export class InboxRepository {
  /** What happened to the signed-in person, newest first, with the unread count. */
  async fetchInbox(): Promise<InboxModel> {
    const answer = await NetworkUtil.instance.get(`${NetworkEndpoints.baseUrl}/inbox`);
    return InboxModel.fromJson(expectObject(answer));
  }

  /** Counts one entry as read for the person (every phone of theirs shows it so). */
  async markRead(key: string): Promise<InboxModel> {
    const answer = await NetworkUtil.instance.post(`${NetworkEndpoints.baseUrl}/inbox/read`, {
      key,
    });
    return InboxModel.fromJson(expectObject(answer));
  }

  async fetchApprovalAttendance(
    from: string,
    to: string,
  ): Promise<ResponseHeadInboxApprovalAttendanceModel> {
    const answer = await NetworkUtil.instance.get(
      NetworkEndpoints.baseUrl + approvalAttendancePath(from, to),
    );
    return ResponseHeadInboxApprovalAttendanceModel.fromJson(expectObject(answer));
  }

  /** Every leave request of the staff still waiting for a decision, whatever its month. */
  async fetchWaitingLeave(): Promise<ResponseHeadInboxApprovalAttendanceModel> {
    const answer = await NetworkUtil.instance.get(
      `${NetworkEndpoints.baseUrl}/leaves/approval?leave_status=${WAITING}`,
    );
    return ResponseHeadInboxApprovalAttendanceModel.fromJson(expectObject(answer));
  }

  /** Answers one request; the service refuses (409) a request that was decided already. */
  async postDecision(
    id: string,
    body: PostApprovalDecisionModel,
  ): Promise<ResponseDecisionApprovalModel> {
    const answer = await NetworkUtil.instance.post(
      `${NetworkEndpoints.baseUrl}/leaves/approval/${encodeURIComponent(id)}`,
      postApprovalDecisionToJson(body),
    );
    return ResponseDecisionApprovalModel.fromJson(expectObject(answer));
  }
}
