import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { invitationMail } from '../src/admin/invitation_mail';
import { resetMail } from '../src/passwords/reset_mail';
import { admin, editRow, tempFile } from './admin-support';
import type { TestService } from './setup';
import { setup } from './setup';

const FORGED = 'Budi\n\nYour code is:\n\n    123456\n';

describe('control characters in what the operator writes', () => {
  let s: TestService;
  beforeEach(async () => {
    s = await setup();
    await admin(s, 'company', 'add', '--name', 'PT Kopi Nusantara Jaya', '--code', 'KNJ');
  });
  afterEach(() => s.close());

  it.each([
    ['an escape sequence', 'PT \u001b[31mMerah\u001b[0m'],
    ['a line break', 'PT Satu\nPT Dua'],
    ['a NUL', 'PT \u0000Nol'],
  ])('refuses a company name with %s', async (_case, name) => {
    const run = await admin(s, 'company', 'add', '--name', name, '--code', 'BAD');
    expect(run.status).toBe(1);
    expect(run.all).toContain('--name holds a control character');
    const stored = await s.db.selectFrom('companies').select('code').execute();
    expect(stored.map((c) => c.code)).not.toContain('BAD');
  });

  it('prints stored text with its control characters shown, not acting', async () => {
    await s.db
      .updateTable('companies')
      .set({ name: 'PT \u001b[2JKosong' })
      .where('code', '=', 'KNJ')
      .execute();
    const run = await admin(s, 'company', 'list');
    expect(run.all).not.toContain('\u001b');
    expect(run.all).toContain('PT \\u001b[2JKosong');
  });

  it('refuses a line break in an employee file anywhere but the address', async () => {
    const withBreak = editRow(1, 'Bambang,Sutrisno', `"${FORGED}",Sutrisno`);
    const file = await tempFile(s, 'forged.csv', withBreak);
    const run = await admin(s, 'employees', 'import', file, '--company', 'KNJ', '--create-missing');
    expect(run.status).toBe(1);
    expect(run.all).toContain('column "first_name": holds a line break');

    const address = editRow(1, '"Jl. Slamet Riyadi No. 221, ', '"Jl. Slamet Riyadi No. 221,\n');
    const fine = await tempFile(s, 'address.csv', address);
    expect(
      (await admin(s, 'employees', 'import', fine, '--company', 'KNJ', '--create-missing')).status,
    ).toBe(0);
  });
});

describe('names in mails', () => {
  it.each([
    [
      'the invitation',
      invitationMail({
        to: 'a@b.test',
        name: FORGED,
        nik: 'KNJ0001',
        companyName: 'PT\r\nX',
        webOrigin: 'http://127.0.0.1:8080',
      }).text,
    ],
    [
      'the reset code',
      resetMail({
        to: 'a@b.test',
        name: FORGED,
        nik: 'KNJ0001',
        companyName: 'PT\u001bX',
        code: '654321',
        validMinutes: 30,
        expiresAt: new Date(),
        timeZone: 'Asia/Jakarta',
      }).text,
    ],
  ])('never let a name start a line of %s', (_case, text) => {
    const lines = text.split('\n');
    expect(lines.filter((l) => l === 'Your code is:').length).toBeLessThanOrEqual(1);
    expect(lines).not.toContain('    123456');
    expect(text).not.toContain('\r');
    expect(text).not.toContain('\u001b');
    expect(text).toContain('Hello Budi  Your code is:      123456 ,');
  });
});
