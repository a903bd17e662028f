import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, Text, type TextStyle } from 'react-native';

import {
  personalIformationModelToJson,
  PersonalIformationModel,
} from '../src/app/screens/personal_info/model/personal_info_model';
import { envelope, type FakeService } from './support/fake_service';
import { loginAnswer, userJson } from './support/fixtures';
import { inject } from '../src/app/registry';
import { colors } from '../src/app/utils/colors';
import { LoginProvider } from '../src/app/screens/login/login_provider';
import { DrawerProvider } from '../src/app/screens/drawer/drawer_provider';
import { drawerEntries } from '../src/app/screens/drawer/model/drawer_model';
import { setup, stored } from './support/setup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { back, open } from '../src/app/navigation';
import { SharedPrefsUtil } from '../src/app/utils/shared_prefs';

const noBanners = (service: FakeService) =>
  service.on('GET', '/banners', { status: 200, body: envelope([]) });

const signedIn = (user: Record<string, unknown>) => ({
  token: 'Bearer jwt-token',
  login: personalIformationModelToJson(PersonalIformationModel.fromJson(loginAnswer(user))),
});

async function openMenu() {
  await waitFor(() => expect(screen.getByLabelText('Open menu')).toBeTruthy());
  fireEvent.press(screen.getByLabelText('Open menu'));
}

/** The dialog's "Log Out", drawn after the drawer entry of the same name. */
const confirmButton = () => screen.getAllByText('Log Out').at(-1)!;

describe('the main shell', () => {
  it('sends a fresh installation to the sign-in screen', async () => {
    const { path } = await setup();
    await waitFor(() => expect(path()).toBe('/login'));
  });

  it.each([
    ['admin', true],
    ['user', false],
    [null, false],
  ])('with access %p the "Employee" entry shown is %p', async (access, shown) => {
    const { path } = await setup(signedIn(userJson({ access })), noBanners);
    await openMenu();
    expect(path()).toBe('/');
    const menu = within(screen.getByLabelText('Menu'));
    await waitFor(() => expect(menu.getByText('Accounting Staff')).toBeTruthy());
    expect(menu.getByText('PT Worvane Nusantara')).toBeTruthy();
    expect(menu.queryByText('Employee') !== null).toBe(shown);
  });

  it('switches the body from the drawer; the header leads home', async () => {
    await setup(
      { ...signedIn(userJson({ access: 'admin' })), companyDivision: 'admin' },
      (service) => noBanners(service).on('GET', '/employees', { status: 200, body: envelope([]) }),
    );
    await openMenu();
    fireEvent.press(await screen.findByText('Inbox'));
    expect(await screen.findByText('Need My Approval')).toBeTruthy();
    await openMenu();
    fireEvent.press(screen.getByText('Employee'));
    expect(await screen.findByText("Who's Off Today")).toBeTruthy();
    await openMenu();
    fireEvent.press(screen.getByText('Budi'));
    expect(await screen.findByText('Hi! Budi')).toBeTruthy();
  });

  it('asks before signing out; "Log Out" signs out, leaving nothing of the person on the device', async () => {
    const news = envelope({
      current_page: 1,
      data: [{ id: 'a1', title: 'Agus Prasetyo joins us', body: 'Welcome!', author: null }],
      last_page: 1,
      per_page: 50,
      total: 1,
    });
    const { path } = await setup(
      {
        ...signedIn(userJson()),
        username: 'EMP001',
        isLogin: 'true',
        companyDivision: 'admin',
        idUser: '7',
        employee: '[Datum(Agus)]',
        clockStatus: 'IN',
        address: 'Jl. Sudirman, Jakarta',
        packageInfo: 'PackageInfo(appName: Worvane)',
      },
      (service) =>
        noBanners(service)
          .on('GET', '/announcements?page=1&limit=50', { status: 200, body: news })
          .on('POST', '/auth/login', {
            status: 200,
            body: loginAnswer(userJson({ first_name: 'Dewi', NIK: 'EMP002' })),
          }),
    );
    const prefs = await SharedPrefsUtil.instance();
    await prefs.setDouble('latKey', -6.2);
    await act(() => open('/announcement'));
    expect(await screen.findByText('Agus Prasetyo joins us')).toBeTruthy();
    await act(() => back());

    await openMenu();
    fireEvent.press(await screen.findByText('Log Out'));
    expect(await screen.findByText('Do you want to log out?')).toBeTruthy();
    expect(screen.getByText('Pesan')).toBeTruthy();
    await act(async () => {
      fireEvent.press(confirmButton());
    });
    await waitFor(() => expect(path()).toBe('/login'));
    await waitFor(async () => expect(await stored('login')).toBe(''));
    // Only the installed app's description stays; the credential left the keychain too.
    expect(await AsyncStorage.getAllKeys()).toEqual(['worvane.packageInfo']);
    const secure = jest.requireMock<{ __values: Map<string, string> }>('expo-secure-store');
    expect([...secure.__values.keys()]).toEqual([]);
    expect(prefs.getDouble('latKey')).toBeUndefined();

    // Someone else signs in: while their list loads, the earlier one is nowhere.
    const answered = global.fetch;
    global.fetch = jest.fn((input: RequestInfo | URL, init?: RequestInit) =>
      String(input).includes('/announcements?')
        ? new Promise<Response>(() => undefined)
        : answered(input, init),
    ) as typeof fetch;
    fireEvent.changeText(screen.getByLabelText('Employee Code or Email'), 'EMP002');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Secret#123');
    await act(async () => {
      fireEvent.press(screen.getByText('Sign In'));
    });
    await waitFor(() => expect(path()).toBe('/'));
    await act(() => open('/announcement'));
    await waitFor(() => expect(path()).toBe('/announcement'));
    expect(screen.queryByText('Agus Prasetyo joins us')).toBeNull();
  });

  it('"Cancel" keeps the person signed in on the same screen', async () => {
    const { path } = await setup(signedIn(userJson()), noBanners);
    await openMenu();
    fireEvent.press(await screen.findByText('Log Out'));
    await act(async () => {
      fireEvent.press(await screen.findByText('Cancel'));
    });
    await waitFor(() => expect(screen.queryByText('Do you want to log out?')).toBeNull());
    expect(path()).toBe('/');
    expect(await stored('token')).not.toBe('');
  });

  it('"Time Off" in the request sheet opens the time-off form over the shell', async () => {
    const { path } = await setup(signedIn(userJson()), noBanners);
    await openMenu();
    fireEvent.press(await screen.findByText('Request'));
    await act(async () => {
      // The home has a "Time Off" tile too; the sheet's row is drawn last.
      fireEvent.press(screen.getAllByText('Time Off').at(-1)!);
    });
    await waitFor(() => expect(path()).toBe('/requestTimeOff'));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Back'));
    });
    await waitFor(() => expect(path()).toBe('/'));
    expect(await screen.findByText('Hi! Budi')).toBeTruthy();
  });

  it('"Reimbursement" in the request sheet is disabled and says it is not available yet', async () => {
    const { path } = await setup(signedIn(userJson()), noBanners);
    await openMenu();
    fireEvent.press(await screen.findByText('Request'));
    const row = screen.getByRole('button', { name: /Reimbursement/ });
    expect(row.props.accessibilityState).toMatchObject({ disabled: true });
    expect(within(row).getByText('Not available yet')).toBeTruthy();
    fireEvent.press(screen.getByText('Reimbursement'));
    expect(path()).toBe('/');
    expect(screen.getByText('Request For')).toBeTruthy();
  });

  it('draws the menu button in a visible colour on the empty body', async () => {
    await setup(signedIn(userJson()), noBanners);
    // Every entry has a body of its own now; an index past them shows the placeholder.
    inject(DrawerProvider).onSelectItem(drawerEntries.length);
    await openMenu();
    expect(screen.getByText('No View For This Menu')).toBeTruthy();
    const [glyph] = within(screen.getByLabelText('Open menu')).UNSAFE_getAllByType(Text);
    expect(StyleSheet.flatten(glyph?.props.style as StyleProp<TextStyle>).color).toBe(
      colors.black54,
    );
  });

  it('signing out empties the password field and keeps the employee code', async () => {
    const { path } = await setup(signedIn(userJson()), noBanners);
    const login = inject(LoginProvider);
    login.usernameController.text = 'EMP001';
    login.passwordController.text = 'secret-password';
    await openMenu();
    fireEvent.press(await screen.findByText('Log Out'));
    await screen.findByText('Do you want to log out?');
    await act(async () => {
      fireEvent.press(confirmButton());
    });
    await waitFor(() => expect(path()).toBe('/login'));
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect(screen.getByLabelText('Employee Code or Email').props.value).toBe('EMP001');
  });

  it('shows the version in the footer', async () => {
    await setup(signedIn(userJson()), noBanners);
    await openMenu();
    expect(await screen.findByText(/^Version: \S+ Powered By Quindel$/)).toBeTruthy();
  });
});
