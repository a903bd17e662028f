/*
 * Checks the permission question and the life of a camera controller together with the preview
 * that draws it. A new controller is not ready; initialize needs the permission and makes the
 * preview show a CameraView, through which takePicture works. Disposal removes the view and cannot
 * be undone. The Expo permission calls are mocks, and a test queues an answer where the default
 * will not do.
 */
import { act, render } from '@testing-library/react-native';
import { Camera, CameraView } from 'expo-camera';
import React from 'react';

import {
  CameraPreview,
  createCameraController,
  ensureCameraPermission,
} from '../../src/platform/camera';

type PermissionAnswer = Awaited<ReturnType<typeof Camera.getCameraPermissionsAsync>>;
/**
 * With canAskAgain false the system will not show its prompt again, so asking would be pointless.
 */
const answer = (granted: boolean, canAskAgain = true) =>
  ({
    status: granted ? 'granted' : 'denied',
    granted,
    canAskAgain,
    expires: 'never',
  }) as PermissionAnswer;

const back = { id: 'back', lensDirection: 'back' } as const;
const front = { id: 'front', lensDirection: 'front' } as const;

/** The stand-in camera view the preview shows, found through the rendered tree. */
function shownCamera(tree: ReturnType<typeof render>): CameraView | null {
  // Looks the view up by component type and yields an empty array when there is none, hence the
  // null. The instance gives the tests the props and the mocked takePictureAsync.
  const views = tree.UNSAFE_queryAllByType(CameraView);
  return (views[0]?.instance as CameraView | undefined) ?? null;
}

beforeEach(() => {
  // Clearing forgets the calls but keeps the default answers, which the controller tests below
  // rely on.
  jest.mocked(Camera.getCameraPermissionsAsync).mockClear();
  jest.mocked(Camera.requestCameraPermissionsAsync).mockClear();
});

describe('ensureCameraPermission', () => {
  // The columns are the current permission, the answer to a request, the expected result, and
  // whether a request is made.
  test.each([
    ['already granted', answer(true), undefined, true, false],
    ['not yet granted, then granted', answer(false), answer(true), true, true],
    ['not yet granted, then refused', answer(false), answer(false, false), false, true],
    ['refused for good', answer(false, false), undefined, false, false],
  ])('%s', async (_name, current, requested, expected, asks) => {
    jest.mocked(Camera.getCameraPermissionsAsync).mockResolvedValueOnce(current);
    // Queued only where a request is expected: mockClear does not drop an unused answer, so it
    // would leak into a later test.
    if (requested)
      jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValueOnce(requested);
    await expect(ensureCameraPermission()).resolves.toBe(expected);
    expect(Camera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});

describe('camera controller and preview', () => {
  test('shows the camera only once initialised, and takes a JPEG picture through it', async () => {
    const controller = createCameraController(front);
    const onReady = jest.fn();
    const tree = render(<CameraPreview controller={controller} onReady={onReady} />);
    expect(shownCamera(tree)).toBeNull();
    await expect(controller.takePicture()).rejects.toThrow('not ready');

    // Initialising makes the mounted preview render again, so it is wrapped in act, and the camera
    // is looked up afresh afterwards.
    await act(() => controller.initialize());
    const camera = shownCamera(tree);
    expect(camera?.props.facing).toBe('front');
    // No real camera reports itself ready here, so the test calls the handler; the preview must
    // pass it on to onReady.
    camera?.props.onCameraReady?.();
    expect(onReady).toHaveBeenCalled();

    await expect(controller.takePicture()).resolves.toEqual({
      uri: 'file:///test/picture.jpg',
      width: 480,
      height: 640,
    });
    expect(camera?.takePictureAsync).toHaveBeenCalledWith(
      expect.objectContaining({ imageType: 'jpg' }),
    );
  });

  test('disposal takes the camera away and ends picture taking for good', async () => {
    const controller = createCameraController(back);
    // Initialised before the preview is mounted, so the preview must pick up the ready state on
    // its first render and not only from a later change.
    await controller.initialize();
    const tree = render(<CameraPreview controller={controller} />);
    expect(shownCamera(tree)?.props.facing).toBe('back');

    act(() => controller.dispose());
    expect(shownCamera(tree)).toBeNull();
    await expect(controller.takePicture()).rejects.toThrow('not ready');
    // A disposed controller cannot be started again; a new one has to be created.
    await expect(controller.initialize()).rejects.toThrow('disposed');
  });

  test('initialisation fails without the camera permission', async () => {
    jest.mocked(Camera.getCameraPermissionsAsync).mockResolvedValueOnce(answer(false, false));
    const controller = createCameraController(front);
    await expect(controller.initialize()).rejects.toThrow('permission');
    // The preview is rendered after the failure, which shows that a failed initialisation leaves
    // the controller not ready.
    const tree = render(<CameraPreview controller={controller} />);
    expect(shownCamera(tree)).toBeNull();
  });
});
