import type { Place } from '../../src/platform/geocoding';
import type * as WebGeocodingModule from '../../src/platform/geocoding.web';

type WebGeocoding = typeof WebGeocodingModule;

// Each case starts from a fresh module, as the app does when it starts.
function freshGeocoding(): WebGeocoding {
  let loaded: WebGeocoding | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<WebGeocoding>('../../src/platform/geocoding.web');
  });
  return loaded as WebGeocoding;
}

const place = (street: string): Place => ({
  street,
  subLocality: 'Karet',
  subAdministrativeArea: 'Jakarta Pusat',
  postalCode: '10220',
});

describe('web reverse geocoding', () => {
  test('fails clearly while no look-up is registered', async () => {
    const { reverseGeocode } = freshGeocoding();
    await expect(reverseGeocode(-6.2, 106.8)).rejects.toThrow('setWebGeocoder');
  });

  test('asks the registered look-up, and the latest registration wins', async () => {
    const { reverseGeocode, setWebGeocoder } = freshGeocoding();
    const first = jest.fn(() => Promise.resolve([place('Jalan Satu')]));
    const second = jest.fn(() => Promise.resolve([place('Jalan Dua')]));

    setWebGeocoder(first);
    await expect(reverseGeocode(-6.2, 106.8)).resolves.toEqual([place('Jalan Satu')]);
    expect(first).toHaveBeenCalledWith(-6.2, 106.8);

    setWebGeocoder(second);
    await expect(reverseGeocode(1, 2)).resolves.toEqual([place('Jalan Dua')]);
    expect(first).toHaveBeenCalledTimes(1);
  });
});
