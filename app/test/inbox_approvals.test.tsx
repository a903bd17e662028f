import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { back, currentPath, open } from '../src/app/navigation';
import { inject } from '../src/app/registry';
import { InboxProvider } from '../src/app/screens/inbox/inbox_provider';
import { formatDate } from '../src/app/utils/date_format';
import { overlay } from '../src/app/screens/pop_up/overlay';
import { BASE_URL, envelope, type FakeService } from './support/fake_service';
import { fixDate } from './support/fixed_date';
import { loginAnswer, userJson } from './support/fixtures';
import { freshInstall, setup, stored } from './support/setup';
import { signedIn } from './support/signed_in';

const approvalPath = (from: string, to: string) =>
  `/leaves/approval?leave_date_from=${from}&leave_date_to=${to}&leave_status=`;
// 16 December 2026: the window runs from December to February.
const TODAY = new Date(2026, 11, 16, 9, 30);
const WINDOW = approvalPath('2026-12', '2027-02');

const leave = (overrides: Record<string, unknown> = {}) => ({
  id: 'leave-1',
  employee_first_name: 'Siti',
  employee_last_name: 'Lestari',
  avatar: 'http://127.0.0.1:8080/files/siti.png',
  leave_date: '2026-12-10T14:05:00Z',
  date_from: '2026-12-21T08:00:00Z',
  date_to: '2026-12-21T17:00:00Z',
  notes: 'Family matters',
  attachment: null,
  leave_status: 'Menunggu',
  half_day_type_name: 'Full Day',
  type_name: 'Office',
  approve_at: null,
  approval_first_name: null,
  approval_last_name: null,
  ...overrides,
});

const notification = {
  key: 'announcement:a-1',
  kind: 'announcement',
  subject_id: 'a-1',
  title: 'Year-end town hall',
  text: 'Rina Kartika: Dear colleagues,',
  comment: null,
  time: '2026-12-15T08:00:00Z',
  read: false,
};

const admin = { ...signedIn(userJson({ access: 'admin' })), companyDivision: 'admin' };
const texts = () => overlay.snackbars.map((s) => `${s.kind}: ${s.text}`);
const cards = () => screen.queryAllByLabelText(/^Request of /);
const colorOf = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style) as { color?: string }).color;

/** The service's answers; the window's list is read at each request, so a test can change it. */
const WAITING_LEAVE = '/leaves/approval?leave_status=Menunggu';
const ATTENDANCE_WINDOW = '/attendance/approval?date_from=2026-12&date_to=2027-02';
const ALL_ATTENDANCE_REQUESTS = '/attendance/approval?date_from=&date_to=';

const attendanceRequest = (overrides: Record<string, unknown> = {}) => ({
  id: 'ar-1',
  employee_first_name: 'Agus',
  employee_last_name: 'Pratama',
  date: '2026-12-14',
  clock_in: '2026-12-14T08:05:00',
  clock_out: '2026-12-14T17:30:00',
  working_hours: 9,
  notes: 'Client visit in Bekasi',
  status: 'Pending',
  has_attachment: false,
  request_date: '2026-12-15T07:45:00',
  approve_at: null,
  approval_first_name: null,
  approval_last_name: null,
  approval_comment: null,
  ...overrides,
});

function answers(
  list: unknown[],
  more: (s: FakeService) => void = () => undefined,
  attendanceRequests: unknown[] = [],
) {
  return (service: FakeService): FakeService => {
    service
      .on('GET', '/banners', { status: 200, body: envelope([]) })
      .on('GET', WAITING_LEAVE, () => ({
        status: 200,
        body: envelope(
          (list as { leave_status?: string }[]).filter((r) => r.leave_status === 'Menunggu'),
        ),
      }))
      .on('GET', ALL_ATTENDANCE_REQUESTS, () => ({
        status: 200,
        body: envelope(attendanceRequests),
      }))
      .on('GET', ATTENDANCE_WINDOW, () => ({ status: 200, body: envelope(attendanceRequests) }))
      .on('GET', '/inbox', {
        status: 200,
        body: envelope({ unread_count: 1, entries: [notification] }),
      })
      .on('GET', WINDOW, () => ({ status: 200, body: envelope(list) }));
    more(service);
    return service;
  };
}

async function start(prefs: Record<string, string>, serve: (s: FakeService) => void) {
  const app = await setup(prefs, serve);
  await waitFor(() => expect(screen.getByLabelText('Open menu')).toBeTruthy());
  return app;
}

async function openList(list: unknown[], more?: (s: FakeService) => void) {
  const app = await start(admin, answers(list, more));
  await act(() => open('/approvalAttendance'));
  return app;
}

beforeEach(() => {
  fixDate(TODAY);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the approval window', () => {
  it.each([
    [new Date(2026, 11, 31), '2026-12', '2027-03', new Date(2027, 2, 3)],
    [new Date(2026, 10, 30), '2026-11', '2027-01', new Date(2027, 0, 30)],
    [new Date(2026, 11, 16), '2026-12', '2027-02', new Date(2027, 1, 16)],
  ])('a holder made on %p asks for %s to %s', async (today, from, to, end) => {
    fixDate(today);
    const { service } = await freshInstall(admin, (s) =>
      s.on('GET', approvalPath(from, to), { status: 200, body: envelope([]) }),
    );
    const provider = new InboxProvider();
    expect(provider.formattedDateEnd).toEqual(end);
    await provider.fetchInboxNeedApproval();
    expect(service.requests.map((r) => r.url)).toEqual([BASE_URL + approvalPath(from, to)]);
  });

  it('keeps the answer of the newest window when an older one arrives late', async () => {
    let releaseOld: () => void = () => undefined;
    const { service } = await freshInstall(admin);
    service.install();
    const provider = new InboxProvider();
    const real = provider.inboxRepository.fetchApprovalAttendance.bind(provider.inboxRepository);
    provider.inboxRepository.fetchApprovalAttendance = async (from, to) => {
      const answer = await real(from, to);
      if (from === '2026-12') await new Promise<void>((resolve) => (releaseOld = resolve));
      return answer;
    };
    service
      .on('GET', WINDOW, { status: 200, body: envelope([leave({ id: 'old' })]) })
      .on('GET', approvalPath('2025-03', '2027-02'), {
        status: 200,
        body: envelope([leave({ id: 'new' })]),
      });
    const older = provider.fetchInboxNeedApproval();
    await waitFor(() => expect(service.requests).toHaveLength(1));
    provider.formattedDateStart = new Date(2025, 2, 1);
    await provider.fetchInboxNeedApproval();
    releaseOld();
    await older;
    expect(provider.approvalAttendanceList.map((r) => r.id)).toEqual(['new']);
  });
});

describe('the inbox', () => {
  it('gives an administrator the two tabs and counts what waits for a decision', async () => {
    const leaves = [
      leave(),
      leave({ id: 'leave-2' }),
      leave({ id: 'leave-3', leave_status: 'Ditolak' }),
    ];
    await start(
      admin,
      answers(leaves, undefined, [
        attendanceRequest(),
        attendanceRequest({ id: 'ar-2', status: 'Approved' }),
      ]),
    );
    await act(() => open('/inbox'));
    expect(await screen.findByText('Year-end town hall')).toBeTruthy();
    // Two waiting leave requests and one waiting attendance request.
    await waitFor(() => expect(screen.getByText('3')).toBeTruthy());
    fireEvent.press(screen.getByText('Need My Approval'));
    expect(screen.getByLabelText('2 waiting')).toBeTruthy();
    expect(screen.getByLabelText('1 waiting')).toBeTruthy();
    fireEvent.press(screen.getByText('Reimbursement'));
    expect(currentPath()).toBe('/inbox');
    fireEvent.press(screen.getByText('Time Off'));
    await waitFor(() => expect(currentPath()).toBe('/approvalAttendance'));
    act(() => back());
    await waitFor(() => expect(currentPath()).toBe('/inbox'));
    fireEvent.press(screen.getByText('Need My Approval'));
    fireEvent.press(screen.getByText('Attendance Log'));
    await waitFor(() => expect(currentPath()).toBe('/approvalAttendanceRequest'));
  });

  it.each([['Admin'], ['user'], ['']])(
    'division %p gets the notification list alone',
    async (d) => {
      await start({ ...admin, companyDivision: d }, answers([]));
      await act(() => open('/inbox'));
      expect(await screen.findByText('Year-end town hall')).toBeTruthy();
      expect(screen.queryByText('Need My Approval')).toBeNull();
      expect(screen.getByText('Notification')).toBeTruthy();
    },
  );

  it('shows "No Notification" to an employee without notifications', async () => {
    await start(signedIn(), (s) =>
      answers([])(s).on('GET', '/inbox', {
        status: 200,
        body: envelope({ unread_count: 0, entries: [] }),
      }),
    );
    await act(() => open('/inbox'));
    expect(await screen.findByText('No Notification')).toBeTruthy();
    expect(screen.getByText('Your Notification will appear here.')).toBeTruthy();
  });

  it('is the body of the shell\'s "Inbox" entry and of the home\'s notification button', async () => {
    await start(admin, answers([]));
    fireEvent.press(screen.getByLabelText('Inbox'));
    await waitFor(() => expect(currentPath()).toBe('/inbox'));
    act(() => back());
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(within(screen.getByLabelText('Menu')).getByText('Inbox'));
    expect(await screen.findByText('Need My Approval')).toBeTruthy();
    expect(currentPath()).toBe('/');
  });

  it('offers the approvals right after an administrator signs in', async () => {
    const { path } = await setup({}, (s) =>
      answers([])(s).on('POST', '/auth/login', {
        status: 200,
        body: loginAnswer(userJson({ access: 'admin' })),
      }),
    );
    await waitFor(() => expect(path()).toBe('/login'));
    fireEvent.changeText(screen.getByLabelText('Employee Code or Email'), 'ADM001');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Secret#123');
    await act(async () => {
      fireEvent.press(screen.getByText('Sign In'));
    });
    await waitFor(() => expect(path()).toBe('/'));
    expect(await stored('companyDivision')).toBe('admin');
    await act(() => open('/inbox'));
    expect(await screen.findByText('Need My Approval')).toBeTruthy();
  });
});

describe('the approval list', () => {
  it("shows the window's requests as soon as they arrive", async () => {
    await openList([
      leave(),
      leave({ id: 'leave-2', employee_first_name: 'Rina', leave_status: 'Ditolak' }),
    ]);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.getByText('Dec 2026 - Feb 2027')).toBeTruthy();
    // 14:05 in UTC, on a 24-hour clock.
    expect(screen.getAllByText('10, Dec 2026 14:05')).toHaveLength(2);
    expect(colorOf('Siti Lestari')).toBe('rgba(0,0,0,0.54)');
    expect(colorOf('Rina Lestari')).toBe('rgba(0,0,0,0.38)');
    expect(within(cards()[0]!).getByTestId('waiting-dot')).toBeTruthy();
    expect(within(cards()[1]!).getByTestId('decided-dot')).toBeTruthy();
  });

  it('shows "-" for a request without a leave date, and "No Approval" for none', async () => {
    await openList([leave({ leave_date: null })]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(within(cards()[0]!).getByText('-')).toBeTruthy();
  });

  it('says on each row the type, the period and the status in its own word and colour', async () => {
    await openList([
      leave({ type_name: 'Annual Leave', date_from: '2026-12-21', date_to: '2026-12-23', days: 3 }),
      leave({
        id: 'leave-2',
        leave_status: 'Disetujui',
        date_from: '2026-12-28',
        date_to: '2026-12-28',
        days: 1,
      }),
      leave({ id: 'leave-3', leave_status: 'Ditolak' }),
    ]);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(
      within(cards()[0]!).getByText('Annual Leave · 21 Dec 2026 - 23 Dec 2026 (3 days)'),
    ).toBeTruthy();
    expect(within(cards()[1]!).getByText('Office · 28 Dec 2026 (1 day)')).toBeTruthy();
    const colours = ['Menunggu', 'Disetujui', 'Ditolak'].map(
      (word, i) =>
        (StyleSheet.flatten(within(cards()[i]!).getByText(word).props.style) as { color?: string })
          .color,
    );
    expect(new Set(colours).size).toBe(3);
  });

  it('says so when the first month of the window is after the last', async () => {
    await openList([], (s) =>
      s.on('GET', approvalPath('2027-06', '2027-02'), { status: 200, body: envelope([]) }),
    );
    expect(await screen.findByText('No Approval')).toBeTruthy();
    act(() => {
      const provider = inject(InboxProvider);
      provider.formattedDateStart = new Date(2027, 5, 1);
    });
    await act(() =>
      inject(InboxProvider)
        .fetchInboxNeedApproval()
        .catch(() => undefined),
    );
    expect(
      screen.getByText('The first month is after the last one. Choose the months again.'),
    ).toBeTruthy();
    expect(screen.queryByText('No Approval')).toBeNull();
  });

  it('shows "No Approval" for an empty window', async () => {
    await openList([]);
    expect(await screen.findByText('No Approval')).toBeTruthy();
    expect(screen.getByText('The approval list will appear here.')).toBeTruthy();
  });

  it('picks the months of the window and loads it on "Done"', async () => {
    const picked = approvalPath('2025-03', '2027-12');
    const { service } = await openList([], (s) =>
      s.on('GET', picked, { status: 200, body: envelope([leave()]) }),
    );
    fireEvent.press(await screen.findByLabelText('Choose the months'));
    expect(screen.getByText('Choose The Month')).toBeTruthy();
    expect(screen.getAllByText('--:--')).toHaveLength(2);

    fireEvent.press(screen.getByLabelText('Start --:--'));
    // The picker opens on this month and reaches from 2000 to next year.
    expect(screen.getByText('2026')).toBeTruthy();
    expect(screen.getByLabelText('Dec 2026')).toHaveProp('accessibilityState', {
      selected: true,
    });
    fireEvent.press(screen.getByLabelText('Previous year'));
    fireEvent.press(screen.getByLabelText('Mar 2025'));
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByLabelText('Start Mar 2025')).toBeTruthy();
    // The page shows the months of its list until "Done" has loaded the new ones.
    expect(screen.getByText('Dec 2026 - Feb 2027')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Ends --:--'));
    // Opens on the month last picked.
    expect(screen.getByText('2025')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Next year'));
    fireEvent.press(screen.getByLabelText('Next year'));
    fireEvent.press(screen.getByLabelText('Next year'));
    expect(screen.getByText('2027')).toBeTruthy();
    expect(screen.getByLabelText('Next year')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Dec 2027'));
    fireEvent.press(screen.getByText('OK'));

    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(screen.queryByText('Choose The Month')).toBeNull());
    expect(cards()).toHaveLength(1);
    expect(service.requests.some((r) => r.url === BASE_URL + picked)).toBe(true);
    expect(screen.getByText('Mar 2025 - Dec 2027')).toBeTruthy();
    expect(overlay.progressVisible).toBe(false);
  });

  it.each([
    ['closed without "Done"', false],
    ['closed after "Done" failed to load', true],
  ])('puts the picked months back when the dialog is %s', async (_, pressDone) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service } = await openList([leave()], (s) =>
      s.on('GET', approvalPath('2025-12', '2027-02'), { status: 500, body: 'down' }),
    );
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('Choose the months'));
    fireEvent.press(screen.getByLabelText('Start --:--'));
    fireEvent.press(screen.getByLabelText('Previous year'));
    fireEvent.press(screen.getByLabelText('Dec 2025'));
    fireEvent.press(screen.getByText('OK'));
    if (pressDone) {
      await act(async () => {
        fireEvent.press(screen.getByText('Done'));
      });
      await waitFor(() => expect(overlay.progressVisible).toBe(false));
      expect(screen.getByText('Choose The Month')).toBeTruthy();
    }
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Choose The Month')).toBeNull();
    expect(screen.getByText('Dec 2026 - Feb 2027')).toBeTruthy();
    expect(cards()).toHaveLength(1);
    const provider = inject(InboxProvider);
    expect(formatDate(provider.formattedDateStart, 'yyyy-MM')).toBe('2026-12');
    // Loaded again, the list is of the months shown.
    await act(() => provider.fetchInboxNeedApproval());
    expect(service.requests.at(-1)?.url).toBe(BASE_URL + WINDOW);
  });

  it('offers 2000 as the first year of the picker', async () => {
    await openList([]);
    fireEvent.press(await screen.findByLabelText('Choose the months'));
    fireEvent.press(screen.getByLabelText('Start --:--'));
    for (let i = 0; i < 30; i += 1) fireEvent.press(screen.getByLabelText('Previous year'));
    expect(screen.getByText('2000')).toBeTruthy();
    expect(screen.getByLabelText('Previous year')).toBeDisabled();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByLabelText('Start --:--')).toBeTruthy();
  });
});

describe('the approval detail', () => {
  const decided = (status: string, extra: Record<string, unknown> = {}) =>
    envelope(
      leave({
        leave_status: status,
        approve_at: '2026-12-16T09:30:00',
        approval_first_name: 'Budi',
        approval_last_name: 'Santoso',
        ...extra,
      }),
      { message: status === 'Disetujui' ? 'Request approved' : 'Request rejected' },
    );

  async function openDetail(list: unknown[], more?: (s: FakeService) => void, index = 0) {
    const app = await openList(list, more);
    await waitFor(() => expect(cards().length).toBeGreaterThan(index));
    fireEvent.press(cards()[index]!);
    await waitFor(() => expect(currentPath()).toBe('/detailApprovalAttendance'));
    return app;
  }

  async function writeComment(text: string) {
    fireEvent.press(screen.getByLabelText('Edit the comment'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter the comment'), text);
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(screen.queryByPlaceholderText('Enter the comment')).toBeNull());
  }

  const fact = (label: string, value: string) =>
    expect(screen.getByLabelText(`${label}: ${value}`)).toBeTruthy();

  it('shows the leave as asked: type, first and last day, days, part of day, reason, delegate', async () => {
    await openDetail([
      leave({
        type_name: 'Half Day Annual Leave',
        date_from: '2026-12-21',
        date_to: '2026-12-21',
        days: 0.5,
        half_day_type_name: 'Morning (08:00 - 12:00)',
        delegate_first_name: 'Agus',
        delegate_last_name: 'Pratama',
        leave_date: '2026-12-10T14:05:00',
      }),
    ]);
    fact('Requester', 'Siti Lestari');
    expect(screen.getByText('Siti asked for leave:')).toBeTruthy();
    fact('Type Of Leave', 'Half Day Annual Leave');
    fact('First Day', '21 December 2026');
    fact('Last Day', '21 December 2026');
    fact('Working Days', '0.5 day');
    fact('Half Day', 'Morning (08:00 - 12:00)');
    fact('Reason', 'Family matters');
    fact('Delegate', 'Agus Pratama');
    fact('Asked On', '10 December 2026 14:05');
    expect(screen.queryByText(/roll call/)).toBeNull();
    expect(screen.getByText('No')).toBeTruthy();
    expect(screen.getByText('Yes')).toBeTruthy();
  });

  it('shows a whole-day leave over several days without a part of day', async () => {
    await openDetail([
      leave({
        type_name: 'Annual Leave',
        date_from: '2026-12-21',
        date_to: '2026-12-23',
        days: 3,
        half_day_type_name: null,
      }),
    ]);
    fact('First Day', '21 December 2026');
    fact('Last Day', '23 December 2026');
    fact('Working Days', '3 days');
    expect(screen.queryByLabelText(/^Half Day:/)).toBeNull();
  });

  it('shows a decided request with its decision and the comment sent, and no answers', async () => {
    await openDetail([
      leave({
        leave_status: 'Ditolak',
        approval_first_name: 'Budi',
        approval_last_name: 'Santoso',
        approve_at: '2026-12-16T09:30:00',
        approval_comment: 'Year-end closing',
      }),
    ]);
    expect(screen.queryByText('Yes')).toBeNull();
    expect(screen.queryByText('No')).toBeNull();
    expect(screen.getByText('Ditolak')).toBeTruthy();
    fact('Decided By', 'Budi Santoso');
    fact('Decided On', '16 December 2026 09:30');
    fact('Comment', 'Year-end closing');
    expect(screen.queryByLabelText('Edit the comment')).toBeNull();
  });

  it('"Yes" asks first, with the comment in view; only "Approve" sends it', async () => {
    const list = [leave()];
    const { service } = await openDetail(list, (s) =>
      s.on('POST', '/leaves/approval/leave-1', () => {
        list[0] = leave({ leave_status: 'Disetujui', approval_comment: 'Enjoy the holiday' });
        return {
          status: 200,
          body: decided('Disetujui', { approval_comment: 'Enjoy the holiday' }),
        };
      }),
    );
    await writeComment('Enjoy the holiday');
    const posts = () => service.requests.filter((r) => r.method === 'POST');

    fireEvent.press(screen.getByText('Yes'));
    expect(screen.getByText('Approve this request?')).toBeTruthy();
    expect(screen.getAllByText('Enjoy the holiday').length).toBe(2);
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Approve this request?')).toBeNull();
    expect(posts()).toHaveLength(0);

    const reads = service.requests.filter((r) => r.url.endsWith('/inbox')).length;
    fireEvent.press(screen.getByText('Yes'));
    fireEvent.press(screen.getByText('Approve'));
    expect(await screen.findByText('Disetujui')).toBeTruthy();
    expect(screen.queryByText('Yes')).toBeNull();
    expect(posts().map((r) => r.body)).toEqual([
      { decision: 'approve', comment: 'Enjoy the holiday' },
    ]);
    expect(texts()).toContain('success: Request approved');
    fact('Comment', 'Enjoy the holiday');
    fact('Decided By', 'Budi Santoso');
    expect(overlay.progressVisible).toBe(false);
    // The inbox is read again after the answer: the request no longer waits there.
    await waitFor(() =>
      expect(service.requests.filter((r) => r.url.endsWith('/inbox')).length).toBe(reads + 1),
    );

    act(() => back());
    await waitFor(() => expect(currentPath()).toBe('/approvalAttendance'));
    expect(within(cards()[0]!).getByTestId('decided-dot')).toBeTruthy();
  });

  it('"No" rejects; a refusal keeps the draft, which stays with its own request only', async () => {
    let refused = true;
    const { service } = await openDetail([leave(), leave({ id: 'leave-2' })], (s) =>
      s.on('POST', '/leaves/approval/leave-1', () =>
        refused
          ? { status: 409, body: { message: 'This request has already been decided' } }
          : { status: 200, body: decided('Ditolak') },
      ),
    );
    await writeComment('Not this week');
    fireEvent.press(screen.getByText('No'));
    expect(screen.getByText('Reject this request?')).toBeTruthy();
    fireEvent.press(screen.getByText('Reject'));
    await waitFor(() => expect(texts()).toContain('alert: This request has already been decided'));
    expect(screen.getByText('No')).toBeTruthy();
    expect(screen.getByText('Not this week')).toBeTruthy();
    expect(service.requests.at(-1)?.body).toEqual({ decision: 'reject', comment: 'Not this week' });
    await waitFor(() => expect(overlay.progressVisible).toBe(false));

    // Left undecided, the draft is gone: the next request opened starts without one.
    act(() => back());
    await waitFor(() => expect(currentPath()).toBe('/approvalAttendance'));
    fireEvent.press(cards()[1]!);
    await waitFor(() => expect(currentPath()).toBe('/detailApprovalAttendance'));
    expect(screen.queryByText('Not this week')).toBeNull();
    expect(screen.getByText('Tap to add a comment')).toBeTruthy();
    act(() => back());
    await waitFor(() => expect(currentPath()).toBe('/approvalAttendance'));

    refused = false;
    fireEvent.press(cards()[0]!);
    await waitFor(() => expect(currentPath()).toBe('/detailApprovalAttendance'));
    expect(screen.queryByText('Not this week')).toBeNull();
    fireEvent.press(screen.getByText('No'));
    expect(screen.getByText('No comment')).toBeTruthy();
    fireEvent.press(screen.getByText('Reject'));
    expect(await screen.findByText('Ditolak')).toBeTruthy();
    expect(texts()).toContain('success: Request rejected');
    const posts = service.requests.filter((r) => r.method === 'POST');
    expect(posts.at(-1)?.body).toEqual({ decision: 'reject', comment: '' });
  });
});

describe('the attendance request approvals', () => {
  async function openApprovals(list: unknown[], more?: (s: FakeService) => void) {
    const app = await start(admin, answers([], more, list));
    await act(() => open('/approvalAttendanceRequest'));
    return app;
  }

  it('lists the requests with their status, and asks before an approval is sent', async () => {
    const list = [
      attendanceRequest(),
      attendanceRequest({
        id: 'ar-2',
        status: 'Rejected',
        approval_first_name: 'Ratna',
        approval_comment: 'You were on leave that day',
      }),
    ];
    const { service } = await openApprovals(list, (s) =>
      s.on('POST', '/attendance/approval/ar-1', () => {
        list[0] = attendanceRequest({ status: 'Approved', approval_comment: 'Thanks' });
        return { status: 200, body: envelope(list[0]) };
      }),
    );
    expect(await screen.findByLabelText('Attendance request Pending')).toBeTruthy();
    expect(screen.getAllByLabelText('Requester: Agus Pratama')).toHaveLength(2);
    expect(screen.getAllByLabelText('Hours: 08:05 - 17:30 (9 h)')).toHaveLength(2);
    expect(screen.getByLabelText('Comment: You were on leave that day')).toBeTruthy();
    expect(screen.getAllByText('Yes')).toHaveLength(1);

    fireEvent.changeText(screen.getByLabelText('Comment for Agus Pratama'), 'Thanks');
    fireEvent.press(screen.getByText('Yes'));
    expect(screen.getByText('Approve this request?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(service.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    fireEvent.press(screen.getByText('Yes'));
    fireEvent.press(screen.getByText('Approve'));
    expect(await screen.findByLabelText('Attendance request Approved')).toBeTruthy();
    expect(service.requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { decision: 'approve', comment: 'Thanks' },
    ]);
    expect(texts()).toContain('success: Attendance request approved');
    expect(screen.queryByText('Yes')).toBeNull();
  });

  it('says so when the first month of the window is after the last', async () => {
    await openApprovals([attendanceRequest()]);
    expect(await screen.findByLabelText('Attendance request Pending')).toBeTruthy();
    act(() => {
      inject(InboxProvider).formattedDateStart = new Date(2027, 5, 1);
    });
    expect(
      screen.getByText('The first month is after the last one. Choose the months again.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Attendance request Pending')).toBeNull();
  });
});
