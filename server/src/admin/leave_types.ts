import { sql } from 'kysely';

import { writeTransaction } from '../db/connection';
import type { AdminContext } from './context';
import { AdminError } from './context';

/** The half-day types: always ids 2 and 3, never an added type. */
const HALF_DAY_TYPE_IDS = [2, 3];
const LEAVE_CODE = /^[A-Z][A-Z0-9]{0,9}$/;
const MAX_NAME = 80;

export async function listLeaveTypes(ctx: AdminContext): Promise<void> {
  const types = await ctx.db.selectFrom('leave_types').selectAll().orderBy('id').execute();
  const width = Math.max(4, ...types.map((t) => t.code.length));
  ctx.print(`ID  ${'CODE'.padEnd(width)}  STATE     NAME`);
  for (const t of types) {
    const state = t.active === 1 ? 'active' : 'inactive';
    const half = HALF_DAY_TYPE_IDS.includes(t.id) ? ' (half day)' : '';
    ctx.print(
      `${String(t.id).padStart(2)}  ${t.code.padEnd(width)}  ${state.padEnd(8)}  ${t.type_name}${half}`,
    );
  }
}

export async function addLeaveType(
  ctx: AdminContext,
  input: { name: string; code: string },
): Promise<void> {
  const name = input.name.trim();
  const code = input.code.trim().toUpperCase();
  if (name === '' || name.length > MAX_NAME) {
    throw new AdminError(`--name must be 1 to ${MAX_NAME} characters.`);
  }
  if (!LEAVE_CODE.test(code)) {
    throw new AdminError(
      `--code must be 1 to 10 letters or digits, starting with a letter (got "${input.code}").`,
    );
  }
  const now = ctx.now().toISOString();
  const id = await writeTransaction(ctx.db, async (trx) => {
    const taken = await trx
      .selectFrom('leave_types')
      .select(['id', 'type_name'])
      .where((eb) => eb.or([eb('code', '=', code), eb('type_name', '=', name)]))
      .executeTakeFirst();
    if (taken) {
      throw new AdminError(
        `Leave type ${taken.id} "${taken.type_name}" already has this code or name.`,
      );
    }
    const last = await trx
      .selectFrom('leave_types')
      .select(sql<number>`max(id)`.as('id'))
      .executeTakeFirst();
    // After every id there is, so never one of the half-day ids.
    const next = Math.max(last?.id ?? 0, ...HALF_DAY_TYPE_IDS) + 1;
    await trx
      .insertInto('leave_types')
      .values({ id: next, type_name: name, code, active: 1, created_at: now, updated_at: now })
      .execute();
    return next;
  });
  ctx.print(`Added leave type ${id} ${code} "${name}" (a whole-day type, without an allowance).`);
}

export async function setLeaveTypeActive(
  ctx: AdminContext,
  idOrCode: string,
  active: boolean,
): Promise<void> {
  const key = idOrCode.trim();
  const now = ctx.now().toISOString();
  const result = await writeTransaction(ctx.db, async (trx) => {
    const type = await trx
      .selectFrom('leave_types')
      .selectAll()
      .where((eb) =>
        /^\d+$/.test(key) ? eb('id', '=', Number(key)) : eb('code', '=', key.toUpperCase()),
      )
      .executeTakeFirst();
    if (!type) {
      throw new AdminError(
        `No leave type has the id or code "${idOrCode}". See \`leave-types list\`.`,
      );
    }
    if ((type.active === 1) === active) return { type, changed: false };
    await trx
      .updateTable('leave_types')
      .set({ active: active ? 1 : 0, updated_at: now })
      .where('id', '=', type.id)
      .execute();
    return { type, changed: true };
  });
  const what = `Leave type ${result.type.id} ${result.type.code} "${result.type.type_name}"`;
  const state = active ? 'active' : 'deactivated';
  ctx.print(
    result.changed
      ? `${what} is now ${state}${active ? '' : ': it is no longer offered; requests made with it keep it'}.`
      : `${what} was already ${state}; nothing changed.`,
  );
}
