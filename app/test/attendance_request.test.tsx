import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { format } from 'date-fns/format';
import type React from 'react';

import { back, open } from '../src/app/navigation';
import { overlay } from '../src/app/screens/pop_up/overlay';
import * as documents from '../src/platform/document_picker';
import { envelope, type FakeService } from './support/fake_service';
import { setup } from './support/setup';
import { signedIn } from './support/signed_in';

// The pickers stand in as recorders of their props: a test confirms or dismisses them itself.
jest.mock('react-native-paper-dates', () => {
  const { useEffect } = jest.requireActual<typeof React>('react');
  const shown: Record<string, unknown> = {};
  const recorder = (name: string) =>
    function ShownPicker(props: { visible: boolean }) {
      useEffect(() => {
        if (props.visible) shown[name] = props;
        return () => {
          delete shown[name];
        };
      });
      return null;
    };
  return {
    __shown: shown,
    id: {},
    registerTranslation: () => undefined,
    DatePickerModal: recorder('date'),
    TimePickerModal: recorder('time'),
  };
});
jest.mock('../src/platform/document_picker');
const files = jest.mocked(documents);

interface Shown {
  date?: { onConfirm(p: { date?: Date }): void; onDismiss(): void; validRange: unknown };
  time?: { onConfirm(p: { hours: number; minutes: number }): void; onDismiss(): void };
}
const shown = jest.requireMock<{ __shown: Shown }>('react-native-paper-dates').__shown;

const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const posts = (service: FakeService) => service.requests.filter((r) => r.method === 'POST');
const texts = () => overlay.snackbars.map((s) => `${s.kind}: ${s.text}`);
const field = (label: string) => screen.getByLabelText(label).props.value as string;

const ownRequests: Record<string, unknown>[] = [];

async function openForm(
  answer: { status: number; body: unknown } = {
    status: 200,
    body: envelope({ status: 'Request' }),
  },
) {
  ownRequests.length = 0;
  const app = await setup(signedIn(), (s) =>
    s
      .on('GET', '/banners', { status: 200, body: envelope([]) })
      .on('GET', '/attendance/check', { status: 200, body: envelope(null, { code: 9007 }) })
      .on('GET', '/attendance/request', () => ({ status: 200, body: envelope(ownRequests) }))
      .on('POST', '/attendance/request', answer),
  );
  await waitFor(() => expect(screen.getByLabelText('Open menu')).toBeTruthy());
  await act(() => open('/attendanceRequest'));
  // The fields show their hints after a short delay of their own.
  await waitFor(() => expect(screen.getByLabelText('Clock Out').props.placeholder).toBe('--:--'));
  return app;
}

async function pickDate(date: Date | null) {
  await act(() => {
    fireEvent.press(screen.getByLabelText('Choose date'));
  });
  await act(() => (date ? shown.date!.onConfirm({ date }) : shown.date!.onDismiss()));
}

async function pickTime(side: 'clock-in' | 'clock-out', hours: number, minutes: number) {
  await act(() => {
    fireEvent.press(screen.getByLabelText(`Choose ${side} time`));
  });
  await act(() => shown.time!.onConfirm({ hours, minutes }));
}

/** Presses "Submit Request" and waits for the submission to end: its progress dialog closes. */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByText('Submit Request'));
  });
  await waitFor(() => expect(overlay.progressVisible).toBe(false));
}

describe('the attendance request form', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    files.pickOneFile.mockResolvedValue({
      name: 'surat.pdf',
      mimeType: 'application/pdf',
      size: 3,
      uri: 'file:///cache/surat.pdf',
    });
    files.readFileBase64.mockResolvedValue('JVBE');
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['with a file', true, 'data:image/jpeg;base64,JVBE'],
    ['without a file', false, 'data:image/jpeg;base64,'],
  ])(
    'posts 6 May 2024 from 08:05 to 17:30 %s, then shows the requests above the attendance screen',
    async (_name, attach, photoPath) => {
      const { service, path } = await openForm();
      await pickDate(new Date(2024, 4, 6));
      await pickTime('clock-in', 8, 5);
      await pickTime('clock-out', 17, 30);
      fireEvent.changeText(screen.getByLabelText('Work Note'), 'Lembur');
      if (attach) await act(async () => fireEvent.press(screen.getByLabelText('Choose file')));
      expect(field('Select Date')).toBe('06 May 2024');
      expect(field('Clock In')).toBe('08.05');
      expect(screen.getByText('Clock Out\n17.30', exact)).toBeTruthy();
      expect(screen.queryByLabelText('Attached file') !== null).toBe(attach);

      ownRequests.push({
        id: 'r-1',
        date: '2024-05-06',
        clock_in: '2024-05-06T08:05:00',
        clock_out: '2024-05-06T17:30:00',
        working_hours: 9,
        notes: 'Lembur',
        status: 'Pending',
        request_date: '2024-05-07T09:00:00',
      });
      await submit();
      const [post] = posts(service);
      expect(post?.url).toBe('http://127.0.0.1:8080/api/v1/attendance/request');
      // Every value is text, the keys in this order.
      expect(Object.entries(post?.body as object)).toEqual([
        ['date', '2024-05-06'],
        ['clock_in', '2024-05-06 8:5:00'],
        ['clock_out', '2024-05-06 17:30:00'],
        ['mode', 'Request'],
        ['photo_path', photoPath],
        ['notes', 'Lembur'],
      ]);
      await waitFor(() => expect(path()).toBe('/attendanceRequestList'));
      expect(texts()).toContain('success: The Request Has Been Submitted');
      expect(overlay.progressVisible).toBe(false);
      expect(await screen.findByLabelText('Attendance request Pending')).toBeTruthy();
      expect(screen.getByLabelText('Hours: 08:05 - 17:30 (9 h)')).toBeTruthy();

      // "Back" leads to the attendance screen; a new form starts empty and sends nothing old.
      await act(async () => back());
      expect(path()).toBe('/attendance');
      await act(() => open('/attendanceRequest'));
      for (const label of ['Select Date', 'Clock In', 'Clock Out', 'Work Note']) {
        expect(field(label)).toBe('');
      }
      expect(screen.getByText('Clock In\n--:--', exact)).toBeTruthy();
      expect(screen.queryByLabelText('Attached file')).toBeNull();
      await submit();
      expect(posts(service)).toHaveLength(1);
      expect(texts()).toContain('alert: Choose the date, the clock-in and the clock-out first');
    },
  );

  it.each<[string, Date | null, [number, number] | null, [number, number] | null, string]>([
    ['nothing chosen', null, null, null, 'Choose the date, the clock-in and the clock-out first'],
    [
      'only a date',
      new Date(2024, 4, 6),
      null,
      null,
      'Choose the date, the clock-in and the clock-out first',
    ],
    [
      'a date and a clock-in',
      new Date(2024, 4, 6),
      [8, 0],
      null,
      'Choose the date, the clock-in and the clock-out first',
    ],
    [
      'a clock-out before the clock-in',
      new Date(2024, 4, 6),
      [17, 0],
      [8, 0],
      'The clock-out must not be earlier than the clock-in.',
    ],
    [
      'a day still to come',
      new Date(Date.now() + 2 * 86_400_000),
      [8, 0],
      [17, 0],
      'Choose today or a day that has passed.',
    ],
  ])(
    'sends nothing with %s, and says what to change',
    async (_name, date, clockIn, clockOut, message) => {
      const { service } = await openForm();
      if (date) await pickDate(date);
      if (clockIn) await pickTime('clock-in', ...clockIn);
      if (clockOut) await pickTime('clock-out', ...clockOut);
      await submit();
      expect(posts(service)).toEqual([]);
      expect(texts()).toEqual([`alert: ${message}`]);
      expect(overlay.progressVisible).toBe(false);
    },
  );

  it.each([
    [400, 'The field "clock_in" must be the date and a time of day such as 2024-05-06 8:05:00.'],
    [409, 'You already have an attendance request for 2024-05-06 that is waiting for a decision.'],
  ])(
    "shows the service's %s as the message it carries, keeping the form",
    async (status, message) => {
      const { path } = await openForm({ status, body: { code: status, message, data: null } });
      await pickDate(new Date(2024, 4, 6));
      await pickTime('clock-in', 8, 5);
      await pickTime('clock-out', 17, 30);
      await submit();
      expect(texts()).toEqual([`alert: ${message}`]);
      expect(path()).toBe('/attendanceRequest');
      expect(field('Select Date')).toBe('06 May 2024');
    },
  );

  it('takes a dismissed date picker as today', async () => {
    const { service } = await openForm();
    await pickDate(null);
    expect(field('Select Date')).toBe(format(new Date(), 'dd MMM yyyy'));
    expect(shown.date).toBeUndefined();
    await pickTime('clock-in', 9, 0);
    await pickTime('clock-out', 18, 0);
    await submit();
    expect(posts(service)[0]?.body).toMatchObject({ date: format(new Date(), 'yyyy-MM-dd') });
  });

  it('offers the days from 1 January 2000 to 1 January 2101', async () => {
    await openForm();
    await act(() => {
      fireEvent.press(screen.getByLabelText('Choose date'));
    });
    expect(shown.date?.validRange).toEqual({
      startDate: new Date(2000, 0, 1),
      endDate: new Date(2101, 0, 1),
    });
  });

  it('shows an empty clock-out line once a clock-in is chosen, and a dismissed time changes nothing', async () => {
    await openForm();
    expect(screen.getByText('Clock Out\n--:--', exact)).toBeTruthy();
    await pickTime('clock-in', 7, 45);
    expect(screen.getByText('Clock In\n07.45', exact)).toBeTruthy();
    expect(screen.getByText('Clock Out\n', exact)).toBeTruthy();
    await act(() => {
      fireEvent.press(screen.getByLabelText('Choose clock-out time'));
    });
    await act(() => shown.time!.onDismiss());
    expect(field('Clock Out')).toBe('');
  });

  it('keeps the form when the service answers another code', async () => {
    const { path } = await openForm({ status: 200, body: envelope(null, { code: 500 }) });
    await pickDate(new Date(2024, 4, 6));
    await pickTime('clock-in', 8, 5);
    await pickTime('clock-out', 17, 30);
    await submit();
    expect(texts()).toEqual(['alert: Something Went Wrong,\nTry Again']);
    expect(path()).toBe('/attendanceRequest');
    expect(field('Select Date')).toBe('06 May 2024');
  });

  it.each<[string, () => void, string | string[], boolean]>([
    [
      'a cancelled picker: the plus button stays',
      () => files.pickOneFile.mockResolvedValue(null),
      'alert: No File Was Selected',
      false,
    ],
    [
      'an unreadable file: the plus button stays',
      () => files.readFileBase64.mockRejectedValue(new Error('gone')),
      'alert: The file could not be read; nothing is attached.',
      false,
    ],
    [
      'a readable file: the file replaces the button',
      () => undefined,
      'message: A File Was Uploaded',
      true,
    ],
    [
      'a file of exactly 10 MB: it is taken',
      () =>
        files.pickOneFile.mockResolvedValue({
          name: 'scan.jpg',
          mimeType: 'image/jpeg',
          size: 10 * 1024 * 1024,
          uri: 'file:///cache/scan.jpg',
        }),
      'message: A File Was Uploaded',
      true,
    ],
    [
      'a file over 10 MB: refused before it is read',
      () =>
        files.pickOneFile.mockResolvedValue({
          name: 'scan.jpg',
          mimeType: 'image/jpeg',
          size: 10 * 1024 * 1024 + 1,
          uri: 'file:///cache/scan.jpg',
        }),
      'alert: Image Too Large',
      false,
    ],
    [
      'a file of unknown size that reads as over 10 MB: refused',
      () => {
        files.pickOneFile.mockResolvedValue({
          name: 'scan.jpg',
          mimeType: 'image/jpeg',
          size: 0,
          uri: 'file:///cache/scan.jpg',
        });
        files.readFileBase64.mockResolvedValue('A'.repeat(((10 * 1024 * 1024) / 3) * 4 + 8));
      },
      'alert: Image Too Large',
      false,
    ],
  ])('with %s', async (_name, arrange, message, attached) => {
    arrange();
    await openForm();
    await act(async () => fireEvent.press(screen.getByLabelText('Choose file')));
    expect(texts()).toEqual([message].flat());
    expect(screen.queryByLabelText('Attached file') !== null).toBe(attached);
    expect(screen.queryByLabelText('Choose file') !== null).toBe(!attached);
  });

  it.each<[string, () => void]>([
    [
      'too large',
      () =>
        files.pickOneFile.mockResolvedValue({
          name: 'big.jpg',
          mimeType: 'image/jpeg',
          size: 10 * 1024 * 1024 + 1,
          uri: 'file:///cache/big.jpg',
        }),
    ],
    ['unreadable', () => files.readFileBase64.mockRejectedValue(new Error('gone'))],
  ])('after a %s file, shows nothing attached and sends no earlier file', async (_, refuse) => {
    files.readFileBase64.mockResolvedValue('RUFSTElFUg==');
    const { service } = await openForm();
    await act(async () => fireEvent.press(screen.getByLabelText('Choose file')));
    expect(screen.getByLabelText('Attached file')).toBeTruthy();
    refuse();
    // The file of the first choice changes its place on the form: pick again from it.
    await act(async () => fireEvent.press(screen.getByLabelText('Attached file')));
    expect(screen.queryByLabelText('Attached file')).toBeNull();
    expect(screen.getByLabelText('Choose file')).toBeTruthy();
    await pickDate(new Date(2024, 4, 6));
    await pickTime('clock-in', 8, 0);
    await pickTime('clock-out', 17, 0);
    await submit();
    expect(posts(service)[0]?.body).toMatchObject({ photo_path: 'data:image/jpeg;base64,' });
  });
});
