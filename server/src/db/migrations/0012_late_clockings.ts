import type { Kysely } from 'kysely';
import { sql } from 'kysely';

/**
 * When each side of an attendance was taken on the phone, beside when the service received
 * it, and whether it was sent late (kept on a phone without a connection and sent later).
 * Records from before were taken when they were received.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('attendance').addColumn('taken_at_in', 'text').execute();
  await db.schema.alterTable('attendance').addColumn('taken_at_out', 'text').execute();
  await db.schema
    .alterTable('attendance')
    .addColumn('sent_late_in', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('attendance')
    .addColumn('sent_late_out', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`update attendance set taken_at_in = received_at_in, taken_at_out = received_at_out`.execute(
    db,
  );
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const column of ['sent_late_out', 'sent_late_in', 'taken_at_out', 'taken_at_in']) {
    await db.schema.alterTable('attendance').dropColumn(column).execute();
  }
}
