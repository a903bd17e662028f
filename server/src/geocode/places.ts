/**
 * Reverse geocoding from a place-name dataset that ships inside an npm package (about 150,000
 * cities, towns and districts with their state or province and country), so it works with no
 * network and no key. It knows no streets and no postal codes.
 */

import { EARTH_RADIUS_M, greatCircleMetres, radians } from '../distance';

/** One place as the phone geocoders describe it; "" where the dataset has nothing. */
export interface Place {
  street: string;
  subLocality: string;
  subAdministrativeArea: string;
  postalCode: string;
  locality: string;
  administrativeArea: string;
  country: string;
}

/** Further than this from every known place, a position gets no place rather than a wrong one. */
export const MAX_PLACE_DISTANCE_KM = 150;

const CELL_DEGREES = 0.5;
const ROWS = 180 / CELL_DEGREES;
const COLUMNS = 360 / CELL_DEGREES;
const KM_PER_DEGREE = (Math.PI / 180) * (EARTH_RADIUS_M / 1000);

interface PlaceIndex {
  latitude: Float64Array;
  longitude: Float64Array;
  name: string[];
  area: string[];
  country: string[];
  /** Grid cell (row * COLUMNS + column) to the places in it. */
  cells: Map<number, Int32Array>;
}

const rowOf = (latitude: number) =>
  Math.min(ROWS - 1, Math.max(0, Math.floor((latitude + 90) / CELL_DEGREES)));
const columnOf = (longitude: number) =>
  ((Math.floor((longitude + 180) / CELL_DEGREES) % COLUMNS) + COLUMNS) % COLUMNS;

async function buildIndex(): Promise<PlaceIndex> {
  // Loaded at the first look-up: the dataset is some megabytes of JSON the service only needs
  // for browsers, which have no geocoder of their own.
  const { City, Country, State } = await import('country-state-city');
  const countries = new Map(Country.getAllCountries().map((c) => [c.isoCode, c.name]));
  const states = new Map(
    State.getAllStates().map((s) => [`${s.countryCode}-${s.isoCode}`, s.name]),
  );

  const cities = City.getAllCities();
  const latitude = new Float64Array(cities.length);
  const longitude = new Float64Array(cities.length);
  const name: string[] = [];
  const area: string[] = [];
  const country: string[] = [];
  const members = new Map<number, number[]>();
  for (const city of cities) {
    const lat = Number(city.latitude ?? Number.NaN);
    const lon = Number(city.longitude ?? Number.NaN);
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90) continue;
    const i = name.length;
    latitude[i] = lat;
    longitude[i] = lon;
    name.push(city.name);
    area.push(states.get(`${city.countryCode}-${city.stateCode}`) ?? '');
    country.push(countries.get(city.countryCode) ?? '');
    const key = rowOf(lat) * COLUMNS + columnOf(lon);
    const list = members.get(key);
    if (list) list.push(i);
    else members.set(key, [i]);
  }
  const cells = new Map<number, Int32Array>();
  for (const [key, list] of members) cells.set(key, Int32Array.from(list));
  return { latitude, longitude, name, area, country, cells };
}

let index: Promise<PlaceIndex> | null = null;

function placeIndex(): Promise<PlaceIndex> {
  index ??= buildIndex().catch((error: unknown) => {
    index = null; // let a later request try again
    throw error;
  });
  return index;
}

/** The nearest known place within MAX_PLACE_DISTANCE_KM: the grid cells around it, no more. */
function nearest(ix: PlaceIndex, lat: number, lon: number): number | null {
  const latSpan = MAX_PLACE_DISTANCE_KM / KM_PER_DEGREE;
  const cosine = Math.cos(radians(Math.min(89, Math.abs(lat) + latSpan)));
  const lonSpan = Math.min(180, latSpan / cosine);
  const firstRow = rowOf(lat - latSpan);
  const lastRow = rowOf(lat + latSpan);
  const columns = Math.min(COLUMNS, Math.ceil((2 * lonSpan) / CELL_DEGREES) + 1);
  const firstColumn = columnOf(lon - lonSpan);

  let best: number | null = null;
  let bestKm = MAX_PLACE_DISTANCE_KM;
  for (let row = firstRow; row <= lastRow; row += 1) {
    for (let step = 0; step < columns; step += 1) {
      const cell = ix.cells.get(row * COLUMNS + ((firstColumn + step) % COLUMNS));
      if (!cell) continue;
      for (const i of cell) {
        const km = greatCircleMetres(lat, lon, ix.latitude[i] ?? 0, ix.longitude[i] ?? 0) / 1000;
        if (km <= bestKm) {
          best = i;
          bestKm = km;
        }
      }
    }
  }
  return best;
}

/** The places at a position, nearest first: the nearest populated place, or none. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<Place[]> {
  const ix = await placeIndex();
  const i = nearest(ix, latitude, longitude);
  if (i === null) return [];
  const name = ix.name[i] ?? '';
  const area = ix.area[i] ?? '';
  return [
    {
      street: '',
      subLocality: name,
      subAdministrativeArea: area,
      postalCode: '',
      locality: name,
      administrativeArea: area,
      country: ix.country[i] ?? '',
    },
  ];
}
