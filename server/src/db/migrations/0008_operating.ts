import type { Kysely } from 'kysely';

/** Company codes name one company each: the operator's commands find a company by its code. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('companies_code_unique')
    .on('companies')
    .column('code')
    .unique()
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('companies_code_unique').execute();
}
