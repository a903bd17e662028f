/**
 * @jest-environment jsdom
 */
import { loadMapStyles } from '../../src/platform/map_view.web';

const SHEET = '/_expo/static/css/leaflet-0123456789abcdef.css';
const sheets = () => document.head.querySelectorAll(`link[rel="stylesheet"][href="${SHEET}"]`);

beforeEach(() => {
  document.head.innerHTML = '';
});

test("the first map links Leaflet's style sheet, once, and waits for it", async () => {
  document.head.innerHTML = `<meta name="worvane-map-styles" content="${SHEET}">`;
  let done = false;
  const first = loadMapStyles().then(() => (done = true));
  const second = loadMapStyles();
  await Promise.resolve();
  expect(sheets()).toHaveLength(1);
  expect(done).toBe(false);
  sheets()[0]!.dispatchEvent(new Event('load'));
  await Promise.all([first, second]);
  expect(done).toBe(true);
});

test('a style sheet that cannot be fetched does not keep the map from showing', async () => {
  document.head.innerHTML = `<meta name="worvane-map-styles" content="${SHEET}">`;
  const loading = loadMapStyles();
  sheets()[0]!.dispatchEvent(new Event('error'));
  await expect(loading).resolves.toBeUndefined();
});

test('a build that links the sheet from the page needs nothing more', async () => {
  await expect(loadMapStyles()).resolves.toBeUndefined();
  expect(document.head.querySelectorAll('link')).toHaveLength(0);
});
