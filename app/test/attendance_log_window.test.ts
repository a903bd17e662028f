import { AttendanceLogProvider } from '../src/app/screens/attendance_log/attendance_log_provider';
import { BASE_URL, envelope, type FakeService } from './support/fake_service';
import { fixDate } from './support/fixed_date';
import { freshInstall } from './support/setup';
import { signedIn } from './support/signed_in';

const logPath = (from: string, to: string) =>
  `/attendance/individual/paginate?limit=30&searchBy=id&searchParam=&page=1&dateFilter=created_at&dateFrom=${from}&dateTo=${to}&sort=DESC`;

const page = (records: unknown[]) => ({
  current_page: 1,
  data: records,
  first_page_url: 'x',
  from: 1,
  last_page: 1,
  last_page_url: 'x',
  links: [{ url: null, label: '1', active: true }],
  next_page_url: null,
  path: 'x',
  per_page: 30,
  prev_page_url: null,
  to: records.length,
  total: records.length,
});

type Step = 'back' | 'forward' | 'reload';

async function walk(created: Date, steps: Step[], answers: (s: FakeService) => void = () => {}) {
  // The holder reads the device's date when it is created.
  fixDate(created);
  const { service } = await freshInstall(signedIn(), answers);
  const provider = new AttendanceLogProvider();
  const months: string[] = [];
  await provider.fetchAttendanceLog();
  months.push(provider.month);
  for (const step of steps) {
    if (step === 'reload') {
      await provider.fetchAttendanceLog();
    } else {
      provider.isBackArrow = step === 'back';
      await provider.arrowFetch();
    }
    months.push(provider.month);
  }
  // The month's counts are asked for beside each window (their own test is below).
  const logRequests = service.requests.filter((r) => r.url.includes('/paginate'));
  const summaries = service.requests
    .filter((r) => r.url.includes('/attendance/summary'))
    .map((r) => new URL(r.url).searchParams.get('month'));
  const windows = logRequests.map((r) => {
    const query = new URL(r.url).searchParams;
    return `${query.get('dateFrom')} ${query.get('dateTo')}`;
  });
  return { provider, service, months, windows, logRequests, summaries };
}

describe('the month window of the attendance log', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('asks for the month it was created in with the full paginate path', async () => {
    const { logRequests, summaries } = await walk(new Date(2024, 11, 15, 9), []);
    expect(summaries).toEqual(['2024-12']);
    expect(logRequests.map((r) => [r.method, r.url])).toEqual([
      [
        'GET',
        `${BASE_URL}/attendance/individual/paginate?limit=30&searchBy=id&searchParam=&page=1&dateFilter=created_at&dateFrom=2024-12-01&dateTo=2025-01-01&sort=DESC`,
      ],
    ]);
  });

  it.each<[string, Date, Step[], string[], string[]]>([
    [
      'forward from December into January',
      new Date(2024, 11, 15, 9),
      ['forward'],
      ['2024-12-01 2025-01-01', '2025-01-01 2025-02-01'],
      ['December', 'January'],
    ],
    [
      'back from December',
      new Date(2024, 11, 15, 9),
      ['back'],
      ['2024-12-01 2025-01-01', '2024-11-01 2024-12-01'],
      ['December', 'November'],
    ],
    [
      'back from January into December and forward again',
      new Date(2025, 0, 31, 23, 59),
      ['back', 'forward'],
      ['2025-01-01 2025-02-01', '2024-12-01 2025-01-01', '2025-01-01 2025-02-01'],
      ['January', 'December', 'January'],
    ],
    [
      'a reload after two steps returns to the month of creation',
      new Date(2024, 11, 1, 0, 0),
      ['forward', 'forward', 'reload'],
      [
        '2024-12-01 2025-01-01',
        '2025-01-01 2025-02-01',
        '2025-02-01 2025-03-01',
        '2024-12-01 2025-01-01',
      ],
      ['December', 'January', 'February', 'December'],
    ],
  ])('%s', async (_name, created, steps, windows, months) => {
    const walked = await walk(created, steps);
    expect(walked.windows).toEqual(windows);
    expect(walked.months).toEqual(months);
    // Each window's counts are asked for with it.
    expect(walked.summaries).toEqual(windows.map((w) => w.slice(0, 7)));
  });

  it.each<[string, unknown, number]>([
    ['an empty page empties the list', envelope(page([])), 0],
    ['two records replace it', envelope(page([{ id: 'a' }, { id: 'b' }])), 2],
    ['an answer without "time_stamp" keeps it', { ...envelope(page([])), time_stamp: null }, 1],
    ['an answer without "data" keeps it', envelope(null), 1],
    ['a record of the wrong type keeps it', envelope(page([{ check_in: 5 }])), 1],
  ])('%s', async (_name, body, length) => {
    const { provider } = await walk(new Date(2024, 11, 15), [], (s) =>
      s.on('GET', logPath('2024-12-01', '2025-01-01'), { status: 200, body }),
    );
    expect(provider.attendanceLogList).toHaveLength(length);
  });
});
