import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { back, currentPath, open } from '../src/app/navigation';
import { inject } from '../src/app/registry';
import { AnnouncementProvider } from '../src/app/screens/announcement/announcement_provider';
import { envelope, type FakeService } from './support/fake_service';
import { freshInstall, setup } from './support/setup';
import { signedIn } from './support/signed_in';

const author = {
  id: 'u-1',
  first_name: 'Rina',
  last_name: 'Kartika',
  images: 'http://127.0.0.1:8080/files/rina.jpg',
};

const announcement = (overrides: Record<string, unknown> = {}) => ({
  id: 'a-1',
  title: 'Year-end town hall on Friday',
  body: 'Dear colleagues,\n\nOur town hall is on Friday at 15:00.',
  picture: 'http://127.0.0.1:8080/files/hall.png',
  // 17:45 in UTC, the tests' zone: written on a 24-hour clock.
  published_at: '2026-12-18T17:45:38Z',
  author,
  ...overrides,
});

const health = announcement({
  id: 'a-2',
  title: 'Free health check',
  body: '\nBook a slot at the HR desk.\nIt takes 30 minutes.',
  picture: null,
  published_at: '2026-12-15T00:05:00Z',
});

const page = (data: unknown[]) =>
  envelope({ current_page: 1, data, last_page: 1, per_page: 50, total: data.length });

const entry = (overrides: Record<string, unknown> = {}) => ({
  key: 'announcement:a-1',
  kind: 'announcement',
  subject_id: 'a-1',
  title: 'Year-end town hall on Friday',
  text: 'Rina Kartika: Dear colleagues,',
  comment: null,
  time: '2026-12-18T17:45:38Z',
  read: false,
  ...overrides,
});

const decision = entry({
  key: 'leave_decision:l-1',
  kind: 'leave_decision',
  subject_id: 'l-1',
  title: 'Time off rejected',
  text: 'Annual Leave, 21 Dec 2026 (1 working day)',
  comment: 'The team is short-handed that week.',
  time: '2026-12-17T09:00:00Z',
});

/** A service whose inbox follows what has been opened, as the real one does. */
function answers(list: unknown[] = [announcement(), health]) {
  return (service: FakeService) => {
    const opened = new Set<string>();
    const inbox = () => {
      const entries = [entry(), decision].map((e) => ({ ...e, read: opened.has(e.key) }));
      return envelope({ unread_count: entries.filter((e) => !e.read).length, entries });
    };
    service
      .on('GET', '/banners', { status: 200, body: envelope([]) })
      .on('GET', '/announcements?page=1&limit=3', { status: 200, body: page(list) })
      .on('GET', '/announcements?page=1&limit=50', { status: 200, body: page(list) })
      .on('GET', '/announcements?page=1&limit=50&search=health', {
        status: 200,
        body: page([health]),
      })
      .on('GET', '/announcements?page=1&limit=50&search=nothing', {
        status: 200,
        body: page([]),
      })
      .on('GET', '/announcements/a-1', { status: 200, body: envelope(announcement()) })
      .on('GET', '/inbox', () => ({ status: 200, body: inbox() }))
      .on('POST', '/inbox/read', () => {
        const post = service.requests.at(-1)?.body as { key: string };
        opened.add(post.key);
        return { status: 200, body: inbox() };
      });
  };
}

async function start(list?: unknown[]) {
  const app = await setup(signedIn(), answers(list));
  await waitFor(() => expect(screen.getByLabelText('Open menu')).toBeTruthy());
  return app;
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the announcements list', () => {
  it("shows each card with its author, title and first line, and opens that one's detail", async () => {
    await start();
    await act(() => open('/announcement'));
    const card = await screen.findByLabelText('Announcement Free health check');
    expect(within(card).getByText('Rina Kartika')).toBeTruthy();
    // The first line with something on it.
    expect(within(card).getByText('Book a slot at the HR desk.')).toBeTruthy();
    expect(screen.getByText('Dear colleagues,')).toBeTruthy();
    expect(screen.queryByText('No Announcement')).toBeNull();

    fireEvent.press(screen.getByLabelText('Announcement Year-end town hall on Friday'));
    await waitFor(() => expect(currentPath()).toBe('/detailAnnouncement'));
    expect(
      await screen.findByText('Our town hall is on Friday at 15:00.', { exact: false }),
    ).toBeTruthy();
    expect(screen.getByText('18 December 2026', { exact: false })).toBeTruthy();
    expect(screen.getByText('17:45', { exact: false })).toBeTruthy();
    expect(screen.getByLabelText('Picture of Year-end town hall on Friday')).toBeTruthy();
  });

  it('filters by the search text through the service, and says when nothing matches', async () => {
    const { service } = await start();
    await act(() => open('/announcement'));
    await screen.findByText('Year-end town hall on Friday');
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'health');
    // The home screen beneath keeps its own card of it: the list's is gone.
    await waitFor(() =>
      expect(screen.getAllByLabelText('Announcement Year-end town hall on Friday')).toHaveLength(1),
    );
    expect(inject(AnnouncementProvider).announcements.map((a) => a.title)).toEqual([
      'Free health check',
    ]);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'nothing');
    expect(await screen.findByText('No Announcement Found')).toBeTruthy();
    expect(service.requests.some((r) => r.url.endsWith('search=health'))).toBe(true);
  });

  it('shows the empty state when the company has none', async () => {
    await start([]);
    await act(() => open('/announcement'));
    expect(await screen.findByText('No Announcement')).toBeTruthy();
    expect(screen.getByText('The company announcement will appear here.')).toBeTruthy();
  });
});

describe('the home screen and the inbox', () => {
  it("shows the newest announcements; opening one drops the bell's count", async () => {
    const { service } = await start();
    expect(await screen.findByLabelText('Announcement Year-end town hall on Friday')).toBeTruthy();
    expect(screen.queryByText('No Announcement')).toBeNull();
    const bell = screen.getByLabelText('Inbox');
    expect(await within(bell).findByLabelText('2 unread')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Announcement Year-end town hall on Friday'));
    await waitFor(() => expect(currentPath()).toBe('/detailAnnouncement'));
    await waitFor(() =>
      expect(service.requests.find((r) => r.method === 'POST')?.body).toEqual({
        key: 'announcement:a-1',
      }),
    );
    act(() => back());
    await waitFor(() =>
      expect(within(screen.getByLabelText('Inbox')).getByLabelText('1 unread')).toBeTruthy(),
    );
  });

  it('reads the newest announcements again when home comes back into view', async () => {
    const list = [health];
    const { service } = await setup(signedIn(), (s) => {
      answers()(s);
      s.on('GET', '/announcements?page=1&limit=3', () => ({ status: 200, body: page(list) }));
    });
    expect(await screen.findByLabelText('Announcement Free health check')).toBeTruthy();
    const reads = () =>
      service.requests.filter((r) => r.url.endsWith('/announcements?page=1&limit=3')).length;
    expect(reads()).toBe(1);
    list.unshift(announcement());
    await act(() => open('/inbox'));
    act(() => back());
    expect(await screen.findByLabelText('Announcement Year-end town hall on Friday')).toBeTruthy();
    expect(reads()).toBe(2);
  });

  it('lists what happened with the comment and the count, and opens what each is about', async () => {
    await start();
    await act(() => open('/inbox'));
    expect(await screen.findByText('Time off rejected')).toBeTruthy();
    expect(screen.getByText('“The team is short-handed that week.”')).toBeTruthy();
    expect(screen.getByText('18 Dec 2026 17:45')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Unread: Year-end town hall on Friday'));
    await waitFor(() => expect(currentPath()).toBe('/detailAnnouncement'));
    expect(await screen.findByText('Rina Kartika')).toBeTruthy();
    act(() => back());
    expect(await screen.findByLabelText('Year-end town hall on Friday')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Unread: Time off rejected'));
    await waitFor(() => expect(currentPath()).toBe('/timeOff'));
  });
});

describe('the list past its first page', () => {
  const pageOf = (data: unknown[], current: number) =>
    envelope({ current_page: current, data, last_page: 2, per_page: 50, total: 3 });

  it('appends the next page once, and drops a page whose search has been replaced', async () => {
    const { service } = await freshInstall(signedIn(), (s) =>
      s
        .on('GET', '/announcements?page=1&limit=50', {
          status: 200,
          body: pageOf([announcement(), health], 1),
        })
        .on('GET', '/announcements?page=2&limit=50', {
          status: 200,
          body: pageOf([announcement({ id: 'a-3', title: 'Older news' })], 2),
        })
        .on('GET', '/announcements?page=1&limit=50&search=health', {
          status: 200,
          body: envelope({ current_page: 1, data: [health], last_page: 1, per_page: 50, total: 1 }),
        }),
    );
    const provider = new AnnouncementProvider();
    await provider.fetchAnnouncement();
    await Promise.all([provider.loadMore(), provider.loadMore()]);
    expect(provider.announcements.map((a) => a.id)).toEqual(['a-1', 'a-2', 'a-3']);
    expect(service.requests.filter((r) => r.url.includes('page=2'))).toHaveLength(1);
    // Nothing past the last page is asked for.
    await provider.loadMore();
    expect(service.requests.filter((r) => r.url.includes('page=3'))).toHaveLength(0);

    await provider.fetchAnnouncement();
    const more = provider.loadMore();
    await provider.searchAnnouncements('health');
    await more;
    expect(provider.announcements.map((a) => a.id)).toEqual(['a-2']);
  });
});
