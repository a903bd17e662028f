import { execFile } from 'node:child_process';
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { BannerModel } from '../../app/src/app/screens/home/model/banner_model';
import { repoRoot } from '../src/config';
import { admin, editRow, FIXTURE, FIXTURE_TEXT, tempFile, WEB_ORIGIN } from './admin-support';
import type { TestService } from './setup';
import { EMPLOYEE, loginBody, PASSWORD, setup } from './setup';
import type { TestMailServer } from './smtp';
import { codeIn, startMailServer } from './smtp';

const FAST_MAIL = { firstDelayMs: 100, maxDelayMs: 400, maxAttempts: 50, pollMs: 200 };
const NEW_PASSWORD = 'Kopi#Tubruk2026';

async function knjPeople(s: TestService) {
  return s.db
    .selectFrom('users as u')
    .innerJoin('companies as c', 'c.id', 'u.company_id')
    .selectAll('u')
    .where('c.code', '=', 'KNJ')
    .orderBy('u.nik')
    .execute();
}

async function count(
  s: TestService,
  table: 'users' | 'mail_queue' | 'units' | 'companies' | 'files',
) {
  const rows = await s.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .execute();
  return Number(rows[0]?.n ?? 0);
}

/** Everything an import could have written. */
async function snapshot(s: TestService) {
  return {
    users: await s.db.selectFrom('users').selectAll().orderBy('id').execute(),
    mails: await count(s, 'mail_queue'),
    units: await count(s, 'units'),
    files: await s.db.selectFrom('files').select('name').orderBy('name').execute(),
    onDisk: (await readdir(s.config.filesDir)).sort(),
  };
}

describe('importing employees from a CSV file', () => {
  let s: TestService;
  beforeEach(async () => {
    s = await setup();
    expect(
      (await admin(s, 'company', 'add', '--name', 'PT Kopi Nusantara Jaya', '--code', 'knj'))
        .status,
    ).toBe(0);
  });
  afterEach(() => s.close());

  it('creates every row once; the same file again changes nothing; an edited file only its rows', async () => {
    const dry = await admin(
      s,
      'employees',
      'import',
      FIXTURE,
      '--company',
      'KNJ',
      '--dry-run',
      '--create-missing',
    );
    expect(dry.status).toBe(0);
    expect(dry.out).toContain(
      'KNJ: 20 would be created, 0 would be updated, 0 unchanged (20 rows).',
    );
    expect(dry.out).toContain('Dry run: nothing was written.');
    expect(dry.out).toContain('  create KNJ0003  André Wijaya');
    expect(await knjPeople(s)).toEqual([]);
    expect(await count(s, 'mail_queue')).toBe(0);
    const filesBefore = await count(s, 'files');

    const first = await admin(
      s,
      'employees',
      'import',
      FIXTURE,
      '--company',
      'knj',
      '--create-missing',
    );
    expect(first.status).toBe(0);
    expect(first.out).toContain('KNJ: 20 were created, 0 were updated, 0 unchanged (20 rows).');
    expect(first.all).toMatch(/Queued 20 invitation mails/);
    const people = await knjPeople(s);
    expect(people).toHaveLength(20);
    expect(await count(s, 'files')).toBe(filesBefore + 20);
    const byNik = new Map(people.map((p) => [p.nik, p]));
    // UTF-8 accents, a quoted comma, a quoted quote, blank optional fields, numbers.
    expect(byNik.get('KNJ0007')).toMatchObject({
      first_name: 'Thérèse',
      address: 'Jl. Kaliurang Km 5,5, Caturtunggal, Depok, Sleman',
      emergency_contact_person: 'Robert Siahaan, Suami',
      maritial_status: 'Married',
      postal_code: 55281,
      unit_id: 'HRD',
      access: 'user',
      active: 1,
    });
    expect(byNik.get('KNJ0003')?.address).toBe('Perumahan "Griya Asri" Blok C3 No. 7, Sleman');
    expect(byNik.get('KNJ0004')).toMatchObject({
      first_name: 'Sukarni',
      last_name: null,
      nick_name: null,
      blood_type: null,
      address: null,
      postal_code: null,
      end_contract_date: '2026-01-31',
    });
    expect(byNik.get('KNJ0001')?.access).toBe('admin');
    expect(new Set(people.map((p) => p.password_hash)).size).toBe(20);
    // Everyone starts with a picture of their own (the app's home screen needs one).
    expect(new Set(people.map((p) => p.avatar_file)).size).toBe(20);
    const avatar = people[0]?.avatar_file ?? '';
    const picture = await s.get(`/files/${avatar}?${s.app.publicUrls.signer.sign(avatar)}`);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    const units = await s.db
      .selectFrom('units')
      .innerJoin('companies as c', 'c.id', 'units.company_id')
      .select('units.id')
      .where('c.code', '=', 'KNJ')
      .orderBy('units.id')
      .execute();
    expect(units.map((u) => u.id)).toEqual(['FIN', 'GA', 'HRD', 'IT', 'MKT', 'OPS']);

    const mails = await s.db.selectFrom('mail_queue').selectAll().execute();
    expect(mails.map((m) => m.to_address).sort()).toEqual(people.map((p) => p.email).sort());
    const andre = mails.find((m) => m.to_address === 'andre.wijaya@kopinusantara.test');
    expect(andre?.subject).toBe('Your Worvane account at PT Kopi Nusantara Jaya');
    expect(andre?.body_text).toContain('Hello André Wijaya,');
    expect(andre?.body_text).toContain('Enter your employee number KNJ0003.');
    expect(andre?.expires_at).toBeNull();

    const before = await snapshot(s);
    const again = await admin(s, 'employees', 'import', FIXTURE, '--company', 'KNJ');
    expect(again.status).toBe(0);
    expect(again.out).toEqual(['KNJ: 0 were created, 0 were updated, 20 unchanged (20 rows).']);
    expect(await snapshot(s)).toEqual(before);

    s.advance(60_000);
    let edited = editRow(2, '081403415838', '081299887766');
    edited = editRow(5, 'Jl. Teuku Umar No. 88', 'Jl. Teuku Umar No. 90', edited);
    edited +=
      'knj0021,Bagus,Prakoso,,Bagus.Prakoso@KopiNusantara.test,,,user,YOG,IT,STAFF,SWE,,,Probation,2026-01-05,,,Male,,,,,,,,,,,,,,,,,,,,\n';
    const file = await tempFile(s, 'edited.csv', edited);
    const third = await admin(s, 'employees', 'import', file, '--company', 'KNJ');
    expect(third.status).toBe(0);
    expect(third.out).toEqual([
      '  update KNJ0002  phone_number',
      '  update KNJ0005  address',
      '  create KNJ0021  Bagus Prakoso',
      'KNJ: 1 were created, 2 were updated, 18 unchanged (21 rows).',
      'Queued 1 invitation mail: the running HR service sends them within about 15 seconds (or at its next start).',
    ]);
    const after = new Map((await knjPeople(s)).map((p) => [p.nik, p]));
    expect(after.get('KNJ0021')).toMatchObject({
      email: 'bagus.prakoso@kopinusantara.test',
      last_name: 'Prakoso',
      nick_name: null,
    });
    for (const old of before.users) {
      const now = after.get(old.nik);
      if (now === undefined) continue; // the demo companies
      if (old.nik === 'KNJ0002')
        expect(now).toEqual({
          ...old,
          phone_number: '081299887766',
          updated_by: 'operator',
          updated_at: new Date(s.now()).toISOString(),
        });
      else if (old.nik === 'KNJ0005')
        expect(now.address).toBe('Jl. Teuku Umar No. 90, Dauh Puri Kauh, Denpasar Barat');
      else expect(now).toEqual(old);
    }
  });

  it.each([
    {
      problem: 'an e-mail address twice in the file',
      text: () =>
        editRow(5, 'made.wirawan@kopinusantara.test', 'siti.nurhaliza@kopinusantara.test'),
      report:
        'Row 5 (line 6), column "email": siti.nurhaliza@kopinusantara.test is already on row 2.',
    },
    {
      problem: "another employee's e-mail address",
      text: () => editRow(3, 'andre.wijaya@kopinusantara.test', 'Employee@Worvane.test'),
      report:
        'Row 3 (line 4), column "email": employee@worvane.test is already the address of employee EMP001.',
    },
    {
      problem: 'the 31st of February',
      text: () => editRow(7, '1987-04-03', '1987-02-31'),
      report:
        'Row 7 (line 8), column "birth_date": "1987-02-31" is not a date of the calendar (YYYY-MM-DD).',
    },
    {
      problem: 'a missing NIK',
      text: () => editRow(9, 'KNJ0009,', ','),
      report: 'Row 9 (line 10), column "nik": is required.',
    },
    {
      problem: 'a malformed e-mail address',
      text: () => editRow(12, 'fitri.handayani@kopinusantara.test', 'fitri.handayani@'),
      report: 'Row 12 (line 13), column "email": "fitri.handayani@" is not an e-mail address.',
    },
    {
      problem: 'the NIK of an employee of another company',
      text: () => editRow(14, 'KNJ0014,', 'EMP002,'),
      report: 'Row 14 (line 15), column "nik": EMP002 is an employee of another company.',
    },
    {
      problem: 'a NIK twice in the file',
      text: () => editRow(15, 'KNJ0015,', 'KNJ0001,'),
      report: 'Row 15 (line 16), column "nik": KNJ0001 is already on row 1.',
    },
    {
      problem: 'an unknown access',
      text: () => editRow(16, ',user,', ',superuser,'),
      report: 'Row 16 (line 17), column "access": must be "user" or "admin" (got "superuser").',
    },
  ])(
    'writes nothing for a file with $problem, naming the row and the column',
    async ({ text, report }) => {
      const file = await tempFile(s, 'bad.csv', text());
      const before = await snapshot(s);
      const res = await admin(
        s,
        'employees',
        'import',
        file,
        '--company',
        'KNJ',
        '--create-missing',
      );
      expect(res.status).toBe(1);
      expect(res.out).toEqual([]);
      expect(res.err).toEqual([`Nothing was imported: 1 row has problems.\n  ${report}`]);
      expect(await snapshot(s)).toEqual(before);
    },
  );

  it('names each unknown organisation code once unless --create-missing is given', async () => {
    const res = await admin(s, 'employees', 'import', FIXTURE, '--company', 'KNJ');
    expect(res.status).toBe(1);
    expect(res.err[0]).toContain(
      'Row 1 (line 2), column "branch": the company has no branch "YOG", also on 13 later rows (add --create-missing to create it).',
    );
    expect(await knjPeople(s)).toEqual([]);
  });

  it.each([
    {
      problem: 'an unknown column',
      text: 'nik,first_name,email,access,branch,unit,job_title,job_position,salary\n',
      message: 'Unknown column in the header: "salary".',
    },
    {
      problem: 'a missing required column',
      text: 'nik,first_name,access,branch,unit,job_title,job_position\n',
      message: 'The header lacks the required column "email".',
    },
    {
      problem: 'an unclosed quote',
      text: 'nik,first_name,email,access,branch,unit,job_title,job_position\nX1,"Ayu,a@b.test,user,A,B,C,D\n',
      message: 'The file is not valid CSV: Quote Not Closed',
    },
  ])('refuses a file with $problem', async ({ text, message }) => {
    const res = await admin(
      s,
      'employees',
      'import',
      await tempFile(s, 'bad.csv', text),
      '--company',
      'KNJ',
    );
    expect(res.status).toBe(1);
    expect(res.err.join('\n')).toContain(message);
  });

  it('refuses a file that is not UTF-8, and an unknown company', async () => {
    const latin1 = await tempFile(s, 'latin1.csv', '');
    await import('node:fs/promises').then((fs) =>
      fs.writeFile(latin1, Buffer.from(FIXTURE_TEXT, 'latin1')),
    );
    const res = await admin(s, 'employees', 'import', latin1, '--company', 'KNJ');
    expect(res).toMatchObject({
      status: 1,
      err: ['The file is not UTF-8 text. Save it as "CSV UTF-8" and try again.'],
    });
    const unknown = await admin(s, 'employees', 'import', FIXTURE, '--company', 'NOPE');
    expect(unknown.status).toBe(1);
    expect(unknown.err[0]).toMatch(/^No company has the code "NOPE"\. Known codes: .*KNJ/);
  });

  it('reads a file as spreadsheets save it: a byte-order mark and CRLF line ends', async () => {
    const saved = await tempFile(s, 'saved.csv', `\uFEFF${FIXTURE_TEXT.replace(/\n/g, '\r\n')}`);
    const first = await admin(
      s,
      'employees',
      'import',
      saved,
      '--company',
      'KNJ',
      '--create-missing',
    );
    expect(first.out).toContain('KNJ: 20 were created, 0 were updated, 0 unchanged (20 rows).');
    const again = await admin(s, 'employees', 'import', FIXTURE, '--company', 'KNJ');
    expect(again.out).toEqual(['KNJ: 0 were created, 0 were updated, 20 unchanged (20 rows).']);
  });

  it('exports the same bytes it imported, to stdout or a file', async () => {
    expect(
      (
        await admin(
          s,
          'employees',
          'import',
          FIXTURE,
          '--company',
          'KNJ',
          '--create-missing',
          '--no-invite',
        )
      ).status,
    ).toBe(0);
    expect(await count(s, 'mail_queue')).toBe(0);
    const out = await admin(s, 'employees', 'export', '--company', 'KNJ');
    expect(out.status).toBe(0);
    // The file's columns, and who is active (everyone here).
    const exported = FIXTURE_TEXT.replace(/\n(?!$)/g, ',yes\n').replace(
      /^([^\n]*),yes/,
      '$1,active',
    );
    expect(out.out.join('')).toBe(`${exported.trimEnd()},yes\n`);
    const file = path.join(s.config.dataDir, 'export.csv');
    const written = await admin(s, 'employees', 'export', '--company', 'KNJ', '--output', file);
    expect(written.out).toEqual([`Wrote 20 employees of KNJ to ${file}.`]);
    expect(await readFile(file, 'utf8')).toBe(out.out.join(''));
    // And what was exported imports as it is.
    const back = await admin(s, 'employees', 'import', file, '--company', 'KNJ');
    expect(back.out).toEqual(['KNJ: 0 were created, 0 were updated, 20 unchanged (20 rows).']);
  });

  it('writes values a spreadsheet would run as formulas as text, and reads them back unchanged', async () => {
    const header =
      'nik,first_name,last_name,email,access,branch,unit,job_title,job_position,address';
    const risky = [
      ['KNJ0101', '=HYPERLINK("http://x.test")', '+62 812'],
      ['KNJ0102', '-5', '@SUM(A1)'],
      ['KNJ0103', "'=already quoted", "it's fine"],
      ['KNJ0104', "''+two", 'plain'],
    ];
    const csv = [
      header,
      ...risky.map(([nik, last, address], i) =>
        [
          nik,
          'Risa',
          `"${(last ?? '').replace(/"/g, '""')}"`,
          `r${i}@kopinusantara.test`,
          'user',
          'YOG',
          'HRD',
          'STF',
          'HR-STF',
          `"${address}"`,
        ].join(','),
      ),
    ].join('\n');
    const file = await tempFile(s, 'risky.csv', `${csv}\n`);
    expect(
      (
        await admin(
          s,
          'employees',
          'import',
          file,
          '--company',
          'KNJ',
          '--create-missing',
          '--no-invite',
        )
      ).status,
    ).toBe(0);
    const stored = async () => (await knjPeople(s)).map((p) => [p.nik, p.last_name, p.address]);
    // One apostrophe before a formula character is the spreadsheet's, not the value's.
    const before = await stored();
    expect(before).toEqual([
      risky[0],
      risky[1],
      ['KNJ0103', '=already quoted', "it's fine"],
      ['KNJ0104', "'+two", 'plain'],
    ]);

    const first = (await admin(s, 'employees', 'export', '--company', 'KNJ')).out.join('');
    const lines = first.split('\n');
    expect(lines[1]).toContain(`,"'=HYPERLINK(""http://x.test"")",`);
    expect(lines[1]).toContain(",'+62 812,");
    expect(lines[2]).toContain(",'-5,");
    expect(lines[2]).toContain(",'@SUM(A1),");
    expect(lines[3]).toContain(",'=already quoted,");
    expect(lines[3]).toContain(",it's fine,");
    expect(lines[4]).toContain(",''+two,");
    // No field of the export starts with a character a spreadsheet would run.
    for (const line of lines.slice(1)) expect(line).not.toMatch(/(^|,)"?[=+\-@\t\r]/);

    const exported = await tempFile(s, 'exported.csv', first);
    const back = await admin(s, 'employees', 'import', exported, '--company', 'KNJ');
    expect(back.out).toEqual(['KNJ: 0 were created, 0 were updated, 4 unchanged (4 rows).']);
    expect(await stored()).toEqual(before);
    expect((await admin(s, 'employees', 'export', '--company', 'KNJ')).out.join('')).toBe(first);
  });

  it('tells who is deactivated, and imports "active" as deactivate and activate do', async () => {
    await admin(
      s,
      'employees',
      'import',
      FIXTURE,
      '--company',
      'KNJ',
      '--create-missing',
      '--no-invite',
    );
    expect((await admin(s, 'employees', 'deactivate', 'KNJ0002')).status).toBe(0);
    const exported = (await admin(s, 'employees', 'export', '--company', 'KNJ')).out.join('');
    const rows = exported.trimEnd().split('\n');
    expect(rows[0]).toMatch(/,active$/);
    expect(rows.slice(1).map((r) => r.split(',').at(-1))).toEqual([
      'yes',
      'no',
      ...Array<string>(18).fill('yes'),
    ]);
    const state = async () =>
      Object.fromEntries((await knjPeople(s)).map((p) => [p.nik, [p.active, p.token_version]]));
    const before = await state();

    // KNJ0001 off, KNJ0002 on again, KNJ0003 left blank (kept).
    const edited = exported
      .replace(/^(KNJ0001,.*),yes$/m, '$1,no')
      .replace(/^(KNJ0002,.*),no$/m, '$1,Yes')
      .replace(/^(KNJ0003,.*),yes$/m, '$1,');
    const file = await tempFile(s, 'active.csv', edited);
    const res = await admin(s, 'employees', 'import', file, '--company', 'KNJ');
    expect(res.out).toContain('KNJ: 0 were created, 2 were updated, 18 unchanged (20 rows).');
    const after = await state();
    expect(after.KNJ0001).toEqual([0, (before.KNJ0001?.[1] ?? 0) + 1]);
    expect(after.KNJ0002).toEqual([1, before.KNJ0002?.[1]]);
    expect(after.KNJ0003).toEqual(before.KNJ0003);

    // The fixture has no "active" column: everyone keeps their state.
    await admin(s, 'employees', 'import', FIXTURE, '--company', 'KNJ');
    expect(await state()).toEqual(after);

    const bad = await tempFile(s, 'bad.csv', edited.replace(/^(KNJ0004,.*),yes$/m, '$1,maybe'));
    const refused = await admin(s, 'employees', 'import', bad, '--company', 'KNJ');
    expect(refused.status).toBe(1);
    expect(refused.err.join('\n')).toContain(
      'Row 4 (line 5), column "active": must be "yes" or "no" (got "maybe").',
    );
  });

  it('creates someone imported as deactivated without inviting them', async () => {
    const lines = FIXTURE_TEXT.trimEnd().split('\n').slice(0, 3);
    const csv = [`${lines[0]},active`, `${lines[1]},no`, `${lines[2]},yes`].join('\n');
    const file = await tempFile(s, 'two.csv', `${csv}\n`);
    const res = await admin(s, 'employees', 'import', file, '--company', 'KNJ', '--create-missing');
    expect(res.status).toBe(0);
    expect((await knjPeople(s)).map((p) => [p.nik, p.active])).toEqual([
      ['KNJ0001', 0],
      ['KNJ0002', 1],
    ]);
    expect(await count(s, 'mail_queue')).toBe(1);
  });
});

describe('an imported employee', () => {
  let s: TestService;
  let smtp: TestMailServer;
  beforeAll(async () => {
    smtp = await startMailServer();
    s = await setup({
      mail: { smtpUrl: smtp.url, from: 'Worvane HR <hr@worvane.test>' },
      mailRetry: FAST_MAIL,
    });
    await admin(s, 'company', 'add', '--name', 'PT Kopi Nusantara Jaya', '--code', 'KNJ');
  });
  afterAll(async () => {
    await s.close();
    await smtp.close();
  });

  const post = (url: string, payload: object) =>
    s.app.inject({ method: 'POST', url: `/api/v1${url}`, payload, remoteAddress: '10.20.0.1' });

  it('is invited by mail, chooses a password with a reset code, signs in; deactivated, is refused', async () => {
    const file = await tempFile(
      s,
      'one.csv',
      FIXTURE_TEXT.split('\n').slice(0, 4).join('\n') + '\n',
    );
    const res = await admin(s, 'employees', 'import', file, '--company', 'KNJ', '--create-missing');
    expect(res.status).toBe(0);
    // Without a password nobody signs in, whatever they type.
    expect((await s.login('KNJ0003', PASSWORD)).statusCode).toBe(409);
    expect((await s.login('andre.wijaya@kopinusantara.test', '')).statusCode).toBe(409);

    // The running service's sender delivers what the command queued.
    await smtp.mail(2);
    const invitation = smtp.mails.find((m) => m.to.includes('andre.wijaya@kopinusantara.test'));
    expect(invitation?.text).toContain('Enter your employee number KNJ0003.');
    expect(invitation?.text).toContain(`or in a browser at ${WEB_ORIGIN}/`);
    expect(invitation?.text).not.toMatch(/\b\d{6}\b/);

    const forgot = await post('/auth/password/forgot', { username: 'KNJ0003' });
    expect(forgot.statusCode).toBe(200);
    const sessionId = forgot.json<{ data: { id: string } }>().data.id;
    const codeMail = await smtp.mail(3);
    expect(codeMail.to).toEqual(['andre.wijaya@kopinusantara.test']);
    const otp = Number(codeIn(codeMail));
    expect((await post('/otp/verified', { session_id: sessionId, otp })).statusCode).toBe(200);
    const reset = await post('/auth/password/reset', {
      session_id: sessionId,
      password: NEW_PASSWORD,
      password_confirmation: NEW_PASSWORD,
    });
    expect(reset.statusCode).toBe(200);

    const signIn = await s.login('andre.wijaya@kopinusantara.test', NEW_PASSWORD);
    expect(signIn.statusCode).toBe(200);
    const token = `Bearer ${signIn.json<{ data: { access_token: string } }>().data.access_token}`;
    expect((await s.get('/api/v1/employees', token)).statusCode).toBe(200);

    const off = await admin(s, 'employees', 'deactivate', 'knj0003');
    expect(off).toMatchObject({
      status: 0,
      out: ['Deactivated KNJ0003 André Wijaya (KNJ): signed out everywhere; their records stay.'],
    });
    expect((await s.get('/api/v1/employees', token)).statusCode).toBe(403);
    expect((await s.login('KNJ0003', NEW_PASSWORD)).statusCode).toBe(409);
    expect(
      await s.db.selectFrom('users').select('nik').where('nik', '=', 'KNJ0003').execute(),
    ).toHaveLength(1);

    const on = await admin(s, 'employees', 'activate', 'KNJ0003');
    expect(on.out).toEqual(['Activated KNJ0003 André Wijaya (KNJ): they can sign in again.']);
    expect((await admin(s, 'employees', 'activate', 'KNJ0003')).out).toEqual([
      'KNJ0003 André Wijaya (KNJ) was already active; nothing changed.',
    ]);
    expect((await s.login('KNJ0003', NEW_PASSWORD)).statusCode).toBe(200);
    // A token from before the deactivation stays refused.
    expect((await s.get('/api/v1/employees', token)).statusCode).toBe(403);
  });

  it('can be invited again; a deactivated or unknown one cannot', async () => {
    const before = smtp.mails.length;
    const res = await admin(s, 'employees', 'invite', 'KNJ0001', 'knj0002');
    expect(res.out).toEqual([
      '  invite KNJ0001  Bambang Sutrisno',
      '  invite KNJ0002  Siti Nurhaliza',
      'Queued 2 invitation mails: the running HR service sends them within about 15 seconds (or at its next start).',
    ]);
    await smtp.mail(before + 1);
    expect(
      smtp.mails
        .slice(before)
        .flatMap((m) => m.to)
        .sort(),
    ).toEqual(['bambang.sutrisno@kopinusantara.test', 'siti.nurhaliza@kopinusantara.test']);

    await admin(s, 'employees', 'deactivate', 'KNJ0002');
    const queued = await count(s, 'mail_queue');
    const refused = await admin(s, 'employees', 'invite', 'KNJ0001', 'KNJ0002');
    expect(refused).toMatchObject({
      status: 1,
      err: ['KNJ0002 is deactivated; activate them first (employees activate KNJ0002).'],
    });
    expect(await count(s, 'mail_queue')).toBe(queued);
    expect((await admin(s, 'employees', 'deactivate', 'NOBODY')).err).toEqual([
      'No employee has the NIK "NOBODY".',
    ]);
    expect((await admin(s, 'employees', 'deactivate', 'KNJ0002')).out).toEqual([
      'KNJ0002 Siti Nurhaliza (KNJ) was already deactivated; nothing changed.',
    ]);
  });
});

describe('companies, leave types and banners', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await setup();
  });
  afterAll(() => s.close());

  it("takes a deactivated employee out of colleagues' directory at once, and back when activated", async () => {
    const auth = await s.bearer(EMPLOYEE.nik);
    const listed = async () =>
      (await s.get('/api/v1/employees', auth))
        .json<{ data: { first_name: string; last_name: string | null }[] }>()
        .data.map((p) => `${p.first_name} ${p.last_name ?? ''}`.trim());
    const colleague = await s.db
      .selectFrom('users')
      .select(['first_name', 'last_name'])
      .where('nik', '=', 'EMP002')
      .executeTakeFirstOrThrow();
    const name = `${colleague.first_name} ${colleague.last_name ?? ''}`.trim();
    expect(await listed()).toContain(name);
    expect((await admin(s, 'employees', 'deactivate', 'EMP002')).status).toBe(0);
    expect(await listed()).not.toContain(name);
    expect((await admin(s, 'employees', 'activate', 'EMP002')).status).toBe(0);
    expect(await listed()).toContain(name);
  });

  it('adds a company once per code and lists them with their people', async () => {
    const companies = await count(s, 'companies');
    expect(
      (await admin(s, 'company', 'add', '--name', 'CV Batik Sekar Arum', '--code', 'bsa')).out[0],
    ).toBe('Added company BSA "CV Batik Sekar Arum".');
    const twice = await admin(s, 'company', 'add', '--name', 'Another', '--code', 'BSA');
    expect(twice).toMatchObject({
      status: 1,
      err: ['The code BSA is already taken by "CV Batik Sekar Arum".'],
    });
    expect((await admin(s, 'company', 'add', '--name', 'X', '--code', 'a b')).status).toBe(1);
    expect((await admin(s, 'company', 'add', '--code', 'ABC')).status).toBe(2);
    expect(await count(s, 'companies')).toBe(companies + 1);
    const list = await admin(s, 'company', 'list');
    expect(list.out[0]).toMatch(/^CODE +EMPLOYEES +NAME$/);
    expect(list.out).toContainEqual(expect.stringMatching(/^BSA +0 +CV Batik Sekar Arum$/));
    expect(list.out).toContainEqual(expect.stringMatching(/^WVN +11 +PT Worvane Nusantara$/));
  });

  it('adds a whole-day leave type after the others and takes one off the list', async () => {
    const auth = await s.bearer(EMPLOYEE.nik);
    const types = async () =>
      (await s.get('/api/v1/global/type-of-leave', auth)).json<{
        data: { id: number; type_name: string }[];
      }>().data;
    const added = await admin(s, 'leave-types', 'add', '--name', 'Hajj Leave', '--code', 'hjl');
    expect(added.out).toEqual([
      'Added leave type 11 HJL "Hajj Leave" (a whole-day type, without an allowance).',
    ]);
    expect((await types()).at(-1)).toMatchObject({ id: 11, type_name: 'Hajj Leave' });
    expect((await admin(s, 'leave-types', 'add', '--name', 'Haji', '--code', 'HJL')).status).toBe(
      1,
    );

    expect((await admin(s, 'leave-types', 'deactivate', 'hjl')).out[0]).toMatch(
      /^Leave type 11 HJL "Hajj Leave" is now deactivated/,
    );
    expect((await types()).map((t) => t.id)).not.toContain(11);
    expect((await admin(s, 'leave-types', 'activate', '11')).status).toBe(0);
    expect((await types()).map((t) => t.id)).toContain(11);
    expect((await admin(s, 'leave-types', 'deactivate', '99')).status).toBe(1);
    const list = await admin(s, 'leave-types', 'list');
    expect(list.out).toContain(' 2  HDL   active    Half Day Annual Leave (half day)');
    expect(list.out).toContain('11  HJL   active    Hajj Leave');
  });

  it("adds a checked picture to a company's home banners and removes it", async () => {
    const auth = await s.bearer(EMPLOYEE.nik);
    const banners = async () =>
      BannerModel.fromJson((await s.get('/api/v1/banners', auth)).json()).data;
    const selfie = path.join(s.config.assetsDir, 'attendance', 'selfie.jpg');
    const added = await admin(
      s,
      'banners',
      'add',
      selfie,
      '--company',
      'WVN',
      '--title',
      'Selamat Tahun Baru',
    );
    expect(added.status).toBe(0);
    const shown = (await banners()).at(-1);
    expect(shown?.banner_name).toBe('Selamat Tahun Baru');
    const address = new URL(shown?.path ?? '');
    const picture = await s.get(address.pathname + address.search);
    expect(picture.headers['content-type']).toBe('image/jpeg');
    expect(picture.rawPayload.equals(await readFile(selfie))).toBe(true);

    const files = async () => (await readdir(s.config.filesDir)).length;
    const stored = await files();
    const notAPicture = await admin(
      s,
      'banners',
      'add',
      FIXTURE,
      '--company',
      'WVN',
      '--title',
      'CSV',
    );
    expect(notAPicture).toMatchObject({
      status: 1,
      err: ['The picture is not a JPEG or PNG image.'],
    });
    expect(await files()).toBe(stored);

    const list = await admin(s, 'banners', 'list', '--company', 'WVN');
    expect(list.out).toContain(`${shown?.id}  Selamat Tahun Baru`);
    const removed = await admin(s, 'banners', 'remove', String(shown?.id), '--company', 'WVN');
    expect(removed.out).toEqual([`Removed banner ${shown?.id} "Selamat Tahun Baru" from WVN.`]);
    expect((await banners()).map((b) => b.banner_name)).not.toContain('Selamat Tahun Baru');
    expect(
      (await admin(s, 'banners', 'remove', String(shown?.id), '--company', 'WVN')).status,
    ).toBe(1);
  });
});

describe('the admin command as the operator runs it', () => {
  let s: TestService;
  let smtp: TestMailServer;
  beforeAll(async () => {
    // A real mail server: the service may deliver an invitation before the test reads it.
    smtp = await startMailServer();
    s = await setup({
      mail: { smtpUrl: smtp.url, from: 'Worvane HR <hr@worvane.test>' },
      mailRetry: FAST_MAIL,
    });
  });
  afterAll(async () => {
    await s.close();
    await smtp.close();
  });

  // The settings the service runs with: its data directory and, on PostgreSQL, its database.
  const operatorEnv = () => {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      WORVANE_DATA_DIR: s.config.dataDir,
      WORVANE_PUBLIC_ORIGIN: 'https://hr.worvane.example',
    };
    delete env.WORVANE_DATABASE_URL;
    if (s.databaseUrl !== undefined) env.WORVANE_DATABASE_URL = s.databaseUrl;
    return env;
  };

  const run = async (...argv: string[]) => {
    try {
      const { stdout, stderr } = await promisify(execFile)(
        path.join(repoRoot, 'node_modules', '.bin', 'tsx'),
        ['server/src/admin/main.ts', ...argv],
        {
          cwd: repoRoot,
          env: operatorEnv(),
          // A command that does not end by itself fails here instead of holding the suite up.
          timeout: 60_000,
          killSignal: 'SIGKILL',
        },
      );
      return { status: 0, stdout, stderr };
    } catch (error) {
      const e = error as { code: number; stdout: string; stderr: string };
      return { status: e.code, stdout: e.stdout, stderr: e.stderr };
    }
  };

  it('works on the data directory while the service has it open, with exit statuses', async () => {
    const token = await s.bearer(EMPLOYEE.nik);
    const added = await run('company', 'add', '--name', 'PT Kopi Nusantara Jaya', '--code', 'KNJ');
    expect(added).toMatchObject({ status: 0, stderr: '' });
    const imported = await run(
      'employees',
      'import',
      FIXTURE,
      '--company',
      'KNJ',
      '--create-missing',
    );
    expect(imported.status).toBe(0);
    expect(imported.stdout).toContain('KNJ: 20 were created');
    // Nothing secret is printed: no password hash, no code, no token.
    expect(imported.stdout).not.toMatch(/\$scrypt|\b\d{6}\b|eyJ/);
    // Written to the database the service uses (on PostgreSQL too), which lists them at once.
    expect(await knjPeople(s)).toHaveLength(20);
    expect((await run('company', 'list')).stdout).toMatch(/KNJ +20 +PT Kopi Nusantara Jaya/);
    expect(await count(s, 'mail_queue')).toBe(20);
    await smtp.mail(19);
    expect(smtp.mails).toHaveLength(20);
    for (const { text } of smtp.mails) {
      expect(text).toContain('or in a browser at https://hr.worvane.example/');
    }
    expect((await s.get('/api/v1/employees', token)).statusCode).toBe(200);

    expect(await run('employees', 'deactivate', 'NOBODY')).toMatchObject({
      status: 1,
      stderr: 'No employee has the NIK "NOBODY".\n',
    });
    const wrong = await run('employees', 'fire', 'EMP001');
    expect(wrong.status).toBe(2);
    expect(wrong.stderr).toMatch(
      /^Unknown command "employees fire"\.\nUsage: npm run admin -- <command>/,
    );
    const help = await run();
    expect(help.status).toBe(0);
    expect(help.stdout).toContain('employees import <file.csv> --company <code>');
    // The service still answers, and signs in the people it knew.
    expect(
      (
        await s.app.inject({
          method: 'POST',
          url: '/api/v1/auth/login',
          payload: loginBody(EMPLOYEE.email, PASSWORD),
        })
      ).statusCode,
    ).toBe(200);
    // Eight commands one after another, each a process of its own bounded above: beside the
    // other test stages one can take several seconds to start.
  }, 240_000);

  it('ends when a JPEG banner is added (its picture check runs in threads the command closes)', async () => {
    const selfie = path.join(s.config.assetsDir, 'attendance', 'selfie.jpg');
    const added = await run('banners', 'add', selfie, '--company', 'WVN', '--title', 'Halo');
    expect(added).toMatchObject({ status: 0, stderr: '' });
    expect(added.stdout).toMatch(/^Added banner .* "Halo" to WVN/);
    const listed = await run('banners', 'list', '--company', 'WVN');
    expect(listed.stdout).toContain('Halo');
  });
});
