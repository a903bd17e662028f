import { NetworkEndpoints } from '../../../network/network_endpoints';
import { NetworkUtil } from '../../../utils/network_util';
import { SharedPrefsUtil } from '../../../utils/shared_prefs';
import { ResponseScheduleModel } from '../model/schedule_model';
import { DEFAULT_SHIFT, type Shift } from '../model/weekly_reminders';

const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The shift and the holidays ("yyyy-MM-dd") the reminders count from. */
export interface ShiftAndHolidays {
  readonly shift: Shift;
  readonly holidays: readonly string[];
}

/**
 * The person's schedule from the HR service, asked without telling the user anything: a
 * service without one (or out of reach) gives the usual 08:00–17:00, Monday to Friday.
 */
export async function fetchShift(year: number): Promise<ShiftAndHolidays> {
  const fallback = { shift: DEFAULT_SHIFT, holidays: [] };
  const prefs = new SharedPrefsUtil();
  await prefs.init();
  try {
    const answer = await NetworkUtil.instance.sendQuietly(
      `${NetworkEndpoints.baseUrl}/attendance/schedule?year=${year}`,
      {
        method: 'GET',
        headers: { 'content-type': 'application/json', Authorization: prefs.get('token') },
      },
    );
    if (answer.status !== 200) return fallback;
    const data = ResponseScheduleModel.fromJson(JSON.parse(answer.body)).data;
    if (!data?.start || !data.end || !TIME.test(data.start) || !TIME.test(data.end)) {
      return fallback;
    }
    const days = data.working_days.map((d) => WEEKDAYS.indexOf(d) + 1).filter((d) => d > 0);
    return {
      shift: { start: data.start, end: data.end, days },
      holidays: data.holidays.flatMap((h) => (h.date ? [h.date] : [])),
    };
  } catch {
    return fallback;
  }
}
