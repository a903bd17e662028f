import * as Location from 'expo-location';

import { currentPosition, permissionFrom } from '../../src/platform/location';

jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getCurrentPositionAsync: jest.fn(),
}));

const response = (
  fields: Partial<Location.LocationPermissionResponse>,
): Location.LocationPermissionResponse => ({
  status: Location.PermissionStatus.DENIED,
  granted: false,
  canAskAgain: true,
  expires: 'never',
  ...fields,
});

describe('phone location permission', () => {
  test.each([
    ['never asked', response({ status: Location.PermissionStatus.UNDETERMINED }), 'denied'],
    ['refused, may ask again', response({}), 'denied'],
    ['refused for good', response({ canAskAgain: false }), 'deniedForever'],
    [
      'granted on Android',
      response({ granted: true, android: { accuracy: 'fine' } }),
      'whileInUse',
    ],
    [
      'granted while in use on iOS',
      response({ granted: true, ios: { scope: 'whenInUse', accuracy: 'full' } }),
      'whileInUse',
    ],
    [
      'granted always on iOS',
      response({ granted: true, ios: { scope: 'always', accuracy: 'full' } }),
      'always',
    ],
  ])('%s', (_name, answer, expected) => {
    expect(permissionFrom(answer)).toBe(expected);
  });
});

describe('phone position fix', () => {
  const getCurrentPosition = Location.getCurrentPositionAsync as jest.Mock;

  test.each([
    ['a mock provider', true, true],
    ['a real provider', false, false],
    ['a platform that does not tell', undefined, false],
  ])('from %s', async (_name, mocked, expected) => {
    getCurrentPosition.mockResolvedValueOnce({
      coords: { latitude: -6.2, longitude: 106.8 },
      timestamp: 0,
      mocked,
    });
    await expect(currentPosition()).resolves.toEqual({
      latitude: -6.2,
      longitude: 106.8,
      mocked: expected,
      accuracy: null,
    });
    expect(getCurrentPosition).toHaveBeenLastCalledWith({ accuracy: Location.Accuracy.Highest });
  });
});
