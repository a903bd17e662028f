import * as ScreenOrientation from 'expo-screen-orientation';

/** Holds the app upright while a screen that asks for it is shown. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
