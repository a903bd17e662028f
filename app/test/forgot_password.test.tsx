import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { isOnStack } from '../src/app/navigation';
import { inject } from '../src/app/registry';
import { LoginProvider } from '../src/app/screens/login/login_provider';
import { formatCountdown } from '../src/app/screens/login/widget/countdown';
import { overlay } from '../src/app/screens/pop_up/overlay';
import { envelope } from './support/fake_service';
import { setup } from './support/setup';

const texts = () => overlay.snackbars.map((s) => s.text);
const codeScreenOpen = (path: () => string | undefined) =>
  waitFor(() => expect(path()).toBe('/forgotPasswordOTP'));
const codeChecked = () => waitFor(() => expect(inject(LoginProvider).wrongOTP).toBe(false));

const codeSent = (id: string) => ({
  status: 200,
  body: envelope({ id, expired: 1800, expired_time: '2024-05-06T01:32:03.000Z' }),
});
const refused = (message: string) => ({
  status: 200,
  body: envelope(null, { code: 9000, status: 'success', message }),
});

async function askForCode(nik: string) {
  fireEvent.press(screen.getByText('Forgot Password'));
  fireEvent.changeText(await screen.findByLabelText('NIK'), nik);
  await act(async () => {
    fireEvent.press(screen.getByText('Send'));
  });
}

async function enterCode(code: string) {
  fireEvent.changeText(screen.getByLabelText('OTP Code'), code);
  await act(async () => {
    fireEvent.press(screen.getByText('Send'));
  });
}

describe('the forgotten password', () => {
  beforeEach(() => {
    // Failed requests are reported on the console; the tests read the user's messages.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks for a code, checks it, sets the new password and opens the sign-in screen', async () => {
    const { service, path } = await setup({}, (s) =>
      s
        .on('POST', '/auth/password/forgot', codeSent('seq-1'))
        .on('POST', '/otp/verified', { status: 200, body: envelope({ id: 'seq-1' }) })
        .on('POST', '/auth/password/reset', { status: 200, body: envelope(null) }),
    );
    await askForCode('EMP009');
    await codeScreenOpen(path);
    expect(path()).toBe('/forgotPasswordOTP');
    expect(service.requests.at(-1)?.body).toEqual({ username: 'EMP009' });
    expect(screen.getByText('OTP Code')).toBeTruthy();
    expect(screen.getByText('30:00')).toBeTruthy();

    await enterCode('000123');
    await codeChecked();
    // The code is a number on the wire: its leading zeros are lost.
    expect(service.requests.at(-1)?.body).toEqual({ session_id: 'seq-1', otp: 123 });
    expect(inject(LoginProvider).wrongOTP).toBe(false);

    expect(await screen.findByText('Change Password')).toBeTruthy();
    expect(screen.getByText('Please Re-Enter New Password')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('New Password'), 'Pagi#Cerah2025');
    fireEvent.changeText(screen.getByLabelText('Confirm New Password'), 'Pagi#Cerah');
    expect(screen.getByText('Password must be same as above')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Confirm New Password'), 'Pagi#Cerah2025');
    expect(screen.queryByText('Password must be same as above')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getAllByText('Send').at(-1)!);
    });
    await waitFor(() => expect(path()).toBe('/login'));
    expect(service.requests.at(-1)?.body).toEqual({
      session_id: 'seq-1',
      password: 'Pagi#Cerah2025',
      password_confirmation: 'Pagi#Cerah2025',
    });
    expect(texts()).toContain('The Request Has Been Submitted');
    // The sign-in screen opens on top of the code screen.
    expect(path()).toBe('/login');
    expect(isOnStack('/forgotPasswordOTP')).toBe(true);
    expect(inject(LoginProvider).forgotPasswordPasswordBaru.text).toBe('');
  });

  it('does nothing for an empty NIK, which the field already points out', async () => {
    const { service, path } = await setup();
    fireEvent.press(screen.getByText('Forgot Password'));
    expect(await screen.findByText('NIK cannot be empty')).toBeTruthy();
    // The press is refused on the spot: nothing is left to wait for once its handlers ran.
    await act(async () => {
      fireEvent.press(screen.getByText('Send'));
    });
    expect(service.requests).toEqual([]);
    expect(path()).toBe('/login');
  });

  it('still opens the code screen after a refused NIK', async () => {
    const { path } = await setup({}, (s) =>
      s.on('POST', '/auth/password/forgot', refused('No such employee')),
    );
    await askForCode('EMP404');
    await codeScreenOpen(path);
    expect(texts()).toEqual(['Something Went Wrong, Try Again']);
    expect(path()).toBe('/forgotPasswordOTP');
  });

  it('keeps the sheet open when the request fails', async () => {
    const { path } = await setup({}, (s) =>
      s.on('POST', '/auth/password/forgot', {
        status: 409,
        body: { code: 409, status: 'error', message: 'Too many codes were asked for.', data: null },
      }),
    );
    await askForCode('EMP009');
    await waitFor(() => expect(texts()).toEqual(['Too many codes were asked for.']));
    expect(path()).toBe('/login');
    expect(screen.getByLabelText('NIK')).toBeTruthy();
  });

  it('shows both messages for a wrong code and stays', async () => {
    const { path } = await setup({}, (s) =>
      s
        .on('POST', '/auth/password/forgot', codeSent('seq-2'))
        .on('POST', '/otp/verified', refused('The code is wrong.')),
    );
    await askForCode('EMP009');
    await codeScreenOpen(path);
    await enterCode('654321');
    await waitFor(() => expect(texts()).toEqual(['OTP is Wrong!', 'OTP Code Is Wrong']));
    expect(path()).toBe('/forgotPasswordOTP');
    expect(screen.queryByText('Change Password')).toBeNull();
  });

  it('sends nothing for an empty code', async () => {
    const { service, path } = await setup({}, (s) =>
      s.on('POST', '/auth/password/forgot', codeSent('seq-3')),
    );
    await askForCode('EMP009');
    await codeScreenOpen(path);
    const before = service.requests.length;
    await enterCode('');
    await waitFor(() => expect(texts()).toHaveLength(1));
    await enterCode('12345');
    await waitFor(() => expect(texts()).toHaveLength(2));
    expect(service.requests).toHaveLength(before);
    expect(texts()).toEqual([
      'Type the 6 digits of the OTP Code from the e-mail.',
      'Type the 6 digits of the OTP Code from the e-mail.',
    ]);
    expect(inject(LoginProvider).wrongOTP).toBe(true);
  });

  it('asks for the NIK, not an e-mail address, before sending anything', async () => {
    const { service, path } = await setup();
    fireEvent.press(screen.getByText('Forgot Password'));
    fireEvent.changeText(await screen.findByLabelText('NIK'), 'budi@worvane.test');
    const message = 'Type your NIK (employee number), not your e-mail address.';
    expect(screen.getByText(message)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Send'));
    });
    expect(service.requests).toEqual([]);
    expect(texts()).toEqual([message]);
    expect(path()).toBe('/login');
  });

  it('says where the code went for any NIK, and what to check when none comes', async () => {
    await setup({}, (s) => s.on('POST', '/auth/password/forgot', codeSent('seq-5')));
    await askForCode('emp404');
    expect(
      await screen.findByText(
        'If EMP404 is an employee number here, the code was sent to its registered e-mail address. No mail after a few minutes? Look in the spam folder, check the NIK, or ask your HR department.',
      ),
    ).toBeTruthy();
  });

  it('sends the code the boxes show: an emptied code is not sent again', async () => {
    const { service, path } = await setup({}, (s) =>
      s
        .on('POST', '/auth/password/forgot', codeSent('seq-6'))
        .on('POST', '/otp/verified', { status: 200, body: envelope({ id: 'seq-6' }) }),
    );
    await askForCode('EMP009');
    await codeScreenOpen(path);
    await enterCode('246810');
    await codeChecked();
    expect(service.requests.at(-1)?.body).toEqual({ session_id: 'seq-6', otp: 246810 });
    // The right code was taken and cleared: the boxes are empty, and "Send" sends nothing.
    expect(screen.getByLabelText('OTP Code').props.value).toBe('');
    fireEvent.press(screen.getByLabelText('Close'));
    const before = service.requests.length;
    await act(async () => {
      fireEvent.press(screen.getAllByText('Send')[0]!);
    });
    expect(service.requests).toHaveLength(before);
  });

  it("keeps the new-password sheet open with the service's reason when it refuses", async () => {
    const { path } = await setup({}, (s) =>
      s
        .on('POST', '/auth/password/forgot', codeSent('seq-7'))
        .on('POST', '/otp/verified', { status: 200, body: envelope({ id: 'seq-7' }) })
        .on('POST', '/auth/password/reset', {
          status: 409,
          body: { code: 409, message: 'The password must not hold your NIK.', data: null },
        }),
    );
    await askForCode('EMP009');
    await codeScreenOpen(path);
    await enterCode('135790');
    fireEvent.changeText(await screen.findByLabelText('New Password'), 'Emp009#Pagi');
    fireEvent.changeText(screen.getByLabelText('Confirm New Password'), 'Emp009#Pagi');
    await act(async () => {
      fireEvent.press(screen.getAllByText('Send').at(-1)!);
    });
    await waitFor(() => expect(texts()).toEqual(['The password must not hold your NIK.']));
    expect(path()).toBe('/forgotPasswordOTP');
    expect(screen.getByText('Change Password')).toBeTruthy();
    expect(screen.queryByText(/Password is not valid!/)).toBeNull();
  });

  it('re-sends for the last NIK although its field was cleared', async () => {
    let next = 1;
    const { service, path } = await setup({}, (s) =>
      s.on('POST', '/auth/password/forgot', () => codeSent(`seq-${next++}`)),
    );
    await askForCode('EMP009');
    await codeScreenOpen(path);
    expect(inject(LoginProvider).forgotPasswordNIK.text).toBe('');
    await act(async () => {
      fireEvent.press(screen.getByText(' Re-send the OTP'));
    });
    await waitFor(() => expect(texts()).toEqual(['A new OTP code has been sent to your email']));
    expect(service.requests.at(-1)?.body).toEqual({ username: 'EMP009' });
    expect(inject(LoginProvider).sessionId).toBe('seq-2');
    expect(texts()).toEqual(['A new OTP code has been sent to your email']);
  });

  it.each([
    ['', true, true, true, true, true],
    ['abcdef', false, true, false, true, true],
    ['ABCDEF', false, false, true, true, true],
    ['Abcde1', false, false, false, false, true],
    ['Abc1!', true, false, false, false, false],
    ['Ab1!xy', false, false, false, false, false],
    ['Pagi#Cerah2025', false, false, false, false, false],
  ])(
    'checks %p on the device (short %p, upper %p, lower %p, digit %p, symbol %p)',
    async (password, short, upper, lower, digit, symbol) => {
      await setup();
      const provider = inject(LoginProvider);
      const expected = [
        short ? ' • Password must be longer than 6 characters.\n' : '',
        upper ? ' • Uppercase letter is missing.\n' : '',
        lower ? ' • Lowercase letter is missing.\n' : '',
        digit ? ' • Digit is missing.\n' : '',
        symbol ? ' • Special character is missing.\n' : '',
      ].join('');
      expect(provider.validatePasswordBaru(password)).toBe(expected === '');
      expect(provider.errorMessage).toBe(expected);
    },
  );

  it('sends the new password whatever the device thinks of it', async () => {
    const { service } = await setup({}, (s) =>
      s.on('POST', '/auth/password/reset', {
        status: 409,
        body: { code: 409, status: 'error', message: 'The new password needs a number.' },
      }),
    );
    const provider = inject(LoginProvider);
    provider.forgotPasswordPasswordBaru.text = 'short';
    await expect(provider.submitNewPasswordForgotPassword()).rejects.toThrow();
    expect(service.requests.at(-1)?.body).toMatchObject({ password: 'short' });
    expect(provider.errorMessage).toContain('Password must be longer than 6 characters.');
    expect(texts()).toEqual(['The new password needs a number.']);
  });

  it.each([
    [1_800_000, '30:00'],
    [1_799_001, '30:00'],
    [1_799_000, '29:59'],
    [61_000, '01:01'],
    [0, '00:00'],
    [-5_000, '00:00'],
  ])('shows %d ms left as %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });
});
