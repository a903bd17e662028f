import { act, screen, waitFor } from '@testing-library/react-native';

import { back, open } from '../src/app/navigation';
import { envelope, type FakeService } from './support/fake_service';
import { setup } from './support/setup';
import { signedIn } from './support/signed_in';

const employees = [
  { id: 'e1', first_name: 'Agus', last_name: 'Prasetyo' },
  { id: 'e2', first_name: 'Dewi', last_name: 'Anggraini' },
];

const answers = (service: FakeService) =>
  service
    .on('GET', '/banners', { status: 200, body: envelope([]) })
    .on('GET', '/employees', { status: 200, body: envelope(employees) });

const listRequests = (service: FakeService) =>
  service.requests.filter((r) => r.url.endsWith('/employees')).length;

describe('the announcements list', () => {
  it('shows the list as soon as it arrives, asking once per visit', async () => {
    const { service } = await setup(signedIn(), answers);
    await waitFor(() => expect(screen.getByLabelText('Open menu')).toBeTruthy());
    await act(() => open('/announcement'));
    expect(await screen.findByText('Agus Prasetyo')).toBeTruthy();
    expect(screen.getByText('Dewi Anggraini')).toBeTruthy();
    expect(screen.queryByText('No Announcement')).toBeNull();
    expect(listRequests(service)).toBe(1);

    await act(async () => back());
    await act(() => open('/announcement'));
    expect(await screen.findByText('Agus Prasetyo')).toBeTruthy();
    expect(listRequests(service)).toBe(2);
  });
});
