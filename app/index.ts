import type { registerRootComponent as RegisterRootComponent } from 'expo';

import type { main as Main } from './src/main';
import { nextStep } from './src/start_steps';

/* eslint-disable @typescript-eslint/no-require-imports -- the modules run when the start needs them */
function start(): void {
  const { registerRootComponent } = require('expo') as {
    registerRootComponent: typeof RegisterRootComponent;
  };
  const { main } = require('./src/main') as { main: typeof Main };
  registerRootComponent(main());
}
/* eslint-enable @typescript-eslint/no-require-imports */

// On the web the bundle's own run (the task that also finishes compiling it) only defines its
// modules: expo, react-dom and the app start in the next task. Phones register the root at once,
// as React Native expects it registered when the bundle has run.
if (process.env.EXPO_OS === 'web') void nextStep().then(start);
else start();
