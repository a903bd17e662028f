import React, { useEffect, useState } from 'react';

import { AppModule } from './app/app_module';
import { AppWidget } from './app/app_widget';
import { SharedPrefsUtil } from './app/utils/shared_prefs';
import { installCodeLoading, prefetchSharedCode } from './platform/code_loading';

/**
 * Starts the app: the session store is loaded before the first screen so that every
 * screen reads persisted values from its first frame on; then the module starts.
 */
export function main() {
  installCodeLoading();
  const loading = new SharedPrefsUtil().init();
  return function Root() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      loading
        .catch((error: unknown) => console.warn('The session store failed to load', error))
        .finally(() => {
          AppModule.start();
          // In one pass: the first screen is small, and slicing its render (a transition)
          // only made it take longer.
          setReady(true);
        });
    }, []);
    useEffect(() => {
      // With the first view up, the code the next screens share downloads in the background.
      if (ready) prefetchSharedCode();
    }, [ready]);
    return ready ? <AppWidget /> : null;
  };
}
