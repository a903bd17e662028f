/** The app's own records of time off and approvals, for decoding the service's answers. */
export {
  DatumDelegate,
  FetchDelegateTimeOffModel,
} from '../../app/src/app/screens/time_off/model/fetch_delegate_model';
export {
  DatumHomeTimeOff,
  FetchHomeTimeOffModel,
} from '../../app/src/app/screens/time_off/model/response_home_time_off_model';
export { ResponseTimeOffModel } from '../../app/src/app/screens/time_off/model/response_submit_request_time_off_model';
export {
  DatumSubmissionType,
  ResponseSubmissionTypeTimeOffModel,
} from '../../app/src/app/screens/time_off/model/response_submission_type_model';
export {
  DatumTypeOfLeave,
  ResponseTypeOfLeaveTimeOffModel,
} from '../../app/src/app/screens/time_off/model/response_type_of_leave_model';

export {
  ResponseDecisionApprovalModel as DecisionAnswer,
  ResponseHeadInboxApprovalAttendanceModel,
} from '../../app/src/app/screens/inbox/model/response_head_inbox_approval_attendance_model';
