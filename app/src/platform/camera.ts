import type { CameraDescription } from './camera_preview';

export * from './camera_preview';

/**
 * The phone's cameras in the order the phone's camera service numbers them: the main back
 * camera first, then the front one. The camera view chooses a lens by its direction.
 */
export function listCameras(): Promise<CameraDescription[]> {
  return Promise.resolve([
    { id: 'back', lensDirection: 'back' },
    { id: 'front', lensDirection: 'front' },
  ]);
}
