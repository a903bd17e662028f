import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  ConfigError,
  defaultMaxConnections,
  parsePublicOrigin,
  parseTrustProxy,
  readSettings,
} from '../src/config';
import { contentSecurityPolicy, loggedPath } from '../src/http/hardening';
import { servedPath } from './pictures';
import type { TestService } from './setup';
import { EMPLOYEE, setup } from './setup';

const loginAt = (s: TestService, headers: Record<string, string>) =>
  s.app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    headers,
    payload: { username: EMPLOYEE.nik, password: 'kopi-tubruk-2024' },
  });

describe('the origin of the addresses handed out', () => {
  let plain: TestService;
  let proxied: TestService;
  beforeAll(async () => {
    [plain, proxied] = await Promise.all([
      setup({ config: { listenHost: '0.0.0.0' } }),
      setup({ config: { trustProxy: '127.0.0.1', publicOrigin: 'https://hr.example.com' } }),
    ]);
  });
  afterAll(() => Promise.all([plain.close(), proxied.close()]));

  it('never echoes a Host that is not one of our own addresses', async () => {
    const forged = await loginAt(plain, { host: 'evil.example:8080' });
    expect(forged.json().data.user.avatar).toMatch(/^http:\/\/localhost\/files\//);
    const own = await loginAt(plain, { host: '127.0.0.1:8080' });
    expect(own.json().data.user.avatar).toMatch(/^http:\/\/127\.0\.0\.1:8080\/files\//);
  });

  it('builds every address on WORVANE_PUBLIC_ORIGIN, and keeps to HTTPS behind the proxy', async () => {
    const res = await loginAt(proxied, {
      host: 'whatever.internal',
      'x-forwarded-proto': 'https',
      'x-forwarded-for': '203.0.113.9',
    });
    const avatar = String(res.json().data.user.avatar);
    expect(avatar).toMatch(/^https:\/\/hr\.example\.com\/files\/[\w-]{32}\.png\?expires=/);
    expect(res.headers['strict-transport-security']).toMatch(/^max-age=\d+/);
    const picture = await proxied.app.inject({
      method: 'GET',
      url: servedPath(avatar),
      headers: { 'x-forwarded-proto': 'https' },
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['strict-transport-security']).toMatch(/^max-age=\d+/);
    // Plain HTTP gets no HSTS: it could not be kept.
    expect((await loginAt(plain, {})).headers['strict-transport-security']).toBeUndefined();
  });

  it.each([
    ['https://hr.example.com', 'https://hr.example.com'],
    ['https://hr.example.com/', 'https://hr.example.com'],
    ['http://10.0.0.5:8080', 'http://10.0.0.5:8080'],
  ])('reads the public origin %s', (raw, origin) => {
    expect(parsePublicOrigin(raw)).toBe(origin);
  });

  it.each(['hr.example.com', 'https://hr.example.com/hr', 'ftp://x.example', 'https://a:b@x.test'])(
    'refuses the public origin %s',
    (raw) => {
      expect(() => parsePublicOrigin(raw)).toThrow(ConfigError);
    },
  );

  it('reads the trusted proxies, refusing "true" as too broad', () => {
    expect(parseTrustProxy('127.0.0.1, 10.0.0.0/8,loopback')).toBe('127.0.0.1,10.0.0.0/8,loopback');
    for (const raw of ['true', '*', 'proxy.example']) {
      expect(() => parseTrustProxy(raw)).toThrow(ConfigError);
    }
  });
});

describe('connection and transport settings', () => {
  it.each([
    [{ WORVANE_TLS_CERT: 'cert.pem' }, /set together/],
    [{ WORVANE_TLS_KEY: 'key.pem' }, /set together/],
    [
      { WORVANE_MAX_CONNECTIONS: '100', WORVANE_MAX_CONNECTIONS_PER_CLIENT: '101' },
      /from 1 to 100/,
    ],
    [{ WORVANE_MAX_CONNECTIONS: '3' }, /from 16/],
  ])('refuse %o', (env, message) => {
    expect(() => readSettings(env, '/tmp')).toThrow(message);
  });

  it('read the caps and keep the default under what the process may open', async () => {
    const settings = readSettings(
      { WORVANE_MAX_CONNECTIONS: '300', WORVANE_MAX_CONNECTIONS_PER_CLIENT: '40' },
      '/tmp',
    );
    expect([settings.maxConnections, settings.maxConnectionsPerClient]).toEqual([300, 40]);
    const dir = await mkdtemp(path.join(tmpdir(), 'worvane-limits-'));
    const limits = path.join(dir, 'limits');
    await writeFile(
      limits,
      'Limit                     Soft Limit           Hard Limit           Units\n' +
        'Max open files            1024                 4096                 files\n',
    );
    expect(defaultMaxConnections(limits)).toBe(755);
    expect(defaultMaxConnections(path.join(dir, 'missing'))).toBe(2000);
    await rm(dir, { recursive: true, force: true });
  });
});

describe('headers', () => {
  let s: TestService;
  let webDir: string;
  beforeAll(async () => {
    webDir = await mkdtemp(path.join(tmpdir(), 'worvane-web-'));
    await mkdir(path.join(webDir, '_expo'));
    await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>Worvane</title>');
    await writeFile(path.join(webDir, '_expo', 'app.js'), 'console.log("app")');
    s = await setup({ webDir });
  });
  afterAll(async () => {
    await s.close();
    await rm(webDir, { recursive: true, force: true });
  });

  it.each(['/', '/index.html', '/login'])(
    'give the page at %s its policy, uncached',
    async (url) => {
      const res = await s.get(url);
      expect(res.statusCode).toBe(200);
      const policy = String(res.headers['content-security-policy']);
      for (const part of [
        "script-src 'self'",
        "frame-ancestors 'none'",
        "img-src 'self' data: blob: https://tile.openstreetmap.org",
        "connect-src 'self' blob:",
      ]) {
        expect(policy).toContain(part);
      }
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  it('mark every API answer no-store, success or failure', async () => {
    const token = await s.bearer(EMPLOYEE.nik);
    for (const res of [
      await s.get('/api/v1/employees', token),
      await s.get('/api/v1/employees'),
      await s.get('/api/v1/nothing-here'),
      await s.get('/api/Time/current/zone?timeZone=Asia/Jakarta'),
    ]) {
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
    }
  });

  it.each(['/%61pi/v1/employees', '/api/%761/employees'])(
    'mark an API answer no-store however its path is escaped: %s',
    async (path) => {
      const res = await s.get(path, await s.bearer(EMPLOYEE.nik));
      if (path === '/%61pi/v1/employees') expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-store');
    },
  );

  it('take the map tile host and the time service from the web build settings', () => {
    const policy = contentSecurityPolicy({
      EXPO_PUBLIC_MAP_TILE_URL: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
      EXPO_PUBLIC_TIME_SERVICE_ORIGIN: 'https://time.example.net',
    });
    expect(policy).toContain("img-src 'self' data: blob: https://*.tiles.example.org");
    expect(policy).toContain("connect-src 'self' blob: https://time.example.net");
  });
});

describe('request lines in the log', () => {
  it.each([
    ['/api/v1/employees', '/api/v1/employees'],
    ['/api/v1/employees?token=eyJabc.def.ghi', '/api/v1/employees?token'],
    [
      '/files/AbCdEfGhIjKlMnOpQrStUvWxYz012345.jpg?expires=1&signature=xyz',
      '/files/AbCdEfGh…?expires&signature',
    ],
  ])('log %s as %s', (url, logged) => {
    expect(loggedPath(url)).toBe(logged);
  });

  it('never carry a token, a query value or a whole picture name', async () => {
    const lines: string[] = [];
    const s = await setup({ logLines: lines });
    const token = await s.bearer(EMPLOYEE.nik);
    const bare = token.slice('Bearer '.length);
    const login = await s.login(EMPLOYEE.nik);
    const avatar = new URL(String(login.json().data.user.avatar));
    await s.get(`/api/v1/employees?access_token=${bare}`, token);
    await s.get(avatar.pathname + avatar.search);
    const log = lines.join('\n');
    expect(log).toContain('/api/v1/employees?access_token');
    expect(log).not.toContain(bare);
    expect(log).not.toContain(avatar.pathname.slice('/files/'.length));
    expect(log).not.toContain(String(avatar.searchParams.get('signature')));
    expect(log).toContain(`/files/${avatar.pathname.slice(7, 15)}…`);
    await s.close();
  });
});

describe('serving HTTPS directly', () => {
  const openssl = spawnSync('openssl', ['version']).status === 0;

  it.skipIf(!openssl)('answers over TLS with HSTS and https addresses', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'worvane-tls-'));
    const [certFile, keyFile] = [path.join(dir, 'cert.pem'), path.join(dir, 'key.pem')];
    const made = spawnSync('openssl', [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-subj',
      '/CN=localhost',
      '-days',
      '1',
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ]);
    expect(made.status).toBe(0);
    const s = await setup({
      config: { tls: { cert: await readFile(certFile), key: await readFile(keyFile) } },
    });
    try {
      await s.app.listen({ host: '127.0.0.1', port: 0 });
      const address = s.app.server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      const answer = await new Promise<{ headers: Record<string, unknown>; body: string }>(
        (resolve, reject) => {
          const req = httpsRequest(
            {
              host: '127.0.0.1',
              port,
              path: '/api/v1/auth/login',
              method: 'POST',
              rejectUnauthorized: false,
              headers: { 'content-type': 'application/json' },
            },
            (res) => {
              let body = '';
              res.setEncoding('utf8');
              res.on('data', (chunk: string) => (body += chunk));
              res.on('end', () => resolve({ headers: res.headers, body }));
            },
          );
          req.on('error', reject);
          req.end(JSON.stringify({ username: EMPLOYEE.nik, password: 'kopi-tubruk-2024' }));
        },
      );
      expect(answer.headers['strict-transport-security']).toMatch(/^max-age=\d+/);
      const avatar = String(JSON.parse(answer.body).data.user.avatar);
      expect(avatar.startsWith(`https://127.0.0.1:${port}/files/`)).toBe(true);
    } finally {
      await s.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
