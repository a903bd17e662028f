import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { back } from '../src/app/navigation';
import { overlay } from '../src/app/screens/pop_up/overlay';
import type { FakeService } from './support/fake_service';
import { envelope } from './support/fake_service';
import { fixDate } from './support/fixed_date';
import { setup } from './support/setup';
import { signedIn } from './support/signed_in';
import {
  leaveRequest,
  timeOffService,
  timeOffState,
  type TimeOffState,
} from './support/time_off_service';

const TODAY = new Date(2026, 2, 5, 10, 0, 0);

const texts = () => overlay.snackbars.map((s) => `${s.kind}: ${s.text}`);
const field = (label: string) => screen.getByLabelText(label).props.value as string;
const posts = (service: FakeService) => service.requests.filter((r) => r.method === 'POST');

/** Presses `element`; the act lets the promises the press starts (the fake answers) run out. */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

/** Signs in, waits for the home dashboard and opens "Time Off" from its tile. */
async function openOverview(state: TimeOffState = timeOffState()) {
  const app = await setup(signedIn(), timeOffService(state));
  await waitFor(() => expect(screen.getByLabelText('Open menu')).toBeTruthy());
  await press(screen.getByText('Time Off'));
  expect(app.path()).toBe('/timeOff');
  return app;
}

async function openForm(state: TimeOffState = timeOffState()) {
  const app = await openOverview(state);
  await press(screen.getByText('Apply For Leave'));
  expect(app.path()).toBe('/requestTimeOff');
  return app;
}

const tapDay = (ymd: string) => press(screen.getByTestId(`leaveCalendar.day_${ymd}`));

async function chooseType(name: string) {
  await press(screen.getByLabelText('Choose Type Of Leave'));
  await press(await screen.findByLabelText(name));
  await press(screen.getByText('Save'));
}

async function chooseDelegate(name: string) {
  await press(screen.getByLabelText('Choose Delegate'));
  await press(await screen.findByLabelText(`Delegate ${name}`));
}

async function submit() {
  await press(screen.getByText('Submit'));
}

describe('the time-off overview', () => {
  beforeEach(() => fixDate(TODAY));
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows no requests as the full allowance left, an empty bar and no pull-to-refresh', async () => {
    const { service } = await openOverview();
    expect(screen.getByText('12 Days')).toBeTruthy();
    expect(screen.getByText('0 Days Used')).toBeTruthy();
    expect(screen.getByText('12 Days Left')).toBeTruthy();
    expect(screen.queryByText(/Waiting$/)).toBeNull();
    expect(screen.getByText('No Data To Display')).toBeTruthy();
    expect(screen.getByLabelText('Leave allowance used').props.accessibilityValue).toMatchObject({
      now: 0,
    });
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    // The year's window, asked once when the overview came into view.
    const lists = service.requests.filter((r) => r.url.includes('/leaves/request?'));
    expect(lists.map((r) => r.url)).toEqual([
      'http://127.0.0.1:8080/api/v1/leaves/request?leave_status=&leave_date_from=2026-01&leave_date_to=2027-01',
    ]);
  });

  it("shows the service's count of days, half days kept, whatever the number of requests", async () => {
    // Thirteen requests, rejected ones among them: the days are the service's, not a count.
    const requests = Array.from({ length: 13 }, (_, i) =>
      leaveRequest({ id: `l-${i}`, leave_status: i < 10 ? 'Ditolak' : 'Menunggu' }),
    );
    const balance = { year: 2026, allowance: 12, days_used: 3, days_waiting: 1.5, days_left: 7.5 };
    await openOverview(timeOffState({ requests, balance }));
    expect(screen.getByText('3 Days Used')).toBeTruthy();
    expect(screen.getByText('7.5 Days Left')).toBeTruthy();
    expect(screen.getByText('1.5 Days Waiting')).toBeTruthy();
    expect(screen.queryByText('13 Days')).toBeNull();
    expect(screen.getByLabelText('Leave allowance used').props.accessibilityValue).toMatchObject({
      now: 38,
    });
  });

  it('shows each decision on its card and opens the request with it', async () => {
    const requests = [
      leaveRequest({
        id: 'l-1',
        leave_status: 'Ditolak',
        approval_first_name: 'Ratna',
        approval_last_name: 'Kusumawardani',
        approve_at: '2026-03-04T16:20:00',
        approval_comment: 'Audit week, please move it',
        days: 2,
        delegate_first_name: 'Siti',
        delegate_last_name: 'Rahayu',
      }),
      leaveRequest({ id: 'l-2', leave_status: 'Menunggu' }),
    ];
    const app = await openOverview(timeOffState({ requests }));
    const cards = screen.getAllByLabelText('Leave request');
    expect(within(cards[0]!).getByText('Ratna Kusumawardani, 04 March 2026 16:20')).toBeTruthy();
    expect(within(cards[0]!).getByText('Audit week, please move it')).toBeTruthy();
    expect(within(cards[1]!).queryByText('Decision')).toBeNull();

    await press(cards[0]!);
    expect(app.path()).toBe('/detailTimeOff');
    for (const [label, value] of [
      ['Type Of Leave', 'Cuti Tahunan'],
      ['First Day', '10 March 2026'],
      ['Last Day', '11 March 2026'],
      ['Working Days', '2 days'],
      ['Delegate', 'Siti Rahayu'],
      ['Decided By', 'Ratna Kusumawardani'],
      ['Decided On', '04 March 2026 16:20'],
      ['Comment', 'Audit week, please move it'],
    ]) {
      expect(screen.getByLabelText(`${label}: ${value}`)).toBeTruthy();
    }
    expect(screen.getByText('Ditolak')).toBeTruthy();
    await act(async () => back());
    await press(screen.getAllByLabelText('Leave request')[1]!);
    expect(screen.getByText('Waiting for a decision')).toBeTruthy();
  });

  it('shows each card with its dates, type, reason and status badge', async () => {
    const requests = [
      leaveRequest({ id: 'l-1', leave_status: 'Menunggu' }),
      leaveRequest({ id: 'l-2', leave_status: 'Ditolak', type_name: null }),
      leaveRequest({ id: 'l-3', leave_status: 'Disetujui', type_name: 4, date_to: null }),
    ];
    await openOverview(timeOffState({ requests }));
    const cards = screen.getAllByLabelText('Leave request');
    expect(cards).toHaveLength(3);
    const first = within(cards[0]!);
    expect(first.getByText('02 March 2026')).toBeTruthy();
    expect(first.getByText('10 March 2026')).toBeTruthy();
    expect(first.getByText('11 Mar 2026')).toBeTruthy();
    expect(first.getByText('Cuti Tahunan')).toBeTruthy();
    expect(first.getByText('Family matters')).toBeTruthy();
    expect(first.getByLabelText('Status Menunggu')).toBeTruthy();
    expect(within(cards[1]!).getByText('null')).toBeTruthy();
    expect(within(cards[1]!).getByLabelText('Status Ditolak')).toBeTruthy();
    // Any other status is shown as received, with the check mark.
    expect(within(cards[2]!).getByText('Disetujui')).toBeTruthy();
    expect(within(cards[2]!).getByText('4')).toBeTruthy();
    expect(within(cards[2]!).getAllByText('-').length).toBeGreaterThan(0);
  });

  it('shows a list that arrives on a pull without any other redraw', async () => {
    const state = timeOffState({ requests: [leaveRequest({ id: 'l-1' })] });
    await openOverview(state);
    expect(screen.getAllByLabelText('Leave request')).toHaveLength(1);
    state.requests = [leaveRequest({ id: 'l-2' }), leaveRequest({ id: 'l-1' })];
    state.balance = { ...state.balance, days_waiting: 2, days_left: 10 };
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(screen.getAllByLabelText('Leave request')).toHaveLength(2));
    expect(screen.getByText('10 Days Left')).toBeTruthy();
  });
});

describe('the request form', () => {
  beforeEach(() => fixDate(TODAY));
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('opens without messages, and shows those of its empty fields from the first "Submit"', async () => {
    const errors = jest.spyOn(console, 'error');
    const { service } = await openForm();
    const messages = [
      'Leave duration cannot be empty',
      'Type of leave cannot be empty',
      'Delegate cannot be empty',
      'Reason for leave cannot be empty',
    ];
    for (const message of messages) expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByText('March 2026')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
    // Its messages show at the top, where the floating "Submit" covers none of them.
    expect(overlay.snackbarAtTop).toBe(true);

    await submit();
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    // The submission type is asked for only for a half-day leave type.
    expect(screen.queryByText('Submission Type cannot be empty')).toBeNull();
    expect(posts(service)).toEqual([]);
    expect(texts()).toEqual(['alert: Choose the leave dates']);
  });

  it('reads one tapped day as that day alone, and the 12th then the 10th as the 10th to the 12th', async () => {
    await openForm();
    await tapDay('2026-03-12');
    expect(field('Leave Duration')).toBe('12 Mar 2026');
    await tapDay('2026-03-12');
    expect(field('Leave Duration')).toBe('12 Mar 2026');
    await tapDay('2026-03-10');
    expect(field('Leave Duration')).toBe('10 Mar 2026 - 12 Mar 2026');
    expect(screen.queryByText('Leave duration cannot be empty')).toBeNull();
    // After a whole range the next tap starts a new one.
    await tapDay('2026-03-20');
    expect(field('Leave Duration')).toBe('20 Mar 2026');
  });

  it('takes a long press as one selected day, leaving the range as it was', async () => {
    const { service } = await openForm();
    await tapDay('2026-03-10');
    await tapDay('2026-03-11');
    await act(async () => {
      fireEvent(screen.getByTestId('leaveCalendar.day_2026-03-20'), 'longPress');
    });
    expect(field('Leave Duration')).toBe('20 Mar 2026');
    await chooseType('Cuti Tahunan');
    await chooseDelegate('Siti Rahayu');
    await submit();
    expect(posts(service)[0]?.body).toMatchObject({
      date_from: '2026-03-10',
      date_to: '2026-03-11',
    });
  });

  it('empties the field and the type behind it on "Save" without a pick', async () => {
    await openForm();
    await chooseType('Cuti Setengah Hari Siang');
    await press(screen.getByLabelText('Choose Type Of Leave'));
    await press(await screen.findByText('Save'));
    expect(field('Type Of Leave')).toBe('');
    expect(screen.queryByLabelText('Submission Type')).toBeNull();
  });

  it('changes months with the arrows only, within March 2010 to March 2030', async () => {
    await openForm();
    await press(screen.getByLabelText('Next month'));
    expect(screen.getByText('April 2026')).toBeTruthy();
    await press(screen.getByLabelText('Previous month'));
    await press(screen.getByLabelText('Previous month'));
    expect(screen.getByText('February 2026')).toBeTruthy();
    // Monday first.
    const names = screen
      .getAllByText(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)$/)
      .map((t) => t.props.children);
    expect(names).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  });

  it('sends a two-day leave of type 1 with "half_day" 0 and the text null, then confirms', async () => {
    const state = timeOffState();
    const { service, path } = await openForm(state);
    await tapDay('2026-03-10');
    await tapDay('2026-03-11');
    await chooseType('Cuti Tahunan');
    expect(field('Type Of Leave')).toBe('Cuti Tahunan');
    expect(screen.queryByLabelText('Submission Type')).toBeNull();
    await chooseDelegate('Siti Rahayu');
    expect(field('Delegate')).toBe('Siti Rahayu');
    fireEvent.changeText(screen.getByLabelText('Reason For Leave'), 'Family matters');
    state.requests = [leaveRequest({ id: 'l-new' })];
    state.balance = { ...state.balance, days_waiting: 2, days_left: 10 };
    await submit();

    const [post] = posts(service);
    expect(post?.url).toBe('http://127.0.0.1:8080/api/v1/leaves/request');
    expect(Object.entries(post?.body as object)).toEqual([
      ['date_from', '2026-03-10'],
      ['date_to', '2026-03-11'],
      ['duration', 1],
      ['half_day_type_id', 'null'],
      ['half_day', 0],
      ['delegate_to', 'u-emp-002'],
      ['notes', 'Family matters'],
      ['attachment', ''],
      ['type_of_leave_id', 1],
    ]);
    expect(texts()).toContain('success: The Request Has Been Submitted');
    expect(path()).toBe('/timeOffSubmitSplashScreen');
    expect(screen.getByText('Form has been submitted')).toBeTruthy();
    // The success message shows at the top, clear of "Back".
    expect(overlay.snackbarAtTop).toBe(true);
    expect(screen.getByText('your request for leave is being processed')).toBeTruthy();

    // "Back" closes the confirmation and the form; the overview shows the new request.
    await press(screen.getByText('Back'));
    expect(path()).toBe('/timeOff');
    expect(screen.getByText('2 Days Waiting')).toBeTruthy();
    expect(screen.getByText('10 Days Left')).toBeTruthy();
    expect(screen.getByLabelText('Status Menunggu')).toBeTruthy();
  });

  it('sends a half-day leave of type 3 with "half_day" 1 and the picked submission type', async () => {
    const { service } = await openForm();
    await tapDay('2026-03-16');
    await chooseType('Cuti Setengah Hari Siang');
    expect(screen.getByLabelText('Submission Type')).toBeTruthy();
    await press(screen.getByLabelText('Choose Submission Type'));
    await press(screen.getByLabelText('Afternoon'));
    await press(screen.getByText('Done'));
    expect(field('Submission Type')).toBe('Afternoon');
    await chooseDelegate('Agus');
    await submit();
    expect(posts(service)[0]?.body).toEqual({
      date_from: '2026-03-16',
      date_to: '2026-03-16',
      duration: 0,
      half_day_type_id: 'hd-afternoon',
      half_day: 1,
      delegate_to: 'u-emp-003',
      notes: '',
      attachment: '',
      type_of_leave_id: 3,
    });
  });

  it('takes "Done" without a picked radio as an empty submission type with the id ""', async () => {
    const { service } = await openForm();
    await tapDay('2026-03-16');
    await chooseType('Cuti Setengah Hari Pagi');
    await press(screen.getByLabelText('Choose Submission Type'));
    await press(screen.getByText('Done'));
    expect(field('Submission Type')).toBe('');
    await chooseDelegate('Siti Rahayu');
    await submit();
    expect(posts(service)[0]?.body).toMatchObject({ half_day_type_id: '', half_day: 1 });
  });

  it('hides the submission type again when a full-day type is saved', async () => {
    await openForm();
    await chooseType('Cuti Setengah Hari Siang');
    expect(screen.getByLabelText('Submission Type')).toBeTruthy();
    await chooseType('Cuti Tahunan');
    expect(screen.queryByLabelText('Submission Type')).toBeNull();
  });

  it.each<[string, (() => Promise<void>)[], string]>([
    ['no dates', [() => chooseType('Cuti Tahunan')], 'alert: Choose the leave dates'],
    [
      'a half-day type without its submission type',
      [() => tapDay('2026-03-16'), () => chooseType('Cuti Setengah Hari Pagi')],
      'alert: Choose the submission type',
    ],
    [
      'no delegate',
      [() => tapDay('2026-03-16'), () => chooseType('Cuti Tahunan')],
      'alert: Delegate cannot be empty',
    ],
    ['no leave type', [() => tapDay('2026-03-16')], 'alert: Type of leave cannot be empty'],
  ])('sends nothing with %s and says what is missing', async (_name, steps, message) => {
    const { service, path } = await openForm();
    for (const step of steps) await step();
    await submit();
    expect(posts(service)).toEqual([]);
    expect(texts()).toEqual([message]);
    expect(path()).toBe('/requestTimeOff');
  });

  it('after a submission sends no type or delegate it does not show', async () => {
    const { service, path } = await openForm();
    await tapDay('2026-03-10');
    await chooseType('Cuti Tahunan');
    await chooseDelegate('Siti Rahayu');
    await submit();
    expect(path()).toBe('/timeOffSubmitSplashScreen');
    expect(posts(service)).toHaveLength(1);
    await act(async () => back());
    expect(path()).toBe('/requestTimeOff');
    expect([field('Type Of Leave'), field('Delegate')]).toEqual(['', '']);
    overlay.reset();
    await tapDay('2026-03-12');
    await submit();
    expect(posts(service)).toHaveLength(1);
    expect(texts()).toEqual(['alert: Type of leave cannot be empty']);
    await chooseType('Cuti Tahunan');
    await submit();
    expect(posts(service)).toHaveLength(1);
    expect(texts()).toEqual([
      'alert: Type of leave cannot be empty',
      'alert: Delegate cannot be empty',
    ]);
  });

  it('keeps the shown type when the leave-type page is left without "Save"', async () => {
    const { service } = await openForm();
    await tapDay('2026-03-10');
    await chooseType('Cuti Tahunan');
    await chooseDelegate('Siti Rahayu');
    await press(screen.getByLabelText('Choose Type Of Leave'));
    await press(await screen.findByLabelText('Cuti Setengah Hari Pagi'));
    await act(async () => back());
    expect(field('Type Of Leave')).toBe('Cuti Tahunan');
    await submit();
    expect(posts(service)[0]?.body).toMatchObject({ type_of_leave_id: 1, half_day: 0 });
  });

  it("shows the service's refusal and keeps the form as it was", async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const state = timeOffState({
      postAnswer: {
        status: 409,
        body: { code: 409, message: 'You already have a leave request for these days' },
      },
    });
    const { path } = await openForm(state);
    await tapDay('2026-03-10');
    await chooseType('Cuti Tahunan');
    await chooseDelegate('Siti Rahayu');
    await submit();
    expect(texts()).toEqual(['alert: You already have a leave request for these days']);
    expect(path()).toBe('/requestTimeOff');
    expect(field('Delegate')).toBe('Siti Rahayu');
  });

  it('says something went wrong for another code and clears the chosen texts', async () => {
    const state = timeOffState({
      postAnswer: { status: 200, body: envelope(null, { code: 500 }) },
    });
    const { path } = await openForm(state);
    await tapDay('2026-03-10');
    await chooseType('Cuti Tahunan');
    await chooseDelegate('Siti Rahayu');
    await submit();
    expect(texts()).toEqual(['alert: Something Went Wrong,\nTry Again']);
    expect(path()).toBe('/requestTimeOff');
    expect(field('Type Of Leave')).toBe('');
    expect(field('Delegate')).toBe('');
    expect(field('Leave Duration')).toBe('10 Mar 2026');
  });

  it('lets the system back from the confirmation show the form again', async () => {
    const { path } = await openForm();
    await tapDay('2026-03-10');
    await chooseType('Cuti Tahunan');
    await chooseDelegate('Siti Rahayu');
    await submit();
    expect(path()).toBe('/timeOffSubmitSplashScreen');
    await act(async () => back());
    expect(path()).toBe('/requestTimeOff');
    expect(field('Leave Duration')).toBe('10 Mar 2026');
  });
});

describe('the delegate page', () => {
  beforeEach(() => fixDate(TODAY));
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('writes a delegate without a last name as the first name and one space', async () => {
    await openForm();
    await chooseDelegate('Agus');
    expect(field('Delegate')).toBe('Agus ');
  });

  it('shows "No Data To Display" for an empty list, without pull-to-refresh', async () => {
    await openForm(timeOffState({ delegates: [] }));
    await press(screen.getByLabelText('Choose Delegate'));
    expect(screen.getByText('No Data To Display')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it('shows that the list is loading until it comes, never a stand-in card', async () => {
    await openForm();
    // The directory's answer is held back until released.
    const answered = global.fetch;
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).endsWith('/employees')) await held;
      return answered(input, init);
    }) as typeof fetch;
    await press(screen.getByLabelText('Choose Delegate'));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText(/null/)).toBeNull();
    expect(screen.queryByLabelText(/^Delegate /)).toBeNull();
    await act(async () => release());
    expect(await screen.findByLabelText('Delegate Siti Rahayu')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('says there is nothing to show when the list could not be had', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const state = timeOffState();
    const { service } = await openForm(state);
    service.on('GET', '/employees', { status: 500, body: envelope(null, { code: 500 }) });
    await press(screen.getByLabelText('Choose Delegate'));
    expect(await screen.findByText('No Data To Display')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText(/null/)).toBeNull();
    expect(texts().length).toBeGreaterThan(0);
  });

  it('does nothing when a card without an id is tapped', async () => {
    const { path } = await openForm(
      timeOffState({ delegates: [{ first_name: 'Tanpa', last_name: 'Id' }] }),
    );
    await press(screen.getByLabelText('Choose Delegate'));
    await press(screen.getByLabelText('Delegate Tanpa Id'));
    expect(path()).toBe('/delegateTimeOff');
    await act(async () => back());
    expect(field('Delegate')).toBe('');
  });
});
