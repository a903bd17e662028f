import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, RefreshControl } from 'react-native';

import { images } from '../src/app/assets';
import { open } from '../src/app/navigation';
import { envelope, type FakeService } from './support/fake_service';
import { userJson } from './support/fixtures';
import { setup } from './support/setup';
import { signedIn } from './support/signed_in';

const avatarUrl = (n: number) => `http://127.0.0.1:8080/files/avatar-${n}.jpg`;

/** The service's current picture can be changed while the test runs. */
function profileService(current = { avatar: avatarUrl(1) }) {
  return (service: FakeService) =>
    service
      .on('GET', '/banners', { status: 200, body: envelope([]) })
      .on('GET', '/employees', { status: 200, body: envelope([]) })
      .on('GET', '/users/show/u-emp-001', () => ({ status: 200, body: envelope(current) }));
}

const lookups = (service: FakeService) =>
  service.requests.filter((r) => r.url.endsWith('/users/show/u-emp-001')).length;
const shownPicture = (): unknown =>
  within(screen.getByLabelText('Profile picture')).UNSAFE_getByType(Image).props.source;

async function openProfile(user = userJson(), current = { avatar: avatarUrl(1) }) {
  const app = await setup(signedIn(user), profileService(current));
  await act(() => open('/profile'));
  // The screen looks the picture up on its first visit.
  await waitFor(() => expect(shownPicture()).toEqual({ uri: current.avatar }));
  return app;
}

async function chooseFromMenu(entry: string) {
  await waitFor(() => expect(screen.getByLabelText('Open menu')).toBeTruthy());
  fireEvent.press(screen.getByLabelText('Open menu'));
  fireEvent.press(await screen.findByText(entry));
  await screen.findByText(entry === 'Home' ? 'Hi! Budi' : 'Accounting Staff');
}

describe('the profile screen', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the user and the looked-up picture on its first visit', async () => {
    await openProfile();
    expect(screen.getByText('Budi')).toBeTruthy();
    expect(screen.getByText('Accounting Staff')).toBeTruthy();
    expect(screen.getByText('PT Worvane Nusantara')).toBeTruthy();
    expect(shownPicture()).toEqual({ uri: avatarUrl(1) });
  });

  it('keeps the placeholder picture when the lookup fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = await setup(signedIn(), (s) =>
      s.on('GET', '/banners', { status: 200, body: envelope([]) }),
    );
    await act(() => open('/profile'));
    await waitFor(() => expect(lookups(app.service)).toBeGreaterThan(0));
    // The failed lookup's answer is handled in promise callbacks: let them run.
    await act(async () => undefined);
    expect(app.path()).toBe('/profile');
    expect(screen.getByText('Budi')).toBeTruthy();
    expect(shownPicture()).toBe(images.placeholderAvatar);
  });

  it('shows a changed picture only on the pull after the one that loaded it', async () => {
    const current = { avatar: avatarUrl(1) };
    const { service } = await openProfile(userJson(), current);
    current.avatar = avatarUrl(2);
    const pull = async () => {
      const before = lookups(service);
      await act(async () => {
        screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
      await waitFor(() => {
        expect(lookups(service)).toBe(before + 1);
        expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
      });
    };
    await pull();
    expect(shownPicture()).toEqual({ uri: avatarUrl(1) });
    await pull();
    expect(shownPicture()).toEqual({ uri: avatarUrl(2) });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it.each(['Payroll Info', 'My Files'])('does nothing for "%s"', async (entry) => {
    const warn = jest.spyOn(console, 'warn');
    const { path } = await openProfile();
    // Nothing is meant to happen: once the press's handlers have run there is nothing to wait for.
    await act(async () => {
      fireEvent.press(screen.getByText(entry));
    });
    expect(path()).toBe('/profile');
    expect(warn).not.toHaveBeenCalled();
  });

  it('"Change Password" opens the change of password', async () => {
    const { path } = await openProfile();
    fireEvent.press(screen.getByText('Change Password'));
    await waitFor(() => expect(path()).toBe('/changePassword'));
    expect(screen.getByText('Save')).toBeTruthy();
  });

  it('"Reminder Clock In/Out" opens the reminder settings', async () => {
    const { path } = await openProfile();
    fireEvent.press(screen.getByText('Reminder Clock In/Out'));
    await waitFor(() => expect(path()).toBe('/reminderclockinout'));
    expect(screen.getByLabelText('Clock In')).toBeTruthy();
  });

  it('opens the picture full width, and the camera from "Edit"', async () => {
    const { path } = await openProfile();
    fireEvent.press(screen.getByLabelText('Profile picture'));
    await waitFor(() => expect(path()).toBe('/editProfilePicturePage'));
    expect(screen.getByText('Profile Picture')).toBeTruthy();
    expect(screen.getAllByLabelText('Profile picture').at(-1)?.props.source).toEqual({
      uri: avatarUrl(1),
    });
    fireEvent.press(screen.getByText('Edit'));
    await waitFor(() => expect(path()).toBe('/cameraEditProfilePage'));
  });
});

describe('the profile as the shell body', () => {
  it('is shown by "Setting", under the shell\'s menu button', async () => {
    const { path } = await setup(signedIn(), profileService());
    await chooseFromMenu('Setting');
    expect(path()).toBe('/');
    expect(screen.getByText('Accounting Staff')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it.each([
    ['admin', true],
    ['user', false],
  ])(
    'with access %p the home shows "ABSENT" after the profile loaded: %p',
    async (access, shown) => {
      await setup(signedIn(userJson({ access })), profileService());
      await waitFor(() => expect(screen.getByText('Hi! Budi')).toBeTruthy());
      expect(screen.queryByText('ABSENT')).toBeNull();
      await chooseFromMenu('Setting');
      await chooseFromMenu('Home');
      await waitFor(() => expect(screen.queryByText('ABSENT') !== null).toBe(shown));
    },
  );
});
