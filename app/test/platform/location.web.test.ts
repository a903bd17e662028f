import {
  checkPermission,
  currentPosition,
  locationServicesEnabled,
  requestPermission,
} from '../../src/platform/location.web';

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { code: number; message: string; PERMISSION_DENIED: number }) => void;

const geolocation = { getCurrentPosition: jest.fn<void, [Success, Failure, PositionOptions]>() };
const status = { state: 'prompt' as PermissionState, onchange: null as (() => void) | null };
const permissions = { query: jest.fn(() => Promise.resolve(status)) };

const failure = (code: number) => ({ code, message: 'no', PERMISSION_DENIED });

function installBrowser(parts: { geolocation?: object; permissions?: object }) {
  Object.defineProperty(globalThis, 'navigator', { value: parts, configurable: true });
}

beforeEach(() => {
  geolocation.getCurrentPosition.mockReset();
  permissions.query.mockClear();
  status.state = 'prompt';
  status.onchange = null;
  installBrowser({ geolocation, permissions });
});

test('location services are on exactly when the browser offers geolocation', async () => {
  await expect(locationServicesEnabled()).resolves.toBe(true);
  installBrowser({});
  await expect(locationServicesEnabled()).resolves.toBe(false);
});

describe('checkPermission', () => {
  test.each([
    ['granted', 'whileInUse'],
    // Not decided yet: reported as denied so that the app asks.
    ['prompt', 'denied'],
    // A remembered refusal: asking again brings another refusal, never a final answer.
    ['denied', 'denied'],
  ] as const)('a %s state is %s', async (state, expected) => {
    status.state = state;
    await expect(checkPermission()).resolves.toBe(expected);
    expect(permissions.query).toHaveBeenCalledWith({ name: 'geolocation' });
  });

  test('without a usable permissions API the app is sent to ask', async () => {
    installBrowser({ geolocation });
    await expect(checkPermission()).resolves.toBe('denied');
    installBrowser({ geolocation, permissions: { query: () => Promise.reject(new TypeError()) } });
    await expect(checkPermission()).resolves.toBe('denied');
  });
});

describe('requestPermission', () => {
  test.each([
    [
      'a fix',
      (success: Success) => success({ coords: { latitude: 1, longitude: 2 } }),
      'whileInUse',
    ],
    ['a refusal', (_: Success, fail: Failure) => fail(failure(PERMISSION_DENIED)), 'denied'],
    [
      'a fix that failed after permission',
      (_: Success, fail: Failure) => fail(failure(POSITION_UNAVAILABLE)),
      'whileInUse',
    ],
  ])('answers from how the prompting request ends: %s', async (_name, outcome, expected) => {
    geolocation.getCurrentPosition.mockImplementationOnce(outcome);
    await expect(requestPermission()).resolves.toBe(expected);
    expect(status.onchange).toBeNull();
  });

  test('answers as soon as the browser reports the decision, before any fix', async () => {
    geolocation.getCurrentPosition.mockImplementationOnce(() => {
      status.state = 'granted';
      status.onchange?.();
    });
    await expect(requestPermission()).resolves.toBe('whileInUse');
  });
});

describe('currentPosition', () => {
  test('asks for a fresh, precise fix, never a mock one', async () => {
    geolocation.getCurrentPosition.mockImplementationOnce((success) =>
      success({ coords: { latitude: -6.2, longitude: 106.8 } }),
    );
    await expect(currentPosition()).resolves.toEqual({
      latitude: -6.2,
      longitude: 106.8,
      mocked: false,
      accuracy: null,
    });
    const options = geolocation.getCurrentPosition.mock.calls[0]?.[2];
    expect(options).toEqual({ enableHighAccuracy: true, maximumAge: 0 });
  });

  test('a failed request fails, with no position made up', async () => {
    geolocation.getCurrentPosition.mockImplementationOnce((_, fail) =>
      fail(failure(POSITION_UNAVAILABLE)),
    );
    await expect(currentPosition()).rejects.toThrow('Position request failed (2)');
    installBrowser({});
    await expect(currentPosition()).rejects.toThrow('no geolocation');
  });
});
