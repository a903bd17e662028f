import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { currentPath, open } from '../src/app/navigation';
import { inject } from '../src/app/registry';
import { DrawerProvider } from '../src/app/screens/drawer/drawer_provider';
import { overlay } from '../src/app/screens/pop_up/overlay';
import { callLink, chatLink, internationalNumber, mailLink } from '../src/app/utils/contact_links';
import { envelope, type FakeService } from './support/fake_service';
import { setup } from './support/setup';
import { signedIn } from './support/signed_in';
import { timeOffService, timeOffState } from './support/time_off_service';

const people = [
  {
    id: 'e1',
    NIK: 'EMP002',
    first_name: 'Dewi',
    last_name: 'Anggraini',
    job_title_id: 'Analyst',
    unit_id: 'Finance',
    phone_number: '0812-3456-7890',
    email: 'dewi@worvane.test',
  },
  {
    id: 'e2',
    NIK: 'EMP003',
    first_name: 'Agus',
    last_name: 'Prasetyo',
    job_title_id: 'Engineer',
    unit_id: 'IT',
    phone_number: null,
    email: null,
  },
];

const directory = (service: FakeService) =>
  service
    .on('GET', '/banners', { status: 200, body: envelope([]) })
    .on('GET', '/employees', { status: 200, body: envelope(people) });

async function start(answers: (service: FakeService) => void = directory) {
  const app = await setup(signedIn(), answers);
  await waitFor(() => expect(screen.getByLabelText('Open menu')).toBeTruthy());
  return app;
}

let opened: string[];
beforeEach(() => {
  opened = [];
  jest.spyOn(Linking, 'openURL').mockImplementation((url: string) => {
    opened.push(url);
    return Promise.resolve(true);
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('contact addresses', () => {
  it.each([
    ['0812-3456-7890', '6281234567890'],
    ['+62 812 3456 7890', '6281234567890'],
    ['62 812 3456 7890', '6281234567890'],
    ['0044 20 7946 0958', '442079460958'],
    ['(021) 555-0123', '62215550123'],
    ['12345', null],
    ['call me', null],
    ['', null],
    [null, null],
  ])('%p is %p in international form', (phone, expected) => {
    expect(internationalNumber(phone)).toBe(expected);
    expect(chatLink(phone)).toBe(expected === null ? null : `https://wa.me/${expected}`);
    expect(callLink(phone)).toBe(expected === null ? null : `tel:+${expected}`);
  });

  it.each([
    ['dewi@worvane.test', 'mailto:dewi@worvane.test'],
    [' dewi@worvane.test ', 'mailto:dewi@worvane.test'],
    // Nothing beyond the address reaches the mail program (no copies, no subject).
    ['dewi@worvane.test?bcc=x@y.z', null],
    ['dewi@worvane.test?subject=Hi', null],
    ['not an address', null],
    ['a,b@c.d', null],
    [null, null],
  ])('%p mails to %p', (email, expected) => {
    expect(mailLink(email)).toBe(expected);
  });
});

describe('the directory', () => {
  it('filters by name, unit or title, and says when no one matches', async () => {
    await start();
    await act(() => open('/employee'));
    expect(await screen.findByText('Dewi Anggraini')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'it agus');
    expect(screen.queryByText('Dewi Anggraini')).toBeNull();
    expect(screen.getByText('Agus Prasetyo')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'finance');
    expect(screen.getByText('Dewi Anggraini')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'nobody');
    expect(screen.getByText('No one matches this search.')).toBeTruthy();
  });

  it('calls, mails and chats through the phone, and disables what a person lacks', async () => {
    await start();
    await act(() => open('/employee'));
    await screen.findByText('Dewi Anggraini');
    for (const label of [
      'Call Dewi Anggraini',
      'Mail Dewi Anggraini',
      'Chat with Dewi Anggraini',
    ]) {
      fireEvent.press(screen.getByLabelText(label));
    }
    await waitFor(() => expect(opened).toHaveLength(3));
    expect(opened).toEqual([
      'tel:+6281234567890',
      'mailto:dewi@worvane.test',
      'https://wa.me/6281234567890',
    ]);
    for (const label of ['Call Agus Prasetyo', 'Mail Agus Prasetyo', 'Chat with Agus Prasetyo']) {
      expect(screen.getByLabelText(label).props.accessibilityState).toMatchObject({
        disabled: true,
      });
    }
  });

  it('says so when no app on the device takes the address', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await start();
    await act(() => open('/employee'));
    fireEvent.press(await screen.findByLabelText('Chat with Dewi Anggraini'));
    await waitFor(() =>
      expect(overlay.snackbars.map((s) => s.text)).toContain(
        'No app on this device can open WhatsApp.',
      ),
    );
  });
});

describe('the time-off pickers', () => {
  const pickers = (service: FakeService) => {
    timeOffService(timeOffState())(service);
    service.on('GET', '/banners', { status: 200, body: envelope([]) });
  };

  it('filter the leave types and the delegates by their search field', async () => {
    await start(pickers);
    await act(() => open('/typeOfLeaveTimeOff'));
    expect(await screen.findByText('Cuti Sakit')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'setengah');
    expect(screen.queryByText('Cuti Sakit')).toBeNull();
    expect(screen.getByText('Cuti Setengah Hari Pagi')).toBeTruthy();

    await act(() => open('/delegateTimeOff'));
    expect(await screen.findByLabelText('Delegate Siti Rahayu')).toBeTruthy();
    const searches = screen.getAllByPlaceholderText('Search');
    fireEvent.changeText(searches.at(-1)!, 'agus');
    expect(screen.queryByLabelText('Delegate Siti Rahayu')).toBeNull();
    expect(screen.getByLabelText('Delegate Agus')).toBeTruthy();
  });
});

describe('the home screen and the profile', () => {
  it('"Overtime" opens the attendance request', async () => {
    await start();
    fireEvent.press(screen.getByText('Overtime'));
    await waitFor(() => expect(currentPath()).toBe('/attendanceRequest'));
  });

  it('"New Worvane" shows only when the store has a newer release, and opens it', async () => {
    await start();
    expect(screen.queryByText('New Worvane')).toBeNull();
    act(() =>
      inject(DrawerProvider).setStoreRelease({
        version: '9.0.0',
        storeUrl: 'https://play.google.com/store/apps/details?id=com.worvane.app',
        releaseNotes: null,
      }),
    );
    fireEvent.press(await screen.findByText('New Worvane'));
    await waitFor(() =>
      expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.worvane.app']),
    );
  });

  it('"Payroll Info" and "My Files" say they are not available yet', async () => {
    await start((s) => {
      directory(s);
      s.on('GET', '/users/show/7', { status: 200, body: envelope(null) });
    });
    await act(() => open('/profile'));
    for (const title of ['Payroll Info', 'My Files']) {
      const row = (await screen.findByText(title)).parent?.parent;
      expect(within(row!).getByText('Not available yet')).toBeTruthy();
    }
  });
});
