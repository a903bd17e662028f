import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { RefreshControl } from 'react-native';
import { Marker } from 'react-native-maps';

import { open } from '../src/app/navigation';
import { inject } from '../src/app/registry';
import { AttendanceData } from '../src/app/screens/attendance_log/model/response_attendance_log_model';
import { hoursOfWork, recordTexts } from '../src/app/screens/attendance_log/widget/record_texts';
import { ClockProvider } from '../src/app/screens/clock/clock_provider';
import { envelope, type FakeService } from './support/fake_service';
import { fixDate } from './support/fixed_date';
import { setup } from './support/setup';
import { signedIn } from './support/signed_in';

// Today is Friday 10 January 2025 for every case here.
const TODAY = new Date(2025, 0, 10, 10, 0);
const logPath = (from: string, to: string) =>
  `/attendance/individual/paginate?limit=30&searchBy=id&searchParam=&page=1&dateFilter=created_at&dateFrom=${from}&dateTo=${to}&sort=DESC`;
const JANUARY = logPath('2025-01-01', '2025-02-01');
const DECEMBER = logPath('2024-12-01', '2025-01-01');

const page = (records: unknown[]) =>
  envelope({ current_page: 1, data: records, links: [], total: records.length });

const worked = {
  id: 'today',
  check_in: '2025-01-10T08:05:00',
  check_out: '2025-01-10T17:20:30',
  location_in: 'Jl. Sudirman Kav. 1',
  location_out: null,
  coordinate_in: '-6.2088,106.8456',
  coordinate_out: null,
};
const onlyIn = { id: 'yesterday', check_in: '2025-01-09T13:00:00', check_out: null };

/** Answers by path: a month's records (a list), or a month's summary answer as it is. */
async function openLog(months: Record<string, unknown[] | object> | null) {
  const answers = (service: FakeService) => {
    service.on('GET', '/banners', { status: 200, body: envelope([]) });
    for (const [path, records] of Object.entries(months ?? {})) {
      const body = Array.isArray(records) ? page(records) : records;
      service.on('GET', path, { status: 200, body });
    }
  };
  const app = await setup(signedIn(), answers);
  await waitFor(() => expect(screen.getByLabelText('Open menu')).toBeTruthy());
  await act(() => open('/attendanceLog'));
  return app;
}

// Spaces inside the texts matter here.
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const cards = () => screen.queryAllByHintText('Opens the day');

describe('the texts of a record', () => {
  it.each([
    ['2025-01-10T00:15:00', '00:15:00'],
    ['2025-01-10T12:30:00', '12:30:00'],
    ['2025-01-10T13:00:00', '13:00:00'],
    ['2025-01-10T17:45:38', '17:45:38'],
    ['2025-01-10T23:59:59', '23:59:59'],
  ])('writes the clock-in %s as %s on a 24-hour clock', (checkIn, text) => {
    expect(recordTexts(AttendanceData.fromJson({ check_in: checkIn })).timeIn).toBe(text);
  });

  const at = (text: string | null) => (text === null ? null : new Date(text));
  it.each([
    ['2025-01-10T08:05:00', '2025-01-10T17:20:30', '9 H : 15 M : 30 S'],
    ['2025-01-10T08:00:00', '2025-01-11T09:01:02', '1 H : 1 M : 2 S'],
    ['2025-01-10T08:00:00', null, '0 H : 0 M : 0 S'],
    [null, null, '0 H : 0 M : 0 S'],
  ])('hours of work from %s to %s: %s', (checkIn, checkOut, text) => {
    expect(hoursOfWork(at(checkIn), at(checkOut))).toBe(text);
  });
});

describe('the attendance log screen', () => {
  beforeEach(() => {
    fixDate(TODAY);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows one empty card until a month has been loaded', async () => {
    await openLog(null);
    expect(screen.getByText('January')).toBeTruthy();
    expect(screen.getByText('TODAY')).toBeTruthy();
    expect(screen.getByText('Friday')).toBeTruthy();
    expect(screen.getByText('10 Jan')).toBeTruthy();
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('0 H : 0 M : 0 S')).toBeTruthy();
  });

  it('highlights the day clocked out today, not a day with only a clock-in', async () => {
    await openLog({ [JANUARY]: [worked, onlyIn] });
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [today, yesterday] = cards() as [never, never];
    expect(today).toHaveProp('accessibilityState', { selected: true });
    expect(yesterday).toHaveProp('accessibilityState', { selected: false });
    // A highlighted time in has no trailing space; the others keep theirs.
    for (const text of ['08:05:00', '17:20:30', '9 H : 15 M : 30 S', 'Friday', '10']) {
      expect(within(today).getByText(text, exact)).toBeTruthy();
    }
    for (const text of ['13:00:00 ', '0 H : 0 M : 0 S', 'Thursday', '09']) {
      expect(within(yesterday).getByText(text, exact)).toBeTruthy();
    }
  });

  it('steps back into December of the year before and forward again, the year following', async () => {
    const { service } = await openLog({ [JANUARY]: [worked], [DECEMBER]: [onlyIn, onlyIn] });
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText('2025')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Previous month'));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.getByText('December')).toBeTruthy();
    expect(screen.getByText('2024')).toBeTruthy();
    expect(screen.queryByText('2025')).toBeNull();
    fireEvent.press(screen.getByLabelText('Next month'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText('January')).toBeTruthy();
    expect(screen.getByText('2025')).toBeTruthy();
    expect(service.requests.map((r) => r.url).filter((u) => u.includes('paginate'))).toEqual([
      expect.stringContaining(JANUARY),
      expect.stringContaining(DECEMBER),
      expect.stringContaining(JANUARY),
    ]);
  });

  it('tells in the detail which side was kept on the phone and sent late', async () => {
    const late = {
      ...worked,
      taken_at_in: new Date(2025, 0, 10, 8, 5).toISOString(),
      received_at_in: new Date(2025, 0, 10, 11, 40).toISOString(),
      sent_late_in: true,
      sent_late_out: false,
    };
    await openLog({ [JANUARY]: [late] });
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.press(cards()[0]!);
    expect(screen.getAllByText(/^Sent late:/)).toHaveLength(1);
    expect(screen.getByText('Sent late: taken at 08:05, received at 11:40')).toBeTruthy();
  });

  it('opens a record and the place of its clock-in and clock-out', async () => {
    const { path } = await openLog({ [JANUARY]: [worked] });
    // The last fix of the clock screen has nothing to do with the record's place.
    inject(ClockProvider).center = { latitude: 1.3, longitude: 103.8 };
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.press(cards()[0]!);
    expect(screen.getByText('Friday, 10 Jan 2025')).toBeTruthy();
    expect(screen.getByText('  Clock Out', exact)).toBeTruthy();

    fireEvent.press(screen.getAllByText('view location')[0]!);
    await waitFor(() => expect(path()).toBe('/attendanceLogViewLocation'));
    expect(screen.queryByText('view location')).toBeNull();
    expect(screen.getByText('Location')).toBeTruthy();
    expect(screen.getByText('Friday, 10 Jan 2025')).toBeTruthy();
    expect(screen.getByText('Jl. Sudirman Kav. 1')).toBeTruthy();
    expect(screen.getByLabelText('Map')).toHaveProp('initialCamera', {
      center: { latitude: -6.2088, longitude: 106.8456 },
      zoom: 16,
      heading: 0,
      pitch: 0,
    });
    expect(screen.UNSAFE_getByType(Marker).props.coordinate).toEqual({
      latitude: -6.2088,
      longitude: 106.8456,
    });

    // The clock-out has no position: the whole world, and no marker.
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    fireEvent.press(cards()[0]!);
    fireEvent.press(screen.getAllByText('view location')[1]!);
    await waitFor(() => expect(screen.getByText('null')).toBeTruthy());
    expect(screen.getByLabelText('Map')).toHaveProp('initialCamera', {
      center: { latitude: 0, longitude: 0 },
      zoom: 1,
      heading: 0,
      pitch: 0,
    });
    expect(screen.UNSAFE_queryAllByType(Marker)).toHaveLength(0);
  });

  const day = (date: string, clockIn: string | null, clockOut: string | null) => ({
    date,
    clock_in: clockIn,
    clock_out: clockOut,
    leave_type: null,
    half_day: null,
  });
  const category = (...days: ReturnType<typeof day>[]) => ({ count: days.length, days });
  const none = category();
  const summary = (overrides: Record<string, unknown> = {}) =>
    envelope({
      month: '2025-01',
      working_days: 7,
      present: category(day('2025-01-02', '08:20:05', '16:30:00')),
      late_clock_in: category(day('2025-01-02', '08:20:05', '16:30:00')),
      early_clock_out: category(
        day('2025-01-02', '08:20:05', '16:30:00'),
        day('2025-01-03', '07:58:00', '15:00:00'),
      ),
      late_clock_out: none,
      missing_clock_out: category(day('2025-01-06', '08:00:00', null)),
      outside_office: none,
      on_leave: none,
      absent: category(day('2025-01-07', null, null), day('2025-01-08', null, null)),
      ...overrides,
    });
  const JANUARY_SUMMARY = '/attendance/summary?month=2025-01';
  const DECEMBER_SUMMARY = '/attendance/summary?month=2024-12';
  const countOf = (label: string) =>
    within(screen.getByRole('button', { name: new RegExp(`^${label}`) })).getAllByText(
      /^(\d+|–)$/,
    )[0];

  it("shows the month's counts in the summary box once the service has counted them", async () => {
    const { service } = await openLog({ [JANUARY]: [worked] });
    expect(countOf('Absent')).toHaveTextContent('–');
    service.on('GET', JANUARY_SUMMARY, { status: 200, body: summary() });
    fireEvent.press(screen.getByLabelText('Next month'));
    fireEvent.press(screen.getByLabelText('Previous month'));
    await waitFor(() => expect(countOf('Absent')).toHaveTextContent('2'));
    expect(countOf('Late Clock In')).toHaveTextContent('1');
    expect(countOf('Early Clock Out')).toHaveTextContent('2');
    expect(countOf('Late Clock Out')).toHaveTextContent('0');
  });

  it.each([
    ['Late Clock In', ['Thursday, 02 January 2025'], ['08:20:05 - 16:30:00']],
    [
      'Early Clock Out',
      ['Thursday, 02 January 2025', 'Friday, 03 January 2025'],
      ['08:20:05 - 16:30:00', '07:58:00 - 15:00:00'],
    ],
    ['Late Clock Out', [], []],
  ])('"%s" lists its days in the long date form with their times', async (label, dates, times) => {
    await openLog({ [JANUARY]: [worked], [JANUARY_SUMMARY]: summary() });
    await waitFor(() => expect(countOf('Absent')).toHaveTextContent('2'));
    fireEvent.press(screen.getByText(label));
    for (const [i, date] of dates.entries()) {
      expect(screen.getByText(date)).toBeTruthy();
      expect(screen.getByText(times[i] ?? '')).toBeTruthy();
    }
    if (dates.length === 0) expect(screen.getByText('No days this month')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Thursday, 02 January 2025')).toBeNull();
  });

  it('a dialog opened before the counts arrive shows a progress indicator', async () => {
    await openLog({ [JANUARY]: [] });
    await waitFor(() => expect(cards()).toHaveLength(0));
    fireEvent.press(screen.getByText('Absent'));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Request')).toBeNull();
  });

  it('"Absent" lists each absent day with a "Request" button, or says there is none', async () => {
    const { path } = await openLog({ [JANUARY]: [worked], [JANUARY_SUMMARY]: summary() });
    await waitFor(() => expect(countOf('Absent')).toHaveTextContent('2'));
    fireEvent.press(screen.getByText('Absent'));
    expect(screen.getAllByText('Request')).toHaveLength(2);
    expect(screen.getByText('Tuesday, 07 January 2025')).toBeTruthy();
    expect(screen.getByText('Wednesday, 08 January 2025')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getAllByText('Request')[0]!));
    await waitFor(() => expect(path()).toBe('/attendanceRequest'));
  });

  it('a month without absences says so', async () => {
    await openLog({ [JANUARY]: [worked], [JANUARY_SUMMARY]: summary({ absent: none }) });
    await waitFor(() => expect(countOf('Absent')).toHaveTextContent('0'));
    fireEvent.press(screen.getByText('Absent'));
    expect(screen.getByText('No absent days this month')).toBeTruthy();
  });

  it('pulling the "Absent" list reloads the month of creation, whatever month shows', async () => {
    const december = summary({
      month: '2024-12',
      absent: category(day('2024-12-23', null, null)),
    });
    const { service } = await openLog({
      [JANUARY]: [worked],
      [DECEMBER]: [onlyIn, onlyIn],
      [JANUARY_SUMMARY]: summary(),
      [DECEMBER_SUMMARY]: december,
    });
    fireEvent.press(screen.getByLabelText('Previous month'));
    await waitFor(() => expect(countOf('Absent')).toHaveTextContent('1'));
    fireEvent.press(screen.getByText('Absent'));
    expect(screen.getByText('Monday, 23 December 2024')).toBeTruthy();
    // The dialog's pull-to-refresh is the last one on screen.
    const pulls = screen.UNSAFE_getAllByType(RefreshControl);
    await act(async () => pulls[pulls.length - 1]!.props.onRefresh());
    const paths = service.requests.map((r) => r.url);
    expect(paths.filter((u) => u.includes('paginate')).at(-1)).toContain(JANUARY);
    expect(paths.filter((u) => u.includes('summary')).at(-1)).toContain(JANUARY_SUMMARY);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The open dialog keeps the days it was opened with.
    expect(screen.getAllByText('Request')).toHaveLength(1);
  });
});
