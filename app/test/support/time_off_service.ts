import { envelope, type FakeService } from './fake_service';

export const LEAVE_LIST_2026 =
  '/leaves/request?leave_status=&leave_date_from=2026-01&leave_date_to=2027-01';

export const leaveTypes = [
  { id: 1, type_name: 'Cuti Tahunan', active: 1, code: 'CT' },
  { id: 2, type_name: 'Cuti Setengah Hari Pagi', active: 1, code: 'CSP' },
  { id: 3, type_name: 'Cuti Setengah Hari Siang', active: 1, code: 'CSS' },
  { id: 4, type_name: 'Cuti Sakit', active: 1, code: 'CS' },
];

export const halfDayTypes = [
  { id: 'hd-morning', half_day_type_name: 'Morning', active: 1 },
  { id: 'hd-afternoon', half_day_type_name: 'Afternoon', active: 1 },
];

export const delegates = [
  {
    id: 'u-emp-002',
    first_name: 'Siti',
    last_name: 'Rahayu',
    job_title_id: 'jt-staff',
    unit_id: 'unit-hr',
  },
  { id: 'u-emp-003', first_name: 'Agus', job_title_id: 'jt-lead', unit_id: 'unit-ops' },
];

export const leaveRequest = (overrides: Record<string, unknown> = {}) => ({
  id: 'l-1',
  employee_first_name: 'Budi',
  employee_last_name: 'Santoso',
  leave_date: '2026-03-02T08:15:00',
  date_from: '2026-03-10',
  date_to: '2026-03-11',
  notes: 'Family matters',
  attachment: '',
  leave_status: 'Menunggu',
  type_name: 'Cuti Tahunan',
  ...overrides,
});

/** The time-off service's state; the lists can change while a test runs. */
export interface TimeOffState {
  requests: Record<string, unknown>[];
  delegates: Record<string, unknown>[];
  postAnswer: { status: number; body: unknown };
  /** The allowance GET "/leaves/balance" answers. */
  balance: Record<string, unknown>;
}

export function timeOffState(overrides: Partial<TimeOffState> = {}): TimeOffState {
  return {
    requests: [],
    delegates,
    postAnswer: { status: 200, body: envelope(null, { message: 'Stored' }) },
    balance: { year: 2026, allowance: 12, days_used: 0, days_waiting: 0, days_left: 12 },
    ...overrides,
  };
}

export function timeOffService(state: TimeOffState) {
  return (service: FakeService) =>
    service
      .on('GET', '/banners', { status: 200, body: envelope([]) })
      .on('GET', LEAVE_LIST_2026, () => ({ status: 200, body: envelope(state.requests) }))
      .on('GET', '/leaves/balance', () => ({ status: 200, body: envelope(state.balance) }))
      .on('GET', '/global/type-of-leave', { status: 200, body: envelope(leaveTypes) })
      .on('GET', '/leaves/settings/halfday', { status: 200, body: envelope(halfDayTypes) })
      .on('GET', '/employees', () => ({ status: 200, body: envelope(state.delegates) }))
      .on('POST', '/leaves/request', () => state.postAnswer);
}
