/*
 * Runs the app against a fake HR service, takes a clocking while that service is unreachable, and
 * follows it from device storage to the service. takeClockingWithoutSignal produces the state the
 * tests start from: one entry in the stored waiting list and the attendance page on screen. The
 * tests then compare three places: the stored list, the requests the fake service recorded, and
 * the text shown. The module-level flag recorded ties the fake's POST answer to its later GET
 * answers, so hrService clears it whenever it runs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { back, open } from '../src/app/navigation';
import type { WaitingClocking } from '../src/app/screens/camera/waiting_clockings';
import { overlay } from '../src/app/screens/pop_up/overlay';
import { resetServiceClockForTests } from '../src/app/utils/service_clock';
import { SharedPrefsUtil } from '../src/app/utils/shared_prefs';
import { envelope, type FakeService } from './support/fake_service';
import { restart, setup, stored } from './support/setup';
import { frontCameraWorks } from './support/shutter';
import { signedIn } from './support/signed_in';

// Everything else in the camera module stays real; these two functions return undefined until they
// are given an implementation.
jest.mock('../src/platform/camera', () => ({
  ...jest.requireActual<object>('../src/platform/camera'),
  listCameras: jest.fn(),
  createCameraController: jest.fn(),
}));
jest.mock('../src/platform/image_compression');
// The clock screen under the camera waits for a location service that never answers.
jest.mock('../src/platform/location', () => ({
  locationServicesEnabled: () => new Promise(() => undefined),
}));

// Only for a wait where nothing is meant to happen (no second send): no event marks its end.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * The method and the ending together leave out GET /attendance/check, so the count covers sent
 * clockings alone.
 */
const posts = (service: FakeService) =>
  service.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/attendance'));
/**
 * Reads storage afresh on each call, so it can be polled inside waitFor. A key that was never
 * written counts as an empty list instead of breaking JSON.parse.
 */
const waiting = async () =>
  JSON.parse((await stored('waitingClockings')) || '[]') as WaitingClocking[];

let recorded = false;
function hrService(service: FakeService) {
  recorded = false;
  return service
    .on('GET', '/banners', { status: 200, body: envelope([]) })
    .on('GET', '/attendance/check', () =>
      recorded
        ? { status: 200, body: envelope({ clock_in: '2024-05-06T08:30:00', location_in: '' }) }
        : { status: 200, body: envelope(null, { code: 9007 }) },
    )
    .on('POST', '/attendance', () => {
      // From now on the check route answers with a clock-in instead of code 9007, as it would once
      // the clocking has arrived.
      recorded = true;
      return { status: 200, body: envelope({ status: 'IN' }) };
    });
}

async function takeClockingWithoutSignal() {
  // An address is stored beforehand so that the first test can tell whether it leaks into the
  // clocking.
  const app = await setup({ ...signedIn(), clockStatus: 'IN', address: 'Jl. Sudirman' }, hrService);
  const store = await SharedPrefsUtil.instance();
  // These two values come back joined as the coordinate '-6.2088,106.8456' in the kept request.
  await store.setDouble('latKey', -6.2088);
  await store.setDouble('longKey', 106.8456);
  await waitFor(() => expect(screen.getByLabelText('Open menu')).toBeTruthy());
  await act(() => open('/attendance'));
  // The camera is opened only after the promise for the clock screen resolves, which keeps the
  // clock screen beneath it.
  await act(() => open('/clock').then(() => open('/camera')));
  await waitFor(() => expect(screen.getByLabelText('Take picture')).toBeTruthy());
  // The connection is cut this late so that sign-in and the pages before the camera still get
  // their answers; only requests from the picture onwards fail.
  app.service.unreachable = true;
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Take picture'));
  });
  await waitFor(() => expect(app.path()).toBe('/attendance'));
  // Reaching the attendance page does not prove that the write to storage has finished, so the
  // list is polled separately.
  await waitFor(async () => expect(await waiting()).toHaveLength(1));
  return app;
}

describe('a clocking without a connection', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    resetServiceClockForTests();
    frontCameraWorks();
  });

  it('is kept on the device with its time, fix and selfie, and counts as clocked in', async () => {
    const { service } = await takeClockingWithoutSignal();
    // A clocking stored twice would land in more and fail the next line.
    const [kept, ...more] = await waiting();
    expect(more).toEqual([]);
    expect(kept).toMatchObject({
      userId: 'u-emp-001',
      request: {
        mode: 'Offline',
        status: 'IN',
        coordinate: '-6.2088,106.8456',
        photo_path: 'data:image/jpeg;base64,/9j/2Q==',
        // The address on the device was not looked up for this fix.
        location: '',
      },
    });
    // The clock text has neither fraction nor zone, such as 2024-05-06T08:30:00. The instant is
    // held by takenAt, which is compared with the current time and given a minute of slack for
    // slow runs.
    expect(kept!.request.clock).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    expect(Math.abs(Date.parse(kept!.takenAt) - Date.now())).toBeLessThan(60_000);
    expect(posts(service)).toEqual([]);
    expect(screen.getByText('1 clocking waiting to be sent')).toBeTruthy();
    expect(screen.getByText(/^Clock In taken at \d\d:\d\d$/)).toBeTruthy();
    expect(screen.getByText(/kept on this phone: it is sent by itself/)).toBeTruthy();
    // The waiting clocking already decides the buttons although the service knows nothing of it: a
    // second Clock In is blocked while Clock Out stays possible.
    expect(
      screen.getByRole('button', { name: 'Clock In' }).props.accessibilityState?.disabled,
    ).toBe(true);
    expect(
      screen.getByRole('button', { name: 'Clock Out' }).props.accessibilityState?.disabled,
    ).toBe(false);
  });

  it('is still there after a restart, and is sent once when the service answers again', async () => {
    const first = await takeClockingWithoutSignal();
    // The app starts again, still without signal.
    await restart(first.screen);
    // The restarted app can know of the clocking only through storage, since no POST has gone out.
    await act(() => open('/attendance'));
    expect(await screen.findByText('1 clocking waiting to be sent')).toBeTruthy();
    expect(posts(first.service)).toEqual([]);

    // The service answers again: the next answer sends the clocking, with when it was taken.
    first.service.unreachable = false;
    // No send button is pressed: leaving the page and coming back is enough for the POST to go
    // out.
    await act(() => open('/test'));
    await act(async () => back());
    await waitFor(() => expect(posts(first.service)).toHaveLength(1));
    // The POST is recorded before the entry leaves the list, so this retries until the list is
    // empty and only then reads the body that was sent.
    const [kept] = (await waitFor(async () => {
      const left = await waiting();
      expect(left).toEqual([]);
      return [posts(first.service)[0]!.body as Record<string, string>];
    })) as [Record<string, string>];
    expect(kept).toMatchObject({ mode: 'Offline', status: 'IN', location: '' });
    // Sent as a UTC instant with milliseconds, for example 2024-05-06T01:02:03.000Z, so it does
    // not depend on the phone's time zone.
    expect(kept.taken_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    await waitFor(() => expect(screen.queryByText('1 clocking waiting to be sent')).toBeNull());
    expect(overlay.snackbars.map((s) => s.text)).toContain(
      'The clock-in kept on this phone has been sent.',
    );
    // More answers send nothing more.
    await act(() => open('/test'));
    // Without this pause the count would be read before a late second POST could show up.
    await settle();
    expect(posts(first.service)).toHaveLength(1);
  });

  it('"Log Out" with one waiting offers to wait or to discard it', async () => {
    const { path } = await takeClockingWithoutSignal();
    await act(() => open('/'));
    await screen.findAllByText('Hi! Budi');
    // Several mounted pages can carry this label, so the last match is pressed.
    fireEvent.press(screen.getAllByLabelText('Open menu').at(-1)!);
    fireEvent.press(await screen.findByText('Log Out'));
    expect(await screen.findByText(/^1 clocking is waiting to be sent\./)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Wait'));
    });
    expect(await stored('token')).not.toBe('');
    // Waiting leaves the list untouched, which lets the same menu be used again below for the
    // other choice.
    expect(await waiting()).toHaveLength(1);

    fireEvent.press(screen.getAllByLabelText('Open menu').at(-1)!);
    fireEvent.press(await screen.findByText('Log Out'));
    await act(async () => {
      fireEvent.press(await screen.findByText('Discard'));
    });
    await waitFor(() => expect(path()).toBe('/login'));
    // Discarding empties the list as part of logging out.
    expect(await waiting()).toEqual([]);
  });
});
