import { randomUUID } from 'node:crypto';

import { sql } from 'kysely';

import type { DB } from '../db/connection';
import { writeTransaction } from '../db/connection';
import type { AdminContext } from './context';
import { AdminError } from './context';

const COMPANY_CODE = /^[A-Z0-9][A-Z0-9-]{1,14}$/;
const MAX_NAME = 120;

/** The company with this code (any case), or a refusal naming the codes there are. */
export async function companyByCode(db: DB, code: string) {
  const company = await db
    .selectFrom('companies')
    .select(['id', 'name', 'code'])
    .where('code', '=', code.trim().toUpperCase())
    .executeTakeFirst();
  if (company) return company;
  const known = await db.selectFrom('companies').select('code').orderBy('code').execute();
  const codes = known.map((c) => c.code).filter((c) => c !== null);
  throw new AdminError(
    `No company has the code "${code}".${codes.length > 0 ? ` Known codes: ${codes.join(', ')}.` : ''} See \`company list\`.`,
  );
}

export async function addCompany(
  ctx: AdminContext,
  input: { name: string; code: string },
): Promise<void> {
  const name = input.name.trim();
  const code = input.code.trim().toUpperCase();
  if (name === '' || name.length > MAX_NAME) {
    throw new AdminError(`--name must be 1 to ${MAX_NAME} characters.`);
  }
  if (!COMPANY_CODE.test(code)) {
    throw new AdminError(
      `--code must be 2 to 15 letters, digits or "-", starting with a letter or digit (got "${input.code}").`,
    );
  }
  const now = ctx.now().toISOString();
  await writeTransaction(ctx.db, async (trx) => {
    const taken = await trx
      .selectFrom('companies')
      .select('name')
      .where('code', '=', code)
      .executeTakeFirst();
    if (taken) throw new AdminError(`The code ${code} is already taken by "${taken.name}".`);
    await trx
      .insertInto('companies')
      .values({ id: randomUUID(), name, code, created_at: now, updated_at: now })
      .execute();
  });
  ctx.print(`Added company ${code} "${name}".`);
  ctx.print(
    `Next: npm run admin -- employees import <file.csv> --company ${code} --create-missing`,
  );
}

export async function listCompanies(ctx: AdminContext): Promise<void> {
  const companies = await ctx.db
    .selectFrom('companies as c')
    .select((eb) => [
      'c.code',
      'c.name',
      eb
        .selectFrom('users as u')
        .select(sql<number>`count(*)`.as('n'))
        .whereRef('u.company_id', '=', 'c.id')
        .where('u.active', '=', 1)
        .where('u.deleted_at', 'is', null)
        .as('active'),
      eb
        .selectFrom('users as u')
        .select(sql<number>`count(*)`.as('n'))
        .whereRef('u.company_id', '=', 'c.id')
        .where('u.active', '=', 0)
        .where('u.deleted_at', 'is', null)
        .as('inactive'),
    ])
    .orderBy('c.code')
    .execute();
  if (companies.length === 0) {
    ctx.print('No companies yet. Add one with: npm run admin -- company add --name ... --code ...');
    return;
  }
  const width = Math.max(4, ...companies.map((c) => (c.code ?? '-').length));
  ctx.print(`${'CODE'.padEnd(width)}  EMPLOYEES  NAME`);
  for (const c of companies) {
    const people = `${c.active ?? 0}${c.inactive ? ` (+${c.inactive} inactive)` : ''}`;
    ctx.print(`${(c.code ?? '-').padEnd(width)}  ${people.padEnd(9)}  ${c.name}`);
  }
}
