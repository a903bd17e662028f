import React from 'react';

import { backTo, isOnStack, popToTop } from '../../navigation';
import { inject } from '../../registry';
import { CameraPreviewScreen } from './camera_page';
import { CameraProvider } from './camera_provider';

/**
 * Back to the profile after an upload: the "/profile" route when it is open, otherwise the
 * main shell at the bottom of the stack, whose body is then the profile.
 */
async function returnToProfile(): Promise<void> {
  if (isOnStack('/profile')) await backTo('/profile');
  else popToTop();
}

/** The camera that takes a new profile picture. */
export function CameraEditProfilePage() {
  const provider = inject(CameraProvider);
  return (
    <CameraPreviewScreen
      onShutter={async () => {
        await provider.submitEditProfilePicture();
        await returnToProfile();
      }}
    />
  );
}
