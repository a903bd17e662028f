import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { inject } from '../../src/app/registry';
import { CameraProvider } from '../../src/app/screens/camera/camera_provider';
import { overlay } from '../../src/app/screens/pop_up/overlay';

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
