import React, { startTransition, useEffect, useState, type ComponentType } from 'react';

import { SharedPrefsUtil } from './app/utils/shared_prefs';
import { installCodeLoading, prefetchSharedCode } from './platform/code_loading';
import { nextStep } from './start_steps';
import type { AppModule as AppModuleType } from './app/app_module';
import type { AppWidget as AppWidgetType } from './app/app_widget';

/* eslint-disable @typescript-eslint/no-require-imports -- each module runs when its step needs it */
/** The sign-in screen's modules (react-native-paper's and react-native-web's parts among them). */
const requireSignInScreen = () => require('./app/screens/login/login_page') as unknown;
const requireAppModule = () =>
  (require('./app/app_module') as { AppModule: typeof AppModuleType }).AppModule;
const requireAppWidget = () =>
  (require('./app/app_widget') as { AppWidget: typeof AppWidgetType }).AppWidget;
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Starts the app: the session store is loaded before the first screen so that every
 * screen reads persisted values from its first frame on; then the module starts.
 *
 * The app's modules are required in steps rather than imported at the top: a module runs when
 * it is first required, so the bundle's own start stays short, and so does each step after it
 * (on the web each is a task of its own, see start_steps.web.ts, and the page can answer in
 * between).
 */
export function main() {
  installCodeLoading();
  return function Root() {
    const [App, setApp] = useState<ComponentType | null>(null);
    useEffect(() => {
      const steps = [
        // Not in the bundle's own start: the first use of the browser's storage waits for
        // the browser's leave.
        () =>
          new SharedPrefsUtil()
            .init()
            .catch((error: unknown) => console.warn('The session store failed to load', error)),
        requireSignInScreen,
        () => requireAppModule().start(),
        () => {
          const AppWidget = requireAppWidget();
          // As a transition, React renders the first screen in slices and lets the page
          // answer in between: no single task holds it for the whole screen.
          startTransition(() => setApp(() => AppWidget));
        },
      ];
      steps
        .reduce<Promise<unknown>>(
          (previous, step) => previous.then(step).then(nextStep),
          Promise.resolve(),
        )
        .catch((error: unknown) => console.warn('The app failed to start', error));
    }, []);
    useEffect(() => {
      // With the first view up, the code the next screens share downloads in the background.
      if (App !== null) prefetchSharedCode();
    }, [App]);
    return App === null ? null : <App />;
  };
}
