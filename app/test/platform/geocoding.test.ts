import * as Location from 'expo-location';

import { reverseGeocode } from '../../src/platform/geocoding';

jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  reverseGeocodeAsync: jest.fn(),
}));

const reverseGeocodeAsync = Location.reverseGeocodeAsync as jest.Mock;

const address = (
  fields: Partial<Location.LocationGeocodedAddress>,
): Location.LocationGeocodedAddress => ({
  city: 'Jakarta Selatan',
  district: null,
  streetNumber: null,
  street: null,
  region: 'DKI Jakarta',
  subregion: null,
  country: 'Indonesia',
  postalCode: null,
  name: 'Menara Astra',
  isoCountryCode: 'ID',
  timezone: null,
  formattedAddress: null,
  ...fields,
});

describe('phone reverse geocoding', () => {
  test.each([
    [
      'every part known',
      address({
        street: 'Jalan Jenderal Sudirman',
        streetNumber: '5',
        district: 'Karet Tengsin',
        subregion: 'Kota Jakarta Pusat',
        postalCode: '10220',
      }),
      {
        street: 'Jalan Jenderal Sudirman 5',
        subLocality: 'Karet Tengsin',
        subAdministrativeArea: 'Kota Jakarta Pusat',
        postalCode: '10220',
      },
    ],
    [
      'no district and no house number',
      address({
        street: 'Jalan Gatot Subroto',
        subregion: 'Kota Jakarta Selatan',
        postalCode: '12930',
      }),
      {
        street: 'Jalan Gatot Subroto',
        subLocality: '',
        subAdministrativeArea: 'Kota Jakarta Selatan',
        postalCode: '12930',
      },
    ],
    [
      'nothing but the country',
      address({}),
      { street: '', subLocality: '', subAdministrativeArea: '', postalCode: '' },
    ],
  ])('%s', async (_name, found, expected) => {
    reverseGeocodeAsync.mockResolvedValueOnce([found]);
    await expect(reverseGeocode(-6.2, 106.8)).resolves.toEqual([expected]);
    expect(reverseGeocodeAsync).toHaveBeenLastCalledWith({ latitude: -6.2, longitude: 106.8 });
  });
});
