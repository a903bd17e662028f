import { images } from '../src/app/assets';
import { inject } from '../src/app/registry';
import {
  requestEditProfilePicture,
  requestEditProfilePictureModelToJson,
} from '../src/app/screens/camera/model/edit_profile_picture_model';
import { ProfileProvider } from '../src/app/screens/profile/profile_provider';
import { envelope, type FakeAnswer } from './support/fake_service';
import { userJson } from './support/fixtures';
import { freshInstall, stored } from './support/setup';
import { signedIn } from './support/signed_in';

const AVATAR = 'http://127.0.0.1:8080/files/avatar-1.jpg';
const picture = (data: unknown, extra = {}): FakeAnswer => ({
  status: 200,
  body: envelope(data, extra),
});

async function load(
  user: Record<string, unknown>,
  path: string,
  answer = picture({ avatar: AVATAR }),
) {
  const { service } = await freshInstall(signedIn(user), (s) => s.on('GET', path, answer));
  const provider = inject(ProfileProvider);
  await provider.fetchProfile().catch(() => undefined);
  return { provider, service };
}

describe('loading the profile', () => {
  it('shows a neutral picture and no name before the first load', async () => {
    await freshInstall();
    const provider = inject(ProfileProvider);
    expect([provider.username, provider.image, provider.companyDivision]).toEqual([
      '',
      images.placeholderAvatar,
      '',
    ]);
  });

  it.each([
    ['an employee', {}, 'user', 'user', 'u-emp-001', 'Budi'],
    ['an administrator', { access: 'admin' }, 'admin', 'admin', 'u-emp-001', 'Budi'],
    ['a user without access', { access: undefined }, 'user', 'null', 'u-emp-001', 'Budi'],
    ['a user without id', { id: undefined }, 'user', 'user', 'null', 'Budi'],
    ['a user without first name', { first_name: undefined }, 'user', 'user', 'u-emp-001', ''],
  ])('for %s', async (_name, overrides, storedDivision, division, id, username) => {
    const { provider, service } = await load(userJson(overrides), `/users/show/${id}`);
    expect(await stored('companyDivision')).toBe(storedDivision);
    expect(await stored('idUser')).toBe(id);
    expect(provider.companyDivision).toBe(division);
    expect(provider.isAdmin).toBe(division === 'admin');
    expect(service.requests.map((r) => r.url)).toEqual([
      `http://127.0.0.1:8080/api/v1/users/show/${id}`,
    ]);
    expect([provider.username, provider.jobposition, provider.companyname]).toEqual([
      username,
      'Accounting Staff',
      'PT Worvane Nusantara',
    ]);
    expect(provider.image).toBe(AVATAR);
  });

  it.each([
    ['a code other than 200', picture({ avatar: AVATAR }, { code: 500 })],
    ['no avatar', picture({ avatar: null })],
    ['no data', picture(null)],
    ['an avatar of the wrong JSON type', picture({ avatar: 7 })],
    ['a failed request', { status: 500, body: { message: 'boom' } }],
  ])('keeps the picture after %s, with the rest loaded', async (_name, answer) => {
    const { provider } = await load(userJson(), '/users/show/u-emp-001', answer);
    expect(provider.image).toBe(images.placeholderAvatar);
    expect(provider.username).toBe('Budi');
  });
});

describe('the picture upload body', () => {
  it('carries the fixed values and nulls for a missing user', () => {
    // Just after midnight: the hour is 00 (not 24) and milliseconds keep three digits.
    const now = new Date(2024, 0, 2, 0, 5, 9, 7);
    expect(requestEditProfilePictureModelToJson(requestEditProfilePicture(null, 'a', now))).toEqual(
      {
        id: null,
        company_id: null,
        employee_id: null,
        username: null,
        email: null,
        email_verified_at: null,
        menu_roles: null,
        fcm_token: null,
        avatar: 'a',
        active: 1,
        created_by: '1',
        updated_by: null,
        created_at: '2024-01-02T00:05:09.007',
        updated_at: null,
        deleted_at: null,
      },
    );
  });
});
