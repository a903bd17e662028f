import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { inject } from '../../src/app/registry';
import { CameraProvider } from '../../src/app/screens/camera/camera_provider';
import { overlay } from '../../src/app/screens/pop_up/overlay';
import * as camera from '../../src/platform/camera';
import * as compression from '../../src/platform/image_compression';

/**
 * Presses the shutter once the camera is ready (or has said why it cannot be), and waits for
 * the submission it starts to end: the progress dialog it opens closes.
 */
export async function shutter(): Promise<void> {
  const provider = inject(CameraProvider);
  await waitFor(() => expect(provider.ready || provider.problem !== null).toBe(true));
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Take picture'));
  });
  await waitFor(() => expect(overlay.progressVisible).toBe(false));
}

/**
 * A phone with one front camera that opens at once and takes a 3000×4000 picture, which the
 * compressor turns into a tiny JPEG. For test files that mock both platform layers.
 */
export function frontCameraWorks(): void {
  const cam = jest.mocked(camera);
  cam.listCameras.mockResolvedValue([{ id: 'front', lensDirection: 'front' }]);
  cam.createCameraController.mockImplementation((description) => ({
    description,
    initialize: () => Promise.resolve(),
    takePicture: () => Promise.resolve({ uri: 'file:///me.jpg', width: 3000, height: 4000 }),
    dispose: jest.fn(),
  }));
  jest
    .mocked(compression)
    .compressToJpeg.mockResolvedValue(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
}
