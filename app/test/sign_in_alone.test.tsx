import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  back,
  backTo,
  canLeave,
  currentPath,
  goTo,
  isOnStack,
  isSignInAlone,
  open,
  RouteNotFoundError,
} from '../src/app/navigation';
import { navigationRef } from '../src/app/navigation_stack';
import { overlay } from '../src/app/screens/pop_up/overlay';
import { envelope } from './support/fake_service';
import { loginAnswer } from './support/fixtures';
import { setup, stored } from './support/setup';

async function signIn(username: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Employee Code or Email'), username);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  await act(async () => {
    fireEvent.press(screen.getByText('Sign In'));
  });
}

const alone = () => setup({}, () => undefined, { signInAlone: true });

describe('the sign-in screen shown alone (the web, signed out)', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('is the sign-in form, with no navigator beneath it', async () => {
    await alone();
    expect(screen.getByLabelText('Employee Code or Email')).toBeTruthy();
    expect(isSignInAlone()).toBe(true);
    expect(navigationRef.isReady()).toBe(false);
    expect(currentPath()).toBe('/login');
    expect(isOnStack('/login')).toBe(true);
    expect(isOnStack('/')).toBe(false);
  });

  it('signs in and goes home: the navigator comes with the main shell alone', async () => {
    const { service } = await alone();
    service
      .on('POST', '/auth/login', { status: 200, body: loginAnswer() })
      .on('GET', '/banners', { status: 200, body: envelope([]) });

    await signIn('employee@worvane.test', 'Secret#123');

    await waitFor(() => expect(currentPath()).toBe('/'));
    expect(isSignInAlone()).toBe(false);
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/']);
    expect(await stored('token')).toBe('Bearer jwt-token');
    expect(overlay.snackbars.map((s) => s.text)).toContain('You are logged in');
    await waitFor(() => expect(screen.getByText('Hi! Budi')).toBeTruthy());
    expect(overlay.progressVisible).toBe(false);
  });

  it('keeps the form and what was typed when the sign-in is refused', async () => {
    const { service } = await alone();
    service.on('POST', '/auth/login', {
      status: 409,
      body: { code: 409, status: 'error', message: 'Wrong username or password', data: null },
    });
    await signIn('EMP001', 'wrong');
    await waitFor(() =>
      expect(overlay.snackbars.map((s) => s.text)).toEqual(['Wrong username or password']),
    );
    expect(isSignInAlone()).toBe(true);
    expect(screen.getByLabelText('Employee Code or Email').props.value).toBe('EMP001');
  });

  it('opens the code screen over the sign-in, and back returns to it', async () => {
    const { service } = await alone();
    service.on('POST', '/auth/password/forgot', {
      status: 200,
      body: envelope({ id: 'seq-1', expired: 1800, expired_time: '2024-05-06T01:32:03.000Z' }),
    });
    fireEvent.press(screen.getByText('Forgot Password'));
    fireEvent.changeText(await screen.findByLabelText('NIK'), 'EMP009');
    await act(async () => {
      fireEvent.press(screen.getByText('Send'));
    });

    await waitFor(() => expect(currentPath()).toBe('/forgotPasswordOTP'));
    expect(isOnStack('/login')).toBe(true);
    expect(screen.getByText('OTP Code')).toBeTruthy();
    await act(async () => back());
    expect(currentPath()).toBe('/login');
    expect(screen.getByLabelText('Employee Code or Email')).toBeTruthy();
  });

  it('leads nowhere on back, and stays alone on the way to itself', async () => {
    await alone();
    expect(canLeave()).toBe(false);
    back();
    await act(async () => {
      await goTo('/login');
      await backTo('/login');
    });
    expect(isSignInAlone()).toBe(true);
    expect(currentPath()).toBe('/login');
    expect(screen.getByLabelText('Employee Code or Email')).toBeTruthy();
  });

  it('refuses an unknown route without leaving the form', async () => {
    await alone();
    await expect(open('/nowhere')).rejects.toBeInstanceOf(RouteNotFoundError);
    await expect(goTo('/nowhere')).rejects.toBeInstanceOf(RouteNotFoundError);
    expect(isSignInAlone()).toBe(true);
  });

  it('goes to a screen named by goTo with nothing beneath it', async () => {
    await alone();
    // The navigator mounts in renders of its own: the verb completes after them.
    const going = goTo('/test');
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    await act(() => going);
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/test']);
    expect(canLeave()).toBe(true);
  });
});
