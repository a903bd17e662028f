import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { overlay } from '../src/app/screens/pop_up/overlay';
import { personalIformationModelFromJson } from '../src/app/screens/personal_info/model/personal_info_model';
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

describe('signing in', () => {
  it('stores the session and opens the signed-in shell', async () => {
    const { service, path } = await setup({}, (s) =>
      s
        .on('POST', '/auth/login', { status: 200, body: loginAnswer() })
        .on('GET', '/banners', { status: 200, body: envelope([]) }),
    );
    await waitFor(() => expect(path()).toBe('/login'));

    await signIn('employee@worvane.test', 'Secret#123');

    await waitFor(() => expect(path()).toBe('/'));
    expect(service.requests[0]?.body).toEqual({
      username: 'employee@worvane.test',
      password: 'Secret#123',
      remember_me: false,
      coordinate: '',
      fcm_token: '',
      package_info: expect.objectContaining({ version: expect.any(String) }) as unknown,
    });
    expect(await stored('username')).toBe('employee@worvane.test');
    expect(await stored('token')).toBe('Bearer jwt-token');
    expect(await stored('isLogin')).toBe('true');
    expect(personalIformationModelFromJson(await stored('login')).data?.user?.NIK).toBe('EMP001');
    expect(await stored('packageInfo')).toMatch(/^PackageInfo\(appName: /);
    expect(overlay.snackbars.map((s) => s.text)).toContain('You are logged in');
    await waitFor(() => expect(screen.getByText('Hi! Budi')).toBeTruthy());
    expect(overlay.progressVisible).toBe(false);
  });

  it('drops an earlier refusal once the sign-in goes through', async () => {
    const { service, path } = await setup();
    service.on('POST', '/auth/login', {
      status: 409,
      body: { code: 409, status: 'error', message: 'Wrong username or password', data: null },
    });
    await signIn('EMP001', 'wrong');
    expect(overlay.snackbars.map((s) => s.text)).toEqual(['Wrong username or password']);
    service.on('POST', '/auth/login', { status: 200, body: loginAnswer() });
    service.on('GET', '/banners', { status: 200, body: envelope([]) });
    await signIn('EMP001', 'Secret#123');
    await waitFor(() => expect(path()).toBe('/'));
    expect(overlay.snackbars.map((s) => s.text)).toEqual(['You are logged in']);
  });

  it('counts a success written in capitals', async () => {
    const { service, path } = await setup();
    service.on('POST', '/auth/login', {
      status: 200,
      body: loginAnswer(undefined, { status: 'SUCCESS' }),
    });
    service.on('GET', '/banners', { status: 200, body: envelope([]) });
    await signIn('EMP001', 'pw');
    await waitFor(() => expect(path()).toBe('/'));
  });

  it('keeps the screen on an answer that is not a success, but stores what came back', async () => {
    const { service, path } = await setup();
    service.on('POST', '/auth/login', {
      status: 200,
      body: loginAnswer(undefined, { status: 'pending' }),
    });
    await signIn('EMP001', 'pw');
    expect(path()).toBe('/login');
    expect(await stored('token')).toBe('Bearer jwt-token');
    expect(await stored('isLogin')).toBe('');
    expect(overlay.snackbars).toEqual([]);
  });

  it("shows the service's refusal and stores nothing", async () => {
    const { service, path } = await setup();
    service.on('POST', '/auth/login', {
      status: 409,
      body: { code: 409, status: 'error', message: 'Wrong username or password', data: null },
    });
    await signIn('EMP001', 'wrong');
    expect(path()).toBe('/login');
    expect(overlay.snackbars.map((s) => s.text)).toEqual(['Wrong username or password']);
    expect(await stored('login')).toBe('');
    expect(await stored('token')).toBe('');
    expect(overlay.progressVisible).toBe(false);
    // What was typed stays.
    expect(screen.getByLabelText('Employee Code or Email').props.value).toBe('EMP001');
  });

  it('the eye button flips the password between dots and text', async () => {
    await setup();
    const field = () => screen.getByLabelText('Password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(field().props.secureTextEntry).toBe(true);
  });
});
