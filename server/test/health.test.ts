import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../src/app';
import { openPostgres } from '../src/db/postgres';
import { DATABASE_DOWN, HEALTHY } from '../src/health/routes';
import type { TestService } from './setup';
import { setup } from './setup';

describe('GET /health', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await setup();
  });
  afterAll(() => s.close());

  it('answers 200 without a token while the database answers, and is never cached', async () => {
    const res = await s.get('/health');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.json()).toMatchObject({ code: 200, status: 'success', message: HEALTHY });
  });

  it('answers 503 when the database cannot be reached', async () => {
    // Nothing listens on port 1: every connection is refused.
    const db = openPostgres('postgres://worvane@127.0.0.1:1/worvane', 1);
    const app = buildApp({ db, config: s.config });
    try {
      const res = await app.inject({ method: 'GET', url: '/health' });
      expect(res.statusCode).toBe(503);
      expect(res.json()).toMatchObject({ code: 503, status: 'error', message: DATABASE_DOWN });
    } finally {
      await app.close();
      await db.destroy();
    }
  });
});
