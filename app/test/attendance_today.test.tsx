import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { open } from '../src/app/navigation';
import { envelope, type FakeService } from './support/fake_service';
import { userJson } from './support/fixtures';
import { setup } from './support/setup';
import { signedIn } from './support/signed_in';

const person = (id: string, first: string, last: string) => ({
  id,
  NIK: id.toUpperCase(),
  first_name: first,
  last_name: last,
  unit_id: 'IT',
  images: null,
});
const DIRECTORY = [
  person('a1', 'Ayu', 'Lestari'),
  person('b2', 'Bima', 'Saputra'),
  person('c3', 'Citra', 'Dewi'),
];
const TODAY = {
  date: '2025-01-10',
  on_leave: [{ id: 'b2', leave_type: 'Annual Leave', half_day: null }],
  absent: [{ id: 'c3', leave_type: null, half_day: null }],
};

async function signedInAdmin() {
  const answers = (service: FakeService) => {
    service.on('GET', '/banners', { status: 200, body: envelope([]) });
    service.on('GET', '/employees', { status: 200, body: envelope(DIRECTORY) });
    service.on('GET', '/attendance/today', { status: 200, body: envelope(TODAY) });
    service.on('GET', '/users/show/u-emp-001', { status: 200, body: envelope({}) });
  };
  const app = await setup(
    { ...signedIn(userJson({ access: 'admin' })), companyDivision: 'admin' },
    answers,
  );
  await waitFor(() => expect(screen.getByLabelText('Open menu')).toBeTruthy());
  return app;
}

describe("today's lists of an administrator", () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('the directory counts its people and shows only those on leave under "Who\'s Off Today"', async () => {
    await signedInAdmin();
    await act(() => open('/employee'));
    await waitFor(() => expect(screen.getByText('3')).toBeTruthy());
    const heading = screen.getByText("Who's Off Today");
    const strip = within(heading.parent!.parent!);
    await waitFor(() => expect(strip.getByText('Bima Saputra')).toBeTruthy());
    expect(strip.queryByText('Ayu Lestari')).toBeNull();
    expect(strip.queryByText('Citra Dewi')).toBeNull();
  });

  it('says so when nobody is off today', async () => {
    const { service } = await signedInAdmin();
    service.on('GET', '/attendance/today', {
      status: 200,
      body: envelope({ ...TODAY, on_leave: [] }),
    });
    await act(() => open('/employee'));
    expect(await screen.findByText('No one is off today')).toBeTruthy();
  });

  it('the home screen\'s "ABSENT" strip shows those absent so far today', async () => {
    await signedInAdmin();
    // Administrators are known once the profile has been loaded.
    for (const entry of ['Setting', 'Home']) {
      fireEvent.press(screen.getByLabelText('Open menu'));
      fireEvent.press(await screen.findByText(entry));
    }
    expect(await screen.findByText('ABSENT')).toBeTruthy();
    expect(await screen.findByLabelText('Citra Dewi')).toBeTruthy();
    expect(screen.queryByLabelText('Ayu Lestari')).toBeNull();
    expect(screen.queryByLabelText('Bima Saputra')).toBeNull();
    expect(screen.queryByText('No One Is Absent')).toBeNull();
  });
});
