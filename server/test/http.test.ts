import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { TestService } from './setup';
import { EMPLOYEE, PASSWORD, loginBody, setup } from './setup';

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The envelope every answer shares: its keys in order and their JSON types. */
function expectEnvelope(body: Record<string, unknown>, code: number) {
  expect(Object.keys(body)).toEqual([
    'request_id',
    'code',
    'status',
    'message',
    'data',
    'time_stamp',
    'time_ISO_8601',
  ]);
  expect(body.request_id).toMatch(UUID);
  expect(body.code).toBe(code);
  expect(body.status).toBe(code === 200 ? 'success' : 'error');
  expect(body.message).toEqual(expect.any(String));
  expect(body.time_stamp).toMatch(ISO_DATE_TIME);
  expect(body.time_ISO_8601).toMatch(ISO_DATE_TIME);
  if (code !== 200) expect(body.data).toBeNull();
}

describe('answers and bad input', () => {
  let s: TestService;
  const logLines: string[] = [];
  beforeAll(async () => {
    s = await setup({ logLines });
  });
  afterAll(() => s.close());

  const post = (payload: string | object, headers: Record<string, string> = {}) =>
    s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'content-type': 'application/json', ...headers },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    });

  it('wraps successes and failures in the same envelope, with a fresh id each time', async () => {
    const ok = await s.login(EMPLOYEE.nik);
    const refused = await s.login(EMPLOYEE.nik, 'wrong');
    expectEnvelope(ok.json(), 200);
    expectEnvelope(refused.json(), 409);
    expect(ok.json().request_id).not.toBe(refused.json().request_id);
  });

  it.each([
    ['malformed JSON', '{"username": "EMP001", ', 'The request body is not valid JSON.'],
    ['an empty body', '', 'The request body is empty; a JSON object was expected.'],
    ['a JSON list', [1, 2], 'The request body must be a JSON object.'],
    ['a missing password', { username: 'EMP001' }, 'The field "password" is required.'],
    [
      'a number as username',
      { ...loginBody('EMP001', PASSWORD), username: 12 },
      'The field "username" must be a string.',
    ],
    [
      'a string as remember_me',
      { ...loginBody('EMP001', PASSWORD), remember_me: 'yes' },
      'The field "remember_me" must be true or false.',
    ],
    [
      'a number inside package_info',
      { ...loginBody('EMP001', PASSWORD), package_info: { version: 1 } },
      'The field "package_info.version" must be a string.',
    ],
    [
      'an over-long username',
      loginBody('x'.repeat(255), PASSWORD),
      'The field "username" must be at most 254 characters long.',
    ],
    [
      'an over-long password',
      loginBody('EMP001', 'x'.repeat(1025)),
      'The field "password" must be at most 1024 characters long.',
    ],
  ])('answers %s with 400 and says what is wrong', async (_case, payload, message) => {
    const res = await post(payload);
    expect(res.statusCode).toBe(400);
    expectEnvelope(res.json(), 400);
    expect(res.json().message).toBe(message);
  });

  it('accepts keys it does not know', async () => {
    const res = await post({ ...loginBody(EMPLOYEE.nik, PASSWORD), device: { model: 'Pixel' } });
    expect(res.statusCode).toBe(200);
  });

  it('answers a body over the limit with 413, before any sign-in work', async () => {
    const res = await post({ ...loginBody(EMPLOYEE.nik, PASSWORD), pad: 'x'.repeat(1024 * 1024) });
    expect(res.statusCode).toBe(413);
    expectEnvelope(res.json(), 413);
    expect(res.json().message).toBe('The request body is too large (at most 1 MB).');
  });

  it('answers another content type with 415', async () => {
    const res = await post('username=EMP001', {
      'content-type': 'application/x-www-form-urlencoded',
    });
    expect(res.statusCode).toBe(415);
    expectEnvelope(res.json(), 415);
  });

  it('answers unknown paths with 404 in the envelope', async () => {
    for (const url of ['/api/v1/nothing-here', '/api/v2/employees', '/files/nope.png']) {
      const res = await s.get(url);
      expect(res.statusCode).toBe(404);
      expectEnvelope(res.json(), 404);
    }
  });

  it('keeps passwords and tokens out of the logs', async () => {
    const token = await s.bearer(EMPLOYEE.email);
    await s.get('/api/v1/employees', token);
    await s.login(EMPLOYEE.nik, 'a-wrong-password-123');
    const log = logLines.join('\n');
    expect(log).toContain('/api/v1/employees');
    for (const secret of [PASSWORD, 'a-wrong-password-123', token.slice('Bearer '.length)]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('unexpected failures', () => {
  it('answer 500 in the envelope, with no internal detail', async () => {
    const s = await setup();
    const token = await s.bearer(EMPLOYEE.nik);
    await s.db.schema.dropTable('banners').execute();
    const res = await s.get('/api/v1/banners', token);
    expect(res.statusCode).toBe(500);
    expect(res.json()).toMatchObject({
      code: 500,
      status: 'error',
      message: 'Something went wrong on our side. Please try again later.',
      data: null,
    });
    expect(res.body).not.toMatch(/banners|sqlite|\.ts:\d+/i);
    await s.close();
  });
});
