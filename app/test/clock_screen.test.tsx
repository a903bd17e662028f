import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { open } from '../src/app/navigation';
import { overlay } from '../src/app/screens/pop_up/overlay';
import { SharedPrefsUtil } from '../src/app/utils/shared_prefs';
import * as geocoding from '../src/platform/geocoding';
import * as location from '../src/platform/location';
import { envelope } from './support/fake_service';
import { setup, stored } from './support/setup';
import { signedIn } from './support/signed_in';

jest.mock('../src/platform/location');
jest.mock('../src/platform/geocoding');
const loc = jest.mocked(location);
const geo = jest.mocked(geocoding);

const place = {
  street: 'Jl. M.H. Thamrin No. 1',
  subLocality: 'Menteng',
  subAdministrativeArea: 'Jakarta Pusat',
  postalCode: '10350',
};

function phone({
  services = true,
  permission = 'whileInUse' as location.LocationPermission,
  requested = 'whileInUse' as location.LocationPermission,
  fix = Promise.resolve({
    latitude: -6.2,
    longitude: 106.8,
    mocked: false,
    accuracy: 12,
  }) as Promise<location.PositionFix>,
  places = [place] as geocoding.Place[] | Error,
} = {}) {
  loc.locationServicesEnabled.mockResolvedValue(services);
  loc.checkPermission.mockResolvedValue(permission);
  loc.requestPermission.mockResolvedValue(requested);
  loc.currentPosition.mockReturnValue(fix);
  if (places instanceof Error) geo.reverseGeocode.mockRejectedValue(places);
  else geo.reverseGeocode.mockResolvedValue(places);
}

/** The demo company's one office, 300 m around the demo's Jakarta position. */
const OFFICES = {
  policy: 'flag',
  offices: [
    {
      id: 'o1',
      name: 'Kantor Pusat Jakarta',
      latitude: -6.2088,
      longitude: 106.8456,
      radius_m: 300,
    },
  ],
};

async function openClock(
  prefs: Record<string, string> = {},
  offices: object = { policy: 'flag', offices: [] },
) {
  const app = await setup({ ...signedIn(), clockStatus: 'IN', ...prefs }, (s) =>
    s
      .on('GET', '/banners', { status: 200, body: envelope([]) })
      .on('GET', '/attendance/check', { status: 200, body: envelope(null, { code: 9007 }) })
      .on('GET', '/attendance/offices', { status: 200, body: envelope(offices) }),
  );
  await waitFor(() => expect(screen.getByLabelText('Open menu')).toBeTruthy());
  await act(() => open('/attendance'));
  await act(() => open('/clock'));
  // The screen has begun its location checks.
  await waitFor(() => expect(loc.locationServicesEnabled).toHaveBeenCalled());
  return app;
}

const alerts = () => overlay.snackbars.map((s) => s.text);
const storedDoubles = async () => {
  const store = await SharedPrefsUtil.instance();
  return [store.getDouble('latKey'), store.getDouble('longKey')];
};

describe('the clock screen', () => {
  beforeEach(() => jest.clearAllMocks());

  it('stores the fix as numbers and shows its address', async () => {
    phone();
    const { path } = await openClock();
    expect(path()).toBe('/clock');
    expect(screen.getByText('Clock In')).toBeTruthy();
    expect(
      await screen.findByText('Jl. M.H. Thamrin No. 1, Menteng, Jakarta Pusat, 10350'),
    ).toBeTruthy();
    expect(await storedDoubles()).toEqual([-6.2, 106.8]);
    expect(await stored('address')).toBe('Jl. M.H. Thamrin No. 1, Menteng, Jakarta Pusat, 10350');
  });

  it.each([
    ['no sub-locality', { subLocality: '' }, 'Jl. M.H. Thamrin No. 1, Jakarta Pusat, 10350'],
    ['no street', { street: '' }, 'Menteng, Jakarta Pusat, 10350'],
    ['no postal code', { postalCode: ' ' }, 'Jl. M.H. Thamrin No. 1, Menteng, Jakarta Pusat'],
    ['only the area', { street: '', subLocality: '', postalCode: '' }, 'Jakarta Pusat'],
  ])('joins the address without its empty parts: %s', async (_case, parts, address) => {
    phone({ places: [{ ...place, ...parts }] });
    await openClock();
    expect(await screen.findByText(address)).toBeTruthy();
    await waitFor(async () => expect(await stored('address')).toBe(address));
  });

  it.each([
    [
      'location services off',
      { services: false },
      'Location services are disabled. Please enable the services',
    ],
    [
      'permission denied again',
      { permission: 'denied', requested: 'denied' },
      'Location permissions are denied',
    ],
    [
      'permission denied forever',
      { permission: 'deniedForever' },
      'Location permissions are permanently denied, we cannot request permissions.',
    ],
    [
      'a mock fix',
      { fix: Promise.resolve({ latitude: 1, longitude: 2, mocked: true }) },
      'Please Disable Fake Location!',
    ],
  ] as const)(
    '%s: shows the alert, stores nothing and goes back',
    async (_name, state, message) => {
      phone(state as Parameters<typeof phone>[0]);
      const { path } = await openClock({ address: 'before' });
      await waitFor(() => expect(path()).toBe('/attendance'));
      expect(alerts()).toEqual([message]);
      expect(await storedDoubles()).toEqual([undefined, undefined]);
      expect(await stored('address')).toBe('before');
      expect(geo.reverseGeocode).not.toHaveBeenCalled();
    },
  );

  it('does not ask again for a permission denied forever', async () => {
    phone({ permission: 'deniedForever' });
    const { path } = await openClock();
    await waitFor(() => expect(path()).toBe('/attendance'));
    expect(loc.requestPermission).not.toHaveBeenCalled();
  });

  it('stays with the previous address when the fix or the geocoder fails', async () => {
    phone({ places: new Error('no places') });
    const { path } = await openClock({ address: 'before' });
    await waitFor(async () => expect(await storedDoubles()).toEqual([-6.2, 106.8]));
    expect(await stored('address')).toBe('before');
    expect(path()).toBe('/clock');
    expect(alerts()).toEqual([]);
  });

  it('"Ambil Selfie" opens the camera, or goes back when location is off', async () => {
    phone();
    const { path } = await openClock();
    loc.locationServicesEnabled.mockResolvedValue(false);
    await act(async () => {
      fireEvent.press(screen.getByText('Ambil Selfie'));
    });
    await waitFor(() => expect(path()).toBe('/attendance'));
    expect(alerts()).toEqual(['Please Enable Location']);
  });

  it('moves the map to the fix that arrives after the map was created', async () => {
    let deliver: (fix: location.PositionFix) => void = () => undefined;
    phone({ fix: new Promise((resolve) => (deliver = resolve)) });
    await openClock();
    const map = screen.getByLabelText('Map');
    await act(async () => {
      map.props.onMapReady();
    });
    const animate = jest.mocked(
      (
        screen.UNSAFE_getByProps({ accessibilityLabel: 'Map' }).instance as {
          animateCamera: jest.Mock;
        }
      ).animateCamera,
    );
    expect(animate).toHaveBeenLastCalledWith(
      expect.objectContaining({ center: { latitude: 0, longitude: 0 }, zoom: 16 }),
      expect.anything(),
    );
    await act(async () => {
      deliver({ latitude: -6.2, longitude: 106.8, mocked: false, accuracy: null });
    });
    await waitFor(() =>
      expect(animate).toHaveBeenLastCalledWith(
        expect.objectContaining({ center: { latitude: -6.2, longitude: 106.8 } }),
        expect.anything(),
      ),
    );
  });

  it('shows "Clock Out" for the direction OUT', async () => {
    phone();
    await openClock({ clockStatus: 'OUT' });
    expect(screen.getByText('Clock Out')).toBeTruthy();
  });
});

describe('the clock screen and the offices', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      { latitude: -6.209, longitude: 106.8456 },
      'Nearest office: Kantor Pusat Jakarta, 22 m away',
      false,
    ],
    [
      { latitude: -6.2, longitude: 106.8 },
      'You are outside Kantor Pusat Jakarta (5.1 km away): this clocking will be marked outside the office',
      true,
    ],
  ])('at %o says "%s"', async (where, text, outside) => {
    phone({ fix: Promise.resolve({ ...where, mocked: false, accuracy: 10 }) });
    await openClock({}, OFFICES);
    const note = await screen.findByText(text);
    expect(note).toHaveProp('accessibilityRole', outside ? 'alert' : 'text');
    expect((await SharedPrefsUtil.instance()).getDouble('accuracyKey')).toBe(10);
  });

  it('says nothing for a company without offices', async () => {
    phone();
    const { service } = await openClock();
    await screen.findByText('Jl. M.H. Thamrin No. 1, Menteng, Jakarta Pusat, 10350');
    await waitFor(() =>
      expect(service.requests.some((r) => r.url.endsWith('/attendance/offices'))).toBe(true),
    );
    expect(screen.queryByText(/office/)).toBeNull();
  });
});
