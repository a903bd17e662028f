import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Marker } from 'react-native-maps';

import { back, open } from '../src/app/navigation';
import * as location from '../src/platform/location';
import { envelope, type FakeService } from './support/fake_service';
import { fixDate } from './support/fixed_date';
import { setup, stored } from './support/setup';
import { signedIn } from './support/signed_in';

// The clock screen waits for the location service, which never answers here.
jest.mock('../src/platform/location');
jest.mocked(location).locationServicesEnabled.mockReturnValue(new Promise(() => undefined));

const today =
  (data: unknown, code = 200) =>
  (service: FakeService) =>
    service
      .on('GET', '/banners', { status: 200, body: envelope([]) })
      .on('GET', '/attendance/check', { status: 200, body: envelope(data, { code }) });

async function openAttendance() {
  await waitFor(() => expect(screen.getByLabelText('Open menu')).toBeTruthy());
  await act(() => open('/attendance'));
}

describe('the attendance screen', () => {
  it('shows "Segera Clock In" while nothing is recorded today (code 9007)', async () => {
    await setup(signedIn(), today(null, 9007));
    await openAttendance();
    await waitFor(() => expect(screen.getByText('Segera Clock In')).toBeTruthy());
    expect(screen.queryByText('View Log')).toBeNull();
  });

  it.each([200, 0])('shows the attendance card for code %p', async (code) => {
    await setup(
      signedIn(),
      today(
        {
          clock_in: '2024-05-06T00:15:00',
          location_in: 'Jl. Thamrin, Menteng, Jakarta Pusat, 10350',
          photo_path_in: 'http://127.0.0.1:8080/files/in.jpg',
          clock_out: null,
        },
        code,
      ),
    );
    await openAttendance();
    // The hour after midnight is written 00; no clock-out leaves its texts empty.
    expect(await screen.findByText('Clock In : 00:15 Monday, 06 May 2024')).toBeTruthy();
    expect(screen.getByText('Clock Out :')).toBeTruthy();
  });

  it('opens the detail of a side with its texts', async () => {
    const { path } = await setup(
      signedIn(),
      today({ clock_in: '2024-05-06T08:30:15Z', location_in: 'Jl. Sudirman', photo_path_in: '' }),
    );
    await openAttendance();
    fireEvent.press(await screen.findByText(/^Clock In : 08:30/));
    await waitFor(() => expect(path()).toBe('/detailAttendance'));
    expect(screen.getByText('Clock In Detail')).toBeTruthy();
    expect(screen.getByLabelText('Clock In time').props.value).toBe('08:30');
    expect(screen.getByLabelText('Notes').props.value).toBe('-');
    expect(screen.getByLabelText('Location').props.value).toBe('Jl. Sudirman');
  });

  it('stores the direction and opens the clock screen', async () => {
    const { path } = await setup(signedIn(), today(null, 9007));
    await openAttendance();
    await act(async () => {
      fireEvent.press(await screen.findByText('Clock In'));
    });
    expect(await stored('clockStatus')).toBe('IN');
    await waitFor(() => expect(path()).toBe('/clock'));
  });

  const clockedIn = { clock_in: '2024-05-06T08:30:15', location_in: 'Jl. Sudirman' };
  const clockedOut = {
    ...clockedIn,
    clock_out: '2024-05-06T17:02:00',
    location_out: 'Jl. Sudirman',
  };
  it.each([
    ['nothing recorded', null, 9007, false, true, 'You have not clocked in today.'],
    ['clocked in', clockedIn, 200, true, false, 'You have already clocked in today.'],
    ['clocked out', clockedOut, 200, true, true, 'You have already clocked in today.'],
  ])(
    "today's state %s: Clock In off %p, Clock Out off %p, and the line says why",
    async (_case, data, code, inOff, outOff, reason) => {
      await setup(signedIn(), today(data, code as number));
      await openAttendance();
      expect(await screen.findByText(reason as string)).toBeTruthy();
      const state = (label: string) =>
        screen.getByRole('button', { name: label }).props.accessibilityState?.disabled;
      expect(state('Clock In')).toBe(inOff);
      expect(state('Clock Out')).toBe(outOff);
    },
  );

  it('a refused direction opens neither the map nor the camera', async () => {
    const { path } = await setup(signedIn(), today(clockedIn));
    await openAttendance();
    await screen.findByText('You have already clocked in today.');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Clock In' }));
    });
    expect(path()).toBe('/attendance');
  });

  it('both buttons stay on while the status is unknown (the service decides)', async () => {
    await setup(signedIn(), (service) =>
      service
        .on('GET', '/banners', { status: 200, body: envelope([]) })
        .on('GET', '/attendance/check', { status: 500, body: {} }),
    );
    await openAttendance();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Clock Out' })).toBeTruthy());
    expect(
      screen.getByRole('button', { name: 'Clock Out' }).props.accessibilityState?.disabled,
    ).toBe(false);
    expect(screen.queryByText('You have not clocked in today.')).toBeNull();
  });

  it('starts the clock from the current time at every visit', async () => {
    fixDate(new Date(2025, 0, 10, 8, 0, 0));
    try {
      await setup(signedIn(), today(null, 9007));
      await openAttendance();
      expect(await screen.findByLabelText('Clock 08:00')).toBeTruthy();
      await act(async () => back());
      // Two hours and a quarter later the same holder shows the time of the new visit.
      jest.setSystemTime(new Date(2025, 0, 10, 10, 15, 0));
      await openAttendance();
      expect(await screen.findByLabelText('Clock 10:15')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it("reloads today's status whenever the screen comes back into view", async () => {
    let answer = envelope(null, { code: 9007 });
    await setup(signedIn(), (service) =>
      service
        .on('GET', '/banners', { status: 200, body: envelope([]) })
        .on('GET', '/attendance/check', () => ({ status: 200, body: answer })),
    );
    await openAttendance();
    expect(await screen.findByText('Segera Clock In')).toBeTruthy();
    answer = envelope({ clock_in: '2024-05-06T08:30:15', location_in: 'Jl. Sudirman' });
    await act(() => open('/test'));
    await act(async () => back());
    expect(await screen.findByText(/^Clock In : 08:30/)).toBeTruthy();
  });

  it.each([
    [
      'a side with its recorded position centres there with a marker',
      '-6.2088,106.8456',
      { latitude: -6.2088, longitude: 106.8456 },
      16,
      1,
    ],
    [
      'a side without a position shows the world and no marker',
      null,
      { latitude: 0, longitude: 0 },
      1,
      0,
    ],
  ])('the detail map: %s', async (_case, coordinate, center, zoom, markers) => {
    await setup(
      signedIn(),
      today({
        clock_in: '2024-05-06T08:30:15',
        location_in: 'Jl. Sudirman',
        coordinate_in: coordinate,
      }),
    );
    await openAttendance();
    fireEvent.press(await screen.findByText(/^Clock In : 08:30/));
    await waitFor(() => expect(screen.getByText('Clock In Detail')).toBeTruthy());
    expect(screen.getByLabelText('Map').props.initialCamera).toMatchObject({ center, zoom });
    expect(screen.UNSAFE_queryAllByType(Marker)).toHaveLength(markers);
  });
});
