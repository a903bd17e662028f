import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Image } from 'react-native';

import { open } from '../src/app/navigation';
import { overlay } from '../src/app/screens/pop_up/overlay';
import * as compression from '../src/platform/image_compression';
import { envelope, type FakeAnswer, type FakeService } from './support/fake_service';
import { inject } from '../src/app/registry';
import { DrawerProvider } from '../src/app/screens/drawer/drawer_provider';
import { setup, stored } from './support/setup';
import { frontCameraWorks, shutter } from './support/shutter';
import { signedIn } from './support/signed_in';

jest.mock('../src/platform/camera', () => ({
  ...jest.requireActual<object>('../src/platform/camera'),
  listCameras: jest.fn(),
  createCameraController: jest.fn(),
}));
jest.mock('../src/platform/image_compression');
const jpeg = jest.mocked(compression);

const updated: FakeAnswer = { status: 200, body: envelope(undefined, { message: 'Updated' }) };

const OLD_PICTURE = 'http://127.0.0.1:8080/files/a.jpg';
const NEW_PICTURE = 'http://127.0.0.1:8080/files/b.jpg';

function profileService(upload: FakeAnswer = updated) {
  return (service: FakeService) => {
    let avatar = OLD_PICTURE;
    return service
      .on('GET', '/banners', { status: 200, body: envelope([]) })
      .on('GET', '/users/show/u-emp-001', () => ({ status: 200, body: envelope({ avatar }) }))
      .on('POST', '/users/update/u-emp-001', () => {
        if (upload.status === 200) avatar = NEW_PICTURE;
        return upload;
      });
  };
}

/** From the profile (the route, or the shell's "Setting" body) to the camera. */
async function openCamera(from: 'route' | 'shell', upload?: FakeAnswer) {
  const app = await setup(signedIn(), profileService(upload));
  await waitFor(() => expect(screen.getByLabelText('Open menu')).toBeTruthy());
  if (from === 'route') {
    await act(() => open('/profile'));
  } else {
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(await screen.findByText('Setting'));
  }
  fireEvent.press(await screen.findByLabelText('Profile picture'));
  fireEvent.press(await screen.findByText('Edit'));
  await waitFor(() => expect(app.path()).toBe('/cameraEditProfilePage'));
  await waitFor(() => expect(screen.getByLabelText('Take picture')).toBeTruthy());
  return app;
}

const shown = () => overlay.snackbars.map((s) => [s.kind, s.text]);

describe('a new profile picture', () => {
  afterEach(() => jest.restoreAllMocks());
  beforeEach(() => {
    jest.clearAllMocks();
    frontCameraWorks();
  });

  it('uploads the compressed picture with the fixed values, keys in order', async () => {
    const { service } = await openCamera('route');
    await shutter();
    const post = service.requests.find((r) => r.method === 'POST');
    expect(post?.url).toBe('http://127.0.0.1:8080/api/v1/users/update/u-emp-001');
    const body = post?.body as Record<string, unknown>;
    expect(body).toEqual({
      id: 'u-emp-001',
      company_id: 'c-1',
      employee_id: 'Permanent',
      username: 'Budi',
      email: 'employee@worvane.test',
      email_verified_at: null,
      menu_roles: 'user',
      fcm_token: null,
      avatar: 'data:image/jpeg;base64,/9j/2Q==',
      active: 1,
      created_by: '1',
      updated_by: null,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
      updated_at: null,
      deleted_at: null,
    });
    expect(Object.keys(body).join()).toBe(
      'id,company_id,employee_id,username,email,email_verified_at,menu_roles,fcm_token,avatar,' +
        'active,created_by,updated_by,created_at,updated_at,deleted_at',
    );
    expect(overlay.progressVisible).toBe(false);
  });

  it.each([
    ['the route "/profile" is open', 'route', '/profile'],
    ['the profile is the shell body', 'shell', '/'],
  ] as const)('returns to the profile when %s', async (_name, from, back) => {
    const { path } = await openCamera(from);
    await shutter();
    expect(shown()).toEqual([['success', 'Profile Picture Has Been Updated']]);
    await waitFor(() => expect(path()).toBe(back));
    expect(screen.getByText('Accounting Staff')).toBeTruthy();
  });

  it('shows the new picture at once on the profile, in the drawer and in the stored user', async () => {
    await openCamera('shell');
    await shutter();
    const pictures = () =>
      screen
        .UNSAFE_queryAllByType(Image)
        .map((image) => (image.props.source as { uri?: string } | undefined)?.uri)
        .filter((uri) => uri?.includes('/files/'));
    await waitFor(() => expect(pictures()).toEqual([NEW_PICTURE]));
    expect(inject(DrawerProvider).avatar).toBe(NEW_PICTURE);
    expect(JSON.parse(await stored('login'))).toMatchObject({
      data: { user: { avatar: NEW_PICTURE } },
    });
    fireEvent.press(screen.getByLabelText('Open menu'));
    await waitFor(() => expect(pictures()).toEqual([NEW_PICTURE, NEW_PICTURE]));
  });

  it('tells the message of another code, and still returns', async () => {
    const { path } = await openCamera('shell', {
      status: 200,
      body: envelope(undefined, { code: 422, message: 'The avatar is not a picture' }),
    });
    await shutter();
    expect(shown()).toEqual([['alert', 'The avatar is not a picture']]);
    await waitFor(() => expect(path()).toBe('/'));
  });

  it.each([
    [
      'the body is too large',
      () => undefined,
      { status: 413, body: {} },
      [['alert', 'Image Too Large']],
    ],
    ['compression gives nothing', () => jpeg.compressToJpeg.mockResolvedValue(null), updated, []],
  ])('stays on the camera when %s', async (_name, breakIt, upload, messages) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    breakIt();
    const { path } = await openCamera('route', upload);
    await shutter();
    expect(shown()).toEqual(messages);
    expect(path()).toBe('/cameraEditProfilePage');
    expect(overlay.progressVisible).toBe(false);
  });
});
