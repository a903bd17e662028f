import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ResponseEditProfilePictureModel } from '../../app/src/app/screens/camera/model/response_edit_profile_picture_model';
import {
  DataProfilePic,
  ResponseFetchProfilePictureModel,
} from '../../app/src/app/screens/profile/model/response_image_model';
import { smallJpeg } from '../bench/jpeg';
import { defaultAssetsDir } from '../src/config';
import { AVATAR_MESSAGES } from '../src/users/schemas';
import { dataUrl, keysOf, paddedJpeg, servedPath, withDimensions } from './pictures';
import type { TestService } from './setup';
import { ADMIN, EMPLOYEE, OTHER_ADMIN, setup } from './setup';

interface Account {
  id: string;
  company_id: string;
  access: string;
  avatar_file: string | null;
  active: number;
}

describe('profile', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await setup();
  });
  afterAll(() => s.close());

  const account = (nik: string): Promise<Account> =>
    s.db
      .selectFrom('users')
      .select(['id', 'company_id', 'access', 'avatar_file', 'active'])
      .where('nik', '=', nik)
      .executeTakeFirstOrThrow();

  /** The body the app uploads: the stored account beside the new picture. */
  const uploadBody = (user: Account, avatar: string, overrides: object = {}) => ({
    id: user.id,
    company_id: user.company_id,
    employee_id: 'Permanent',
    username: 'Budi',
    email: 'employee@worvane.test',
    email_verified_at: null,
    menu_roles: user.access,
    fcm_token: null,
    avatar,
    active: 1,
    created_by: '1',
    updated_by: null,
    created_at: '2024-05-06T08:30:15.123',
    updated_at: null,
    deleted_at: null,
    ...overrides,
  });
  const upload = (id: string, body: unknown, authorization: string) =>
    s.app.inject({
      method: 'POST',
      url: `/api/v1/users/update/${id}`,
      headers: { authorization },
      payload: body as object,
    });
  const show = (id: string, authorization: string) =>
    s.get(`/api/v1/users/show/${id}`, authorization);
  const picturePath = servedPath;

  it("shows the caller's own account with the address of the current picture", async () => {
    const token = await s.bearer(EMPLOYEE.nik);
    const me = await account('EMP001');
    const res = await show(me.id, token);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(Object.keys(body.data)).toEqual(keysOf(DataProfilePic));
    const model = ResponseFetchProfilePictureModel.fromJson(body);
    expect(model).toMatchObject({ code: 200, status: 'success' });
    expect(model.data).toMatchObject({
      id: me.id,
      company_id: me.company_id,
      employee_id: me.id,
      username: 'EMP001',
      email: 'employee@worvane.test',
      email_verified_at: null,
      menu_roles: 'user',
      fcm_token: null,
      active: 1,
      deleted_at: null,
    });
    expect(model.data?.created_at).toBeInstanceOf(Date);
    expect(model.data?.avatar).toMatch(
      new RegExp(
        `^http://localhost(:\\d+)?/files/${me.avatar_file}\\?expires=\\d+&signature=[\\w-]{32}$`,
      ),
    );
    const picture = await s.get(picturePath(model.data?.avatar));
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');

    expect(res.body).not.toContain('$scrypt$');
    expect(res.body).not.toContain(s.config.jwtSecret);
  });

  it("answers 404 for any id but the caller's own, on both routes, whoever asks", async () => {
    const employee = await account('EMP001');
    const admin = await account('ADM001');
    const stranger = await account('SMA002');
    const cases: [caller: string, target: string][] = [
      [EMPLOYEE.nik, admin.id],
      [ADMIN.nik, employee.id],
      [OTHER_ADMIN.nik, stranger.id],
      [ADMIN.nik, stranger.id],
      [EMPLOYEE.nik, 'no-such-id'],
      [EMPLOYEE.nik, employee.id.toUpperCase()],
    ];
    const jpeg = dataUrl(smallJpeg(16, 16, 404));
    for (const [caller, target] of cases) {
      const token = await s.bearer(caller);
      for (const res of [
        await show(target, token),
        await upload(target, uploadBody(employee, jpeg), token),
      ]) {
        expect(res.statusCode, `${caller} -> ${target}`).toBe(404);
        expect(res.json()).toMatchObject({
          code: 404,
          status: 'error',
          message: 'No such user.',
          data: null,
        });
      }
    }
    // Nobody's picture changed.
    expect((await account('EMP001')).avatar_file).toBe(employee.avatar_file);
    expect((await account('ADM001')).avatar_file).toBe(admin.avatar_file);
    expect((await account('SMA002')).avatar_file).toBe(stranger.avatar_file);
  });

  it('replaces the picture, which the directory and the next sign-in then show', async () => {
    const token = await s.bearer('EMP002');
    const before = await account('EMP002');
    const jpeg = smallJpeg(40, 32, 2);
    const res = await upload(before.id, uploadBody(before, dataUrl(jpeg)), token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).not.toHaveProperty('data');
    expect(ResponseEditProfilePictureModel.fromJson(res.json())).toMatchObject({
      code: 200,
      status: 'success',
      message: 'Profile picture updated',
    });

    const avatar = ResponseFetchProfilePictureModel.fromJson((await show(before.id, token)).json())
      .data?.avatar;
    expect(avatar).toMatch(
      /^http:\/\/localhost(:\d+)?\/files\/[\w-]{32}\.jpg\?expires=\d+&signature=[\w-]{32}$/,
    );
    expect(avatar).not.toContain(before.avatar_file);
    const served = await s.get(picturePath(avatar));
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(jpeg)).toBe(true);

    const directory = await s.get('/api/v1/employees', await s.bearer(EMPLOYEE.nik));
    const entry = (directory.json().data as { NIK: string; images: string }[]).find(
      (e) => e.NIK === 'EMP002',
    );
    expect(entry?.images).toBe(avatar);
    const user = (await s.login('EMP002')).json().data.user;
    expect([user.avatar, user.images]).toEqual([avatar, avatar]);
  });

  it('ignores every other key of the body: access, company and account state stay', async () => {
    const token = await s.bearer('EMP003');
    const before = await account('EMP003');
    const otherCompany = (await account('SMA001')).company_id;
    const res = await upload(
      before.id,
      uploadBody(before, dataUrl(smallJpeg(16, 16, 3)), {
        menu_roles: 'admin',
        company_id: otherCompany,
        active: 0,
        id: (await account('ADM001')).id,
        deleted_at: '2024-01-01T00:00:00Z',
        access: 'admin',
        password: 'hijacked-password',
      }),
      token,
    );
    expect(res.statusCode).toBe(200);
    const after = await account('EMP003');
    expect(after).toMatchObject({
      access: 'user',
      company_id: before.company_id,
      active: 1,
    });
    expect(after.avatar_file).not.toBe(before.avatar_file);
    // A new sign-in (with the old password) tells the same.
    const signedIn = await s.login('EMP003');
    expect(signedIn.statusCode).toBe(200);
    expect(signedIn.json().data.user).toMatchObject({
      access: 'user',
      company_id: before.company_id,
      company_name: 'PT Worvane Nusantara',
    });
  });

  it('keeps the replaced picture loading through one more change, then removes it', async () => {
    const token = await s.bearer('EMP004');
    const { id, avatar_file: seeded } = await account('EMP004');
    const names: (string | null)[] = [seeded];
    for (const seed of [41, 42]) {
      const user = await account('EMP004');
      expect(
        (await upload(id, uploadBody(user, dataUrl(smallJpeg(16, 16, seed))), token)).statusCode,
      ).toBe(200);
      names.push((await account('EMP004')).avatar_file);
    }
    const [first, second, third] = names;
    const status = async (name: string | null | undefined) =>
      (await s.get(`/files/${name}?${s.app.publicUrls.signer.sign(String(name))}`)).statusCode;
    expect([await status(first), await status(second), await status(third)]).toEqual([
      404, 200, 200,
    ]);
    expect(existsSync(path.join(s.config.filesDir, String(first)))).toBe(false);
    const row = await s.db
      .selectFrom('files')
      .select('name')
      .where('name', '=', String(first))
      .executeTakeFirst();
    expect(row).toBeUndefined();
  });

  let refusedToken: string;
  it.each([
    [
      'a PNG sent as a JPEG',
      dataUrl(readFileSync(path.join(defaultAssetsDir(), 'logo.png'))),
      AVATAR_MESSAGES.notAJpeg,
    ],
    [
      'a PNG data URL',
      dataUrl(Buffer.from('89504e47', 'hex'), 'image/png'),
      AVATAR_MESSAGES.notADataUrl,
    ],
    [
      'text that is not Base64',
      'data:image/jpeg;base64,not*base64!',
      AVATAR_MESSAGES.invalidBase64,
    ],
    ['an empty picture', 'data:image/jpeg;base64,', AVATAR_MESSAGES.invalidBase64],
    ['a JPEG cut short', dataUrl(smallJpeg().subarray(0, 200)), AVATAR_MESSAGES.notAJpeg],
    [
      'a JPEG of 12000 x 100 pixels',
      dataUrl(withDimensions(12_000, 100)),
      AVATAR_MESSAGES.tooLarge,
    ],
    ['no picture at all', undefined, 'The field "avatar" is required.'],
    ['a number for the picture', 42, 'The field "avatar" must be a string.'],
  ])('refuses %s with 400 and keeps the picture', async (_case, avatar, message) => {
    refusedToken ??= await s.bearer('EMP005');
    const before = await account('EMP005');
    const res = await upload(before.id, { ...uploadBody(before, ''), avatar }, refusedToken);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 400, status: 'error', message, data: null });
    expect((await account('EMP005')).avatar_file).toBe(before.avatar_file);
  });

  it('takes a picture of a few megabytes and refuses bodies over 10 MB with 413', async () => {
    const token = await s.bearer('EMP006');
    const user = await account('EMP006');
    const big = await upload(
      user.id,
      uploadBody(user, dataUrl(paddedJpeg(3 * 1024 * 1024))),
      token,
    );
    expect(big.statusCode).toBe(200);
    const taken = await account('EMP006');

    const tooBig = await upload(
      user.id,
      uploadBody(user, dataUrl(paddedJpeg(8 * 1024 * 1024))),
      token,
    );
    expect(tooBig.statusCode).toBe(413);
    expect(tooBig.json()).toMatchObject({
      code: 413,
      message: 'The request body is too large (at most 10 MB).',
    });
    expect((await account('EMP006')).avatar_file).toBe(taken.avatar_file);
  });

  it('needs a valid token for both routes', async () => {
    const { id } = await account('EMP001');
    expect((await s.get(`/api/v1/users/show/${id}`)).statusCode).toBe(403);
    const res = await s.app.inject({
      method: 'POST',
      url: `/api/v1/users/update/${id}`,
      payload: {},
    });
    expect(res.statusCode).toBe(403);
  });
});
