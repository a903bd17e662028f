import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AppModule } from '../../src/app/app_module';
import { AppWidget } from '../../src/app/app_widget';
import { preloadAllScreens } from '../../src/app/lazy_screen';
import { currentPath } from '../../src/app/navigation';
import { resetRegistryForTests } from '../../src/app/registry';
import { overlay } from '../../src/app/screens/pop_up/overlay';
import { SharedPrefsUtil, type SessionKey } from '../../src/app/utils/shared_prefs';
import { FakeService } from './fake_service';

// The waits are for events; on a loaded machine (npm test runs its stages side by side) a whole
// app can take longer than Testing Library's default second to show one.
configure({ asyncUtilTimeout: 10_000 });

// Every screen's code is loaded once, with this module, as if it were all in one bundle: the
// screens render at once, as these tests expect (lazy_screen.test.tsx covers the wait).
const screensLoaded = preloadAllScreens();

type Prefs = Partial<Record<SessionKey, string>>;

/** Starts from a fresh installation holding `prefs`, with a fake HR service. */
export async function freshInstall(
  prefs: Prefs = {},
  answers: (service: FakeService) => void = () => undefined,
): Promise<{ service: FakeService }> {
  resetRegistryForTests();
  SharedPrefsUtil.resetForTests();
  overlay.reset();
  await AsyncStorage.clear();
  const secure = jest.requireMock<{ __values: Map<string, string> }>('expo-secure-store');
  secure.__values.clear();
  const service = new FakeService();
  answers(service);
  service.install();
  const store = await SharedPrefsUtil.instance();
  for (const [key, value] of Object.entries(prefs)) await store.setString(key, value);
  return { service };
}

/** Renders the whole app as a fresh start would, after the session store has loaded. */
export async function setup(
  prefs: Prefs = {},
  answers: (service: FakeService) => void = () => undefined,
  { signInAlone = false }: { signInAlone?: boolean } = {},
) {
  const { service } = await freshInstall(prefs, answers);
  await screensLoaded;
  AppModule.start();
  // Signed out, the web build first shows the sign-in screen alone, without the navigator.
  const screen = render(<AppWidget signInAlone={signInAlone} />);
  // Started: the navigator (or the sign-in screen alone) knows where it is.
  await waitFor(() => expect(currentPath()).toBeDefined());
  return { service, screen, path: () => currentPath() };
}

/**
 * Ends the app rendered by `setup` and starts it again on the same device: what the device
 * keeps stays, every state holder and the loaded session store start anew.
 */
export async function restart(running: { unmount(): void }): Promise<void> {
  running.unmount();
  resetRegistryForTests();
  SharedPrefsUtil.resetForTests();
  await new SharedPrefsUtil().init();
  AppModule.start();
  render(<AppWidget />);
  // Started again: the navigator (or the sign-in screen alone) knows where it is.
  await waitFor(() => expect(currentPath()).toBeDefined());
}

export async function stored(key: SessionKey): Promise<string> {
  const prefs = new SharedPrefsUtil();
  await prefs.init();
  return prefs.get(key);
}
