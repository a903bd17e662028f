import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { wideIntegerType } from '../dialect';

/** Companies, their people with sign-in data, stored pictures and home-screen banners. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('app_meta')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('companies')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // Organisation codes are chosen per company, so they are keyed by (company, code).
  for (const table of ['branches', 'units', 'job_titles', 'job_positions']) {
    await db.schema
      .createTable(table)
      .addColumn('company_id', 'text', (c) =>
        c.notNull().references('companies.id').onDelete('cascade'),
      )
      .addColumn('id', 'text', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint(`${table}_pk`, ['company_id', 'id'])
      .execute();
  }

  await db.schema
    .createTable('files')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('content_type', 'text', (c) => c.notNull())
    .addColumn('byte_size', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  const optionalText = [
    'last_name',
    'nick_name',
    'address',
    'phone_number',
    'other_phone_number',
    'maritial_status',
    'religion',
    'identity_type',
    'identity_number',
    'npwp_number',
    'family_card_number',
    'bpjs_kesehatan_number',
    'jkn_number',
    'medical_facility_number',
    'blood_type',
    'birth_place',
    'birth_date',
    'gender',
    'employee_status',
    'join_date',
    'end_date',
    'end_contract_date',
    'emergency_contact_person',
    'emergency_contact_number',
    'education',
    'non_formal_education',
    'certificate',
    'bank_id',
    'bank_account',
    'bank_number',
    'coordinate',
  ];
  const optionalInteger = ['province_id', 'city_id', 'district_id', 'village_id', 'postal_code'];

  let users = db.schema
    .createTable('users')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('company_id', 'text', (c) => c.notNull().references('companies.id'))
    .addColumn('branch_id', 'text', (c) => c.notNull())
    .addColumn('unit_id', 'text', (c) => c.notNull())
    .addColumn('job_title_id', 'text', (c) => c.notNull())
    .addColumn('job_position_id', 'text', (c) => c.notNull())
    .addColumn('access', 'text', (c) => c.notNull().check(sql`access in ('admin', 'user')`))
    .addColumn('nik', 'text', (c) =>
      c
        .notNull()
        .unique()
        .check(sql`nik = upper(nik)`),
    )
    .addColumn('email', 'text', (c) =>
      c
        .notNull()
        .unique()
        .check(sql`email = lower(email)`),
    )
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('first_name', 'text', (c) => c.notNull());
  for (const column of optionalText) users = users.addColumn(column, 'text');
  for (const column of optionalInteger) users = users.addColumn(column, wideIntegerType(db));
  await users
    .addColumn('avatar_file', 'text', (c) => c.references('files.name'))
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_by', 'text')
    .addColumn('updated_by', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addColumn('deleted_at', 'text')
    .addForeignKeyConstraint('users_branch_fk', ['company_id', 'branch_id'], 'branches', [
      'company_id',
      'id',
    ])
    .addForeignKeyConstraint('users_unit_fk', ['company_id', 'unit_id'], 'units', [
      'company_id',
      'id',
    ])
    .addForeignKeyConstraint('users_job_title_fk', ['company_id', 'job_title_id'], 'job_titles', [
      'company_id',
      'id',
    ])
    .addForeignKeyConstraint(
      'users_job_position_fk',
      ['company_id', 'job_position_id'],
      'job_positions',
      ['company_id', 'id'],
    )
    .execute();
  await db.schema.createIndex('users_company_idx').on('users').column('company_id').execute();

  await db.schema
    .createTable('banners')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('company_id', 'text', (c) => c.notNull().references('companies.id'))
    .addColumn('banner_name', 'text', (c) => c.notNull())
    .addColumn('image_file', 'text', (c) => c.notNull().references('files.name'))
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_by', 'text')
    .addColumn('updated_by', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addColumn('deleted_at', 'text')
    .execute();
  await db.schema
    .createIndex('banners_company_idx')
    .on('banners')
    .columns(['company_id', 'sort_order'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of [
    'banners',
    'users',
    'files',
    'job_positions',
    'job_titles',
    'units',
    'branches',
    'companies',
    'app_meta',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
