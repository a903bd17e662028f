import { getStateFromPath } from '@react-navigation/native';

import { AppModule } from '../src/app/app_module';
import { linking } from '../src/app/app_navigator';
import { inject } from '../src/app/registry';
import { LoginProvider } from '../src/app/screens/login/login_provider';
import { TimeOffProvider } from '../src/app/screens/time_off/time_off_provider';
import { freshInstall } from './support/setup';

const stateFor = (path: string) => linking.getStateFromPath?.(path, linking.config);

describe('the addresses of the web build', () => {
  it.each(['/', '', '/login', '/login?next=1'])(
    'signed out, %p opens the sign-in screen alone',
    async (path) => {
      await freshInstall();
      expect(stateFor(path)).toEqual({ routes: [{ name: '/login' }] });
    },
  );

  it.each(['/', '/login', '/profile'])('signed in, %p opens as it always did', async (path) => {
    await freshInstall({ token: 'Bearer jwt-token' });
    expect(stateFor(path)).toEqual(getStateFromPath(path, linking.config));
  });

  it('signed out, another screen keeps its own address', async () => {
    await freshInstall();
    expect(stateFor('/forgotPasswordOTP')).toEqual(
      getStateFromPath('/forgotPasswordOTP', linking.config),
    );
  });
});

describe('the state holders', () => {
  it('are created once, when first asked for, after the first-view ones at start', async () => {
    await freshInstall();
    AppModule.start();
    const login = inject(LoginProvider);
    expect(inject(LoginProvider)).toBe(login);
    const timeOff = inject(TimeOffProvider);
    expect(timeOff).toBeInstanceOf(TimeOffProvider);
    expect(inject(TimeOffProvider)).toBe(timeOff);
    // Starting again (a second start of the module) keeps the instances made so far.
    AppModule.start();
    expect(inject(LoginProvider)).toBe(login);
    expect(inject(TimeOffProvider)).toBe(timeOff);
  });
});
