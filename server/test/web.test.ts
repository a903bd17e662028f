import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { TestService } from './setup';
import { ADMIN, setup } from './setup';

const HASH = '58f640e0d6b2e8434c82ad3d50eec74f';
const BUNDLE = `console.log(${JSON.stringify('x'.repeat(4000))});`;

describe('the web app', () => {
  let built: TestService;
  let bare: TestService;
  let webDir: string;
  beforeAll(async () => {
    webDir = await mkdtemp(path.join(tmpdir(), 'worvane-web-'));
    await mkdir(path.join(webDir, '_expo'));
    await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>Worvane</title>');
    await writeFile(path.join(webDir, '_expo', 'app.js'), 'console.log("app")');
    // A hashed bundle with the build's compressed copies beside it.
    const bundle = path.join(webDir, '_expo', `index-${HASH}.js`);
    await writeFile(bundle, BUNDLE);
    await writeFile(`${bundle}.br`, brotliCompressSync(BUNDLE));
    await writeFile(`${bundle}.gz`, gzipSync(BUNDLE));
    [built, bare] = await Promise.all([setup({ webDir }), setup()]);
  });
  afterAll(async () => {
    await Promise.all([built.close(), bare.close()]);
    await rm(webDir, { recursive: true, force: true });
  });

  it.each(['/', '/login', '/attendance', '/employee?tab=2', '/missing.js'])(
    'answers GET %s with the app page, so a reload stays on its screen',
    async (url) => {
      const res = await built.get(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).toContain('<title>Worvane</title>');
    },
  );

  it('serves the files of the build', async () => {
    const res = await built.get('/_expo/app.js');
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('console.log("app")');
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ] as const)(
    'sends the hashed bundle for Accept-Encoding "%s" as %s, cached for good',
    async (accepted, encoding, decode) => {
      const res = await built.app.inject({
        method: 'GET',
        url: `/_expo/index-${HASH}.js`,
        headers: { 'accept-encoding': accepted },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toMatch(/javascript/);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(decode(res.rawPayload).toString()).toBe(BUNDLE);
    },
  );

  it.each(['/', '/index.html', '/login', '/_expo/app.js'])(
    'has %s checked with the service on every use',
    async (url) => {
      const res = await built.get(url);
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  it.each(['/api/v1/unknown', '/api', '/files/unknown.png'])(
    'keeps service paths such as %s out of the fallback',
    async (url) => {
      const res = await built.get(url);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toMatchObject({ code: 404, status: 'error', data: null });
    },
  );

  it('says how to build the app when there is no build', async () => {
    const res = await bare.get('/');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toContain('npm start');
    expect((await bare.get('/login')).statusCode).toBe(404);
  });

  it('serves the company logo at the address the sign-in screen uses', async () => {
    const res = await bare.get('/assets/Group449.png');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('compressed answers', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await setup();
  });
  afterAll(() => service.close());

  it('compresses a large JSON answer for a client that accepts it, and only then', async () => {
    const bearer = await service.bearer(ADMIN.nik);
    const ask = (acceptEncoding?: string) =>
      service.app.inject({
        method: 'GET',
        url: '/api/v1/employees',
        headers: {
          authorization: bearer,
          ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
        },
      });
    const plain = await ask();
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.rawPayload.length).toBeGreaterThan(1024);

    // Brotli only: gzip would be the directory's own kept compression.
    const compressed = await ask('br');
    expect(compressed.headers['content-encoding']).toBe('br');
    expect(compressed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    const decoded = JSON.parse(brotliDecompressSync(compressed.rawPayload).toString()) as {
      data: unknown;
    };
    expect(decoded.data).toEqual(plain.json<{ data: unknown }>().data);
  });

  it('sends a small answer as it is', async () => {
    const res = await service.app.inject({
      method: 'GET',
      url: '/api/v1/unknown',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(res.statusCode).toBe(404);
    expect(res.rawPayload.length).toBeLessThan(1024);
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});
