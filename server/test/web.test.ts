import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { TestService } from './setup';
import { setup } from './setup';

describe('the web app', () => {
  let built: TestService;
  let bare: TestService;
  let webDir: string;
  beforeAll(async () => {
    webDir = await mkdtemp(path.join(tmpdir(), 'worvane-web-'));
    await mkdir(path.join(webDir, '_expo'));
    await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>Worvane</title>');
    await writeFile(path.join(webDir, '_expo', 'app.js'), 'console.log("app")');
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
