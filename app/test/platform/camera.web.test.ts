/*
 * Checks how the browser's media devices become cameras with an id and a lens direction, and when
 * the user is asked for permission. The first group passes made-up devices straight to
 * describeVideoInputs. The second goes through listCameras with a replaced navigator, where the
 * order of listing and asking matters.
 */
import { Camera } from 'expo-camera';

import { describeVideoInputs, listCameras } from '../../src/platform/camera.web';

type Facing = 'user' | 'environment';

/**
 * Without a facingMode the device has no getCapabilities at all, so the code under test must cope
 * with its absence.
 */
const input = (label: string, deviceId = label, facingMode?: Facing[]): MediaDeviceInfo =>
  ({
    kind: 'videoinput',
    deviceId,
    label,
    groupId: '',
    ...(facingMode && { getCapabilities: () => ({ facingMode }) }),
  }) as unknown as MediaDeviceInfo;

const directions = (inputs: MediaDeviceInfo[]) =>
  describeVideoInputs(inputs).map((camera) => camera.lensDirection);

describe('web camera directions', () => {
  // A reported facing comes first, then words in the label, then whatever direction is still free.
  // Three unnamed cameras thus become front, back and external, while 'USB Cam' beside 'Rear
  // Camera' becomes front although it is second. A camera labelled 'Front' that reports
  // 'environment' is a back camera.
  test.each([
    [
      'phone names',
      [input('camera2 0, facing back'), input('camera2 1, facing front')],
      ['back', 'front'],
    ],
    ['iPhone names', [input('Front Camera'), input('Back Camera')], ['front', 'back']],
    ['a laptop camera', [input('FaceTime HD Camera')], ['front']],
    [
      'unnamed cameras by position',
      [input('Cam A'), input('Cam B'), input('Cam C')],
      ['front', 'back', 'external'],
    ],
    [
      'an unnamed camera takes the direction left free',
      [input('Rear Camera'), input('USB Cam')],
      ['back', 'front'],
    ],
    [
      'the facing the browser reports wins over the name',
      [input('Front', 'a', ['environment'])],
      ['back'],
    ],
  ])('%s', (_name, inputs, expected) => {
    expect(directions(inputs)).toEqual(expected);
  });

  test('a camera without an id still gets one', () => {
    // The position stands in for the id, which keeps two such cameras apart.
    expect(describeVideoInputs([input('', ''), input('', '')]).map((c) => c.id)).toEqual([
      'camera-0',
      'camera-1',
    ]);
  });
});

describe('listCameras in a browser', () => {
  const enumerateDevices = jest.fn<Promise<MediaDeviceInfo[]>, []>();
  // Browsers list microphones together with cameras, so the code has to filter by kind.
  const microphone = { kind: 'audioinput', deviceId: 'mic', label: 'Mic' } as MediaDeviceInfo;

  beforeEach(() => {
    // mockReset also drops queued answers that a test left unused. The permission mock is only
    // cleared, because the first test relies on its default answer.
    enumerateDevices.mockReset();
    jest.mocked(Camera.requestCameraPermissionsAsync).mockClear();
    // Defined as configurable so that it can be replaced again, as the last test does.
    Object.defineProperty(globalThis, 'navigator', {
      value: { mediaDevices: { enumerateDevices } },
      configurable: true,
    });
  });

  test('asks for the camera first when the browser hides the names', async () => {
    jest.mocked(Camera.getCameraPermissionsAsync).mockResolvedValueOnce({
      status: 'undetermined',
      granted: false,
      canAskAgain: true,
      expires: 'never',
    } as Awaited<ReturnType<typeof Camera.getCameraPermissionsAsync>>);
    // The first listing has no names; the second, after permission, has them. The expected cameras
    // can only come from the second.
    enumerateDevices
      .mockResolvedValueOnce([input('', ''), microphone])
      .mockResolvedValueOnce([input('Front Camera', 'f'), input('Back Camera', 'b'), microphone]);

    await expect(listCameras()).resolves.toEqual([
      { id: 'f', lensDirection: 'front' },
      { id: 'b', lensDirection: 'back' },
    ]);
    expect(Camera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  test('lists at once when the names are known, and is empty without media devices', async () => {
    enumerateDevices.mockResolvedValueOnce([input('Integrated Webcam', 'w')]);
    await expect(listCameras()).resolves.toEqual([{ id: 'w', lensDirection: 'front' }]);
    // Known names need neither a second listing nor a question to the user.
    expect(enumerateDevices).toHaveBeenCalledTimes(1);
    expect(Camera.requestCameraPermissionsAsync).not.toHaveBeenCalled();

    // A browser can lack mediaDevices, for instance on a page served without a secure connection;
    // the result is then an empty list and not an error.
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    await expect(listCameras()).resolves.toEqual([]);
  });
});
