import { NetworkEndpoints } from '../../../network/network_endpoints';
import { expectObject, NetworkUtil } from '../../../utils/network_util';
import { ResponseAttendanceSummaryModel } from '../model/attendance_summary_model';
import { ResponseAttendanceLogModel } from '../model/response_attendance_log_model';

/** Path of one month of the signed-in employee's records; dateTo is the next month's first day. */
export function attendanceLogPath(dateFrom: string, dateTo: string): string {
  return (
    '/attendance/individual/paginate?limit=30&searchBy=id&searchParam=&page=' +
    '1' +
    '&dateFilter=created_at&dateFrom=' +
    dateFrom +
    '&dateTo=' +
    dateTo +
    '&sort=DESC'
  );
}

export class attendanceLogRepository {
  /** Only page 1 is asked for: a month shows at most the 30 newest records. */
  async fetchAttendanceLog(dateFrom: string, dateTo: string): Promise<ResponseAttendanceLogModel> {
    const answer = await NetworkUtil.instance.get(
      NetworkEndpoints.baseUrl + attendanceLogPath(dateFrom, dateTo),
    );
    return ResponseAttendanceLogModel.fromJson(expectObject(answer));
  }
}

/** The month's counted categories (month as yyyy-MM). */
export const attendanceSummaryPath = (month: string) => `/attendance/summary?month=${month}`;

export class attendanceSummaryRepository {
  async fetchAttendanceSummary(month: string): Promise<ResponseAttendanceSummaryModel> {
    const answer = await NetworkUtil.instance.get(
      NetworkEndpoints.baseUrl + attendanceSummaryPath(month),
    );
    return ResponseAttendanceSummaryModel.fromJson(expectObject(answer));
  }
}
