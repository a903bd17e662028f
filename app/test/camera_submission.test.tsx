import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { back, open } from '../src/app/navigation';
import { inject } from '../src/app/registry';
import { Camera, CameraView } from 'expo-camera';

import { CAMERA_BLOCKED, CameraProvider } from '../src/app/screens/camera/camera_provider';
import { overlay } from '../src/app/screens/pop_up/overlay';
import { SharedPrefsUtil } from '../src/app/utils/shared_prefs';
import * as camera from '../src/platform/camera';
import * as compression from '../src/platform/image_compression';
import { envelope, type FakeService } from './support/fake_service';
import { setup } from './support/setup';
import { shutter } from './support/shutter';
import { signedIn } from './support/signed_in';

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
const cam = jest.mocked(camera);
const jpeg = jest.mocked(compression);

const TIME = 'http://127.0.0.1:8080/api';
const zoneUrl = (lat: string, long: string) =>
  `${TIME}/TimeZone/coordinate?latitude=${lat}&longitude=${long}`;
const timeUrl = `${TIME}/Time/current/zone?timeZone=Asia/Jakarta`;

const takePicture = jest.fn();

function timeService(service: FakeService, dateTime = '2024-05-06T00:05:09.1234567') {
  return service
    .on('GET', '/banners', { status: 200, body: envelope([]) })
    .on('GET', '/attendance/check', { status: 200, body: envelope(null, { code: 9007 }) })
    .on('GET', zoneUrl('-6.2088', '106.8456'), { status: 200, body: { timeZone: 'Asia/Jakarta' } })
    .on('GET', timeUrl, { status: 200, body: { dateTime, timeZone: 'Asia/Jakarta' } })
    .on('POST', '/attendance', { status: 200, body: envelope({ status: 'IN' }) });
}

async function openCamera(answers: (s: FakeService) => void, coordinates = true) {
  const app = await setup({ ...signedIn(), clockStatus: 'OUT', address: 'Jl. Sudirman' }, answers);
  if (coordinates) {
    const store = await SharedPrefsUtil.instance();
    await store.setDouble('latKey', -6.2088);
    await store.setDouble('longKey', 106.8456);
  }
  await waitFor(() => expect(screen.getByLabelText('Open menu')).toBeTruthy());
  await act(() => open('/attendance'));
  await act(() => open('/clock').then(() => open('/camera')));
  return app;
}

describe('the selfie submission', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    cam.listCameras.mockResolvedValue([
      { id: 'back', lensDirection: 'back' },
      { id: 'front', lensDirection: 'front' },
    ]);
    cam.createCameraController.mockImplementation((description) => ({
      description,
      initialize: () => Promise.resolve(),
      takePicture,
      dispose: jest.fn(),
    }));
    takePicture.mockResolvedValue({ uri: 'file:///selfie.jpg', width: 3000, height: 4000 });
    jpeg.compressToJpeg.mockResolvedValue(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  });

  it('a refused camera tells so and goes back to the clock screen', async () => {
    cam.createCameraController.mockImplementation((description) => ({
      description,
      initialize: () => Promise.reject(new camera.CameraPermissionDeniedError()),
      takePicture,
      dispose: jest.fn(),
    }));
    const { path } = await openCamera(timeService);
    await waitFor(() => expect(path()).toBe('/clock'));
    expect(overlay.snackbars.map((s) => s.text)).toContain('Camera permission is denied');
  });

  it('posts the clocking with its texts and returns to the attendance screen', async () => {
    const { service, path } = await openCamera(timeService);
    await shutter();
    await waitFor(() => expect(path()).toBe('/attendance'));
    const post = service.requests.find((r) => r.method === 'POST');
    expect(post?.body).toEqual({
      clock: '2024-05-06T24:05:09',
      mode: 'Online',
      photo_path: 'data:image/jpeg;base64,/9j/2Q==',
      location: 'Jl. Sudirman',
      coordinate: '-6.2088,106.8456',
      status: 'OUT',
      notes: '',
      working: 'WFO',
    });
    expect(jpeg.compressToJpeg).toHaveBeenCalledWith('file:///selfie.jpg', {
      minWidth: 768,
      minHeight: 1064,
      quality: 90,
      attempts: 5,
    });
    const zoneRequest = service.requests.find((r) => r.url.includes('/TimeZone/'));
    expect(zoneRequest?.headers).toEqual({ 'content-type': 'application/json' });
    expect(overlay.progressVisible).toBe(false);
    // The attendance screen confirms what was recorded: when and where.
    expect(await screen.findByText('Clock Out recorded at 00:05\nJl. Sudirman')).toBeTruthy();
  });

  it('a camera the browser blocks says so and offers the way back', async () => {
    // The browser let the page ask, but the camera's own start is refused.
    const real = jest.requireActual<typeof camera>('../src/platform/camera');
    cam.createCameraController.mockImplementation(real.createCameraController);
    jest.mocked(Camera.getCameraPermissionsAsync).mockResolvedValue({
      granted: true,
      canAskAgain: true,
      status: 'granted',
      expires: 'never',
    } as Awaited<ReturnType<typeof Camera.getCameraPermissionsAsync>>);
    const { path } = await openCamera(timeService);
    const view = await waitFor(() => screen.UNSAFE_getByType(CameraView));
    await act(async () => {
      (view.props as { onMountError: (e: { message: string }) => void }).onMountError({
        message: 'Permission denied',
      });
    });
    expect(screen.getByText(CAMERA_BLOCKED)).toBeTruthy();
    // The shutter tells, instead of doing nothing.
    await shutter();
    expect(overlay.snackbars.map((s) => s.text)).toContain(CAMERA_BLOCKED);
    expect(takePicture).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByText('Back'));
    });
    await waitFor(() => expect(path()).toBe('/clock'));
  });

  it('shows its messages at the top, clear of the shutter', async () => {
    await openCamera(timeService);
    await waitFor(() => expect(overlay.snackbarAtTop).toBe(true));
    await act(async () => back());
    await waitFor(() => expect(overlay.snackbarAtTop).toBe(false));
  });

  it('asks with "null" coordinates when none are stored, and stops at the refusal', async () => {
    const { service, path } = await openCamera((s) => {
      timeService(s).on('GET', zoneUrl('null', 'null'), {
        status: 400,
        body: { message: 'The latitude must be a number.' },
      });
    }, false);
    await shutter();
    expect(overlay.snackbars.map((s) => s.text)).toEqual(['The latitude must be a number.']);
    expect(service.requests.some((r) => r.method === 'POST')).toBe(false);
    expect(path()).toBe('/camera');
  });

  it.each([
    ['the picture fails', () => takePicture.mockRejectedValue(new Error('camera'))],
    ['the compressor yields nothing', () => jpeg.compressToJpeg.mockResolvedValue(null)],
  ])('stops when %s: nothing is posted', async (_name, breakIt) => {
    breakIt();
    const { service, path } = await openCamera(timeService);
    await shutter();
    expect(service.requests.some((r) => r.method === 'POST')).toBe(false);
    expect(path()).toBe('/camera');
    expect(overlay.progressVisible).toBe(false);
  });

  it('stops when the time answer has no local time', async () => {
    const { service } = await openCamera((s) =>
      timeService(s).on('GET', timeUrl, { status: 200, body: { timeZone: 'Asia/Jakarta' } }),
    );
    await shutter();
    expect(service.requests.some((r) => r.method === 'POST')).toBe(false);
  });

  it.each([
    [
      'a refusal (409)',
      { status: 409, body: { message: 'You have already clocked in today.' } },
      ['You have already clocked in today.'],
    ],
    ['a body code other than 200', { status: 200, body: envelope(null, { code: 500 }) }, []],
    ['a body too large (413)', { status: 413, body: {} }, ['Image Too Large']],
  ])('stays on the camera after %s', async (_name, answer, shown) => {
    const { path } = await openCamera((s) => timeService(s).on('POST', '/attendance', answer));
    await shutter();
    expect(path()).toBe('/camera');
    expect(overlay.snackbars.map((s) => s.text)).toEqual(shown);
  });

  it('flips between the front and the back camera', async () => {
    await openCamera(timeService);
    const provider = inject(CameraProvider);
    await waitFor(() => expect(provider.controller?.description.lensDirection).toBe('back'));
    fireEvent.press(screen.getByLabelText('Switch camera'));
    expect(provider.controller?.description.lensDirection).toBe('front');
    fireEvent.press(screen.getByLabelText('Switch camera'));
    expect(provider.controller?.description.lensDirection).toBe('back');
  });
});
