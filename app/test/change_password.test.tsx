import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { open } from '../src/app/navigation';
import { inject } from '../src/app/registry';
import { ChangePasswordProvider } from '../src/app/screens/change_password/change_password_provider';
import { passwordStrength } from '../src/app/screens/change_password/password_strength';
import { overlay } from '../src/app/screens/pop_up/overlay';
import { envelope } from './support/fake_service';
import type { FakeService } from './support/fake_service';
import { setup, stored } from './support/setup';
import { signedIn } from './support/signed_in';

const texts = () => overlay.snackbars.map((s) => s.text);
const meter = (): unknown => screen.getByLabelText('Password strength').props['aria-valuenow'];

async function openChangePassword(answers: (s: FakeService) => void = () => undefined) {
  const app = await setup(signedIn(), (s) => {
    s.on('GET', '/banners', { status: 200, body: envelope([]) });
    answers(s);
  });
  await act(() => open('/changePassword'));
  await screen.findByLabelText('Current Password');
  return app;
}

function fill(current: string, next: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('Current Password'), current);
  fireEvent.changeText(screen.getByLabelText('New Password'), next);
  fireEvent.changeText(screen.getByLabelText('Confirm New Password'), confirmation);
}

async function save() {
  await act(async () => {
    fireEvent.press(screen.getByText('Save'));
  });
}

/** What a person sees once the request is answered: a message at the foot of the screen. */
const answered = (expected: string[]) => waitFor(() => expect(texts()).toEqual(expected));

describe('the change of password', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('sends the three fields, clears them on success and opens the sign-in screen', async () => {
    const { service, path } = await openChangePassword((s) =>
      s.on('POST', '/users/password/change', {
        status: 200,
        body: envelope(null, { message: 'Your password has been changed.' }),
      }),
    );
    fill('kopi-tubruk-2024', 'Pagi#Cerah2025', 'Pagi#Cerah2025');
    await save();
    // Signing out is the last step of a change.
    await waitFor(async () => expect(await stored('login')).toBe(''));
    expect(service.requests.at(-1)?.body).toEqual({
      old_password: 'kopi-tubruk-2024',
      new_password: 'Pagi#Cerah2025',
      password_confirmation: 'Pagi#Cerah2025',
    });
    expect(texts()).toEqual(['The Request Has Been Submitted']);
    expect(path()).toBe('/login');
    expect(inject(ChangePasswordProvider).newPasswordController.text).toBe('');
    // The service no longer accepts the tokens from before: this device signs out.
    expect(await stored('token')).toBe('');
    expect(await stored('login')).toBe('');
  });

  it("shows a refusal's message, keeps the fields and the person signed in", async () => {
    const { path } = await openChangePassword((s) =>
      s.on('POST', '/users/password/change', {
        status: 200,
        body: envelope(null, { code: 9000, message: 'The current password is wrong.' }),
      }),
    );
    fill('wrong', 'Pagi#Cerah2025', 'Pagi#Cerah2025');
    await save();
    await answered(['The current password is wrong.']);
    expect(texts()).toEqual(['The current password is wrong.']);
    expect(path()).toBe('/changePassword');
    expect(await stored('token')).toBe('Bearer jwt-token');
    expect(inject(ChangePasswordProvider).currentPasswordController.text).toBe('wrong');
    // The new password was valid: nothing says otherwise.
    expect(screen.queryByText(/Password is not valid!/)).toBeNull();
  });

  it.each([
    ['differs', 'Pagi#Cerah2026', 'Password must be same as above'],
    ['is empty', '', 'Please Re-Enter New Password'],
  ])('sends nothing when the confirmation %s, and says so', async (_, confirmation, message) => {
    const { service, path } = await openChangePassword();
    fill('kopi-tubruk-2024', 'Pagi#Cerah2025', confirmation);
    await save();
    await answered([message]);
    expect(service.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(texts()).toEqual([message]);
    expect(path()).toBe('/changePassword');
    expect(await stored('token')).toBe('Bearer jwt-token');
  });

  it('does not call a valid password "not valid" while it is being saved', async () => {
    await openChangePassword();
    global.fetch = jest.fn(() => new Promise<Response>(() => undefined)) as typeof fetch;
    fill('kopi-tubruk-2024', 'Pagi#Cerah2025', 'Pagi#Cerah2025');
    await save();
    await waitFor(() => expect(global.fetch).toHaveBeenCalled());
    expect(screen.queryByText(/Password is not valid!/)).toBeNull();
    expect(screen.getByText(/^• Must be at least 8 characters/)).toBeTruthy();
  });

  it('stays when the request fails, showing the check of the new password', async () => {
    const { path } = await openChangePassword((s) =>
      s.on('POST', '/users/password/change', {
        status: 409,
        body: { code: 409, status: 'error', message: 'Too many wrong current passwords.' },
      }),
    );
    fill('x', 'abc', 'abc');
    await save();
    await answered(['Too many wrong current passwords.']);
    expect(texts()).toEqual(['Too many wrong current passwords.']);
    expect(path()).toBe('/changePassword');
    expect(screen.getByText(/^Password is not valid! • Password must be longer/)).toBeTruthy();
  });

  it('asks for the confirmation before anything is typed, then for an equal one', async () => {
    await openChangePassword();
    expect(screen.getByText('Please Re-Enter New Password')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('New Password'), 'Pagi#Cerah2025');
    fireEvent.changeText(screen.getByLabelText('Confirm New Password'), 'Pagi#');
    expect(screen.getByText('Password must be same as above')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Confirm New Password'), 'Pagi#Cerah2025');
    expect(screen.queryByText('Password must be same as above')).toBeNull();
    expect(screen.queryByText('Please Re-Enter New Password')).toBeNull();
  });

  it('fills the strength meter as the new password is typed, and empties it when cleared', async () => {
    await openChangePassword();
    expect(meter()).toBe(0);
    fireEvent.changeText(screen.getByLabelText('New Password'), 'Pagi#Cerah2025');
    expect(meter()).toBe(100);
    fireEvent.changeText(screen.getByLabelText('New Password'), 'abc');
    expect(meter()).toBe(20);
    fireEvent.changeText(screen.getByLabelText('New Password'), '1!');
    expect(meter()).toBe(40);
    fireEvent.changeText(screen.getByLabelText('New Password'), '');
    expect(meter()).toBe(0);
  });

  it.each([
    ['', 0],
    ['abc', 0.2],
    ['abcdefgh', 0.4],
    ['Abcdefgh', 0.6],
    ['Abcdefg1', 0.8],
    ['Abcdef1!', 1],
    ['A1!', 0.6],
    ['12345678', 0.4],
  ])('rates %p at %d', (password, strength) => {
    expect(passwordStrength(password).strength).toBe(strength);
  });

  it('passes six characters locally although the rules text asks for eight', async () => {
    await setup();
    const provider = inject(ChangePasswordProvider);
    expect(provider.validatePasswordBaru('Ab1!xy')).toBe(true);
    expect(provider.errorMessage).toBe('');
    expect(provider.validatePasswordBaru('Ab1!x')).toBe(false);
    expect(provider.errorMessage).toBe(' • Password must be longer than 6 characters.\n');
  });

  it('flips each field between dots and text', async () => {
    await openChangePassword();
    for (const label of ['current password', 'new password', 'confirm new password']) {
      fireEvent.press(screen.getByLabelText(`Show ${label}`));
      expect(screen.getByLabelText(`Hide ${label}`)).toBeTruthy();
    }
    expect(screen.getByLabelText('Current Password').props.secureTextEntry).toBe(false);
  });
});
