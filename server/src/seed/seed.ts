import { seedCompanyAnnouncements } from './announcements';
import { createHash, randomInt, randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { hashPassword } from '../auth/passwords';
import { DEFAULT_TIME_ZONE } from '../config';
import type { DB } from '../db/connection';
import { writeTransaction } from '../db/connection';
import { lockScope } from '../db/dialect';
import type { NewAttendance, NewBanner, NewUser } from '../db/schema';
import { insertFile } from '../files/queries';
import type { BlobStore, StoredFile } from '../files/store';
import { calendarDay } from '../timezone/zones';
import type { HistoryPhoto } from './attendance-history';
import { historyDays, historyRows } from './attendance-history';
import type { DemoCompany, DemoPerson } from './demo-data';
import { DEMO_COMPANIES } from './demo-data';
import { seedCompanyLeaves } from './leave-requests';
import { seedWorkRules } from './work-rules';

const SEEDED_KEY = 'demo_seeded_at';
/** The picture every clocking of the history shows (one file, not one per clocking). */
export const HISTORY_PHOTO = 'attendance/selfie.jpg';
/** Rows per insert statement: well under SQLite's limit on bound values. */
const INSERT_BATCH = 200;

export interface SeedOptions {
  files: BlobStore;
  /** Directory with the demo pictures (avatars/, banners/). */
  assetsDir: string;
  /** Password of every demo account; a strong one is generated when absent. */
  password: string | undefined;
  companies?: readonly DemoCompany[];
  /** The moment of the first start: the attendance history ends the day before it. */
  now?: Date;
  /** The company's IANA time zone, whose calendar days the history follows. */
  timeZone?: string;
  warn?: (message: string) => void;
  /**
   * How each account's password is hashed (default `hashPassword`, a salt of its own each).
   * Tests that seed a company for every case pass one that hashes once and answers that.
   */
  hashPassword?: (password: string) => Promise<string>;
}

export interface SeedResult {
  /** False when the database had been seeded before: nothing was changed. */
  seeded: boolean;
  /** The password generated for the demo accounts (shown once, never stored). */
  generatedPassword: string | null;
}

// No look-alike characters (0/O, 1/l/I), so the printed password is easy to type.
const PASSWORD_ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Four groups of five characters from 55: about 115 bits. */
export function generatePassword(): string {
  const group = () =>
    Array.from({ length: 5 }, () => PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)]).join(
      '',
    );
  return [group(), group(), group(), group()].join('-');
}

export async function isSeeded(db: DB): Promise<boolean> {
  const row = await db
    .selectFrom('app_meta')
    .select('value')
    .where('key', '=', SEEDED_KEY)
    .executeTakeFirst();
  return row !== undefined;
}

/** KTP number: district code, birth day (plus 40 for women), month, year, serial. */
function identityNumber(p: DemoPerson, serial: number): string {
  const [year, month, day] = p.birthDate.split('-');
  const dd = Number(day) + (p.gender === 'Female' ? 40 : 0);
  return `${p.location.districtId}${String(dd).padStart(2, '0')}${month}${year?.slice(2)}${String(serial).padStart(4, '0')}`;
}

/** Family card number: district code, issue date (the join date here) and a serial. */
function familyCardNumber(p: DemoPerson, serial: number): string {
  const [year, month, day] = p.joinDate.split('-');
  return `${p.location.districtId}${day}${month}${year?.slice(2)}${String(3000 + serial)}`;
}

const thirteenDigits = (prefix: string, serial: number) =>
  `${prefix}${String(48_213_571 + serial * 7_919).padStart(13 - prefix.length, '0')}`;

function userRow(
  companyId: string,
  p: DemoPerson,
  serial: number,
  extra: {
    id: string;
    passwordHash: string;
    avatar: string | null;
    createdBy: string;
    now: string;
  },
): NewUser {
  const l = p.location;
  return {
    id: extra.id,
    company_id: companyId,
    branch_id: p.branch,
    unit_id: p.unit,
    job_title_id: p.jobTitle,
    job_position_id: p.jobPosition,
    access: p.access,
    nik: p.nik.toUpperCase(),
    email: p.email.toLowerCase(),
    password_hash: extra.passwordHash,
    first_name: p.firstName,
    last_name: p.lastName,
    nick_name: p.nickName,
    address: `${l.street}, ${l.village}, ${l.district}, ${l.city}`,
    province_id: l.provinceId,
    city_id: l.cityId,
    district_id: l.districtId,
    village_id: l.villageId,
    postal_code: l.postalCode,
    phone_number: p.phone,
    other_phone_number: p.otherPhone,
    maritial_status: p.maritalStatus,
    religion: p.religion,
    identity_type: 'KTP',
    identity_number: identityNumber(p, serial),
    npwp_number: p.npwp,
    family_card_number: familyCardNumber(p, serial),
    bpjs_kesehatan_number: thirteenDigits('0001', serial),
    jkn_number: thirteenDigits('0002', serial),
    medical_facility_number: `${l.cityId}U${String(12 + serial * 3).padStart(3, '0')}`,
    blood_type: p.bloodType,
    birth_place: p.birthPlace,
    birth_date: p.birthDate,
    gender: p.gender,
    employee_status: p.employeeStatus,
    join_date: p.joinDate,
    end_date: p.endContractDate,
    end_contract_date: p.endContractDate,
    emergency_contact_person: p.emergencyContactPerson,
    emergency_contact_number: p.emergencyContactNumber,
    education: JSON.stringify(p.education),
    non_formal_education: JSON.stringify(p.nonFormalEducation),
    certificate: JSON.stringify(p.certificate),
    bank_id: p.bankId,
    bank_account: `${p.firstName} ${p.lastName}`.toUpperCase(),
    bank_number: p.bankNumber,
    coordinate: JSON.stringify({ latitude: l.latitude, longitude: l.longitude }),
    avatar_file: extra.avatar,
    active: 1,
    created_by: extra.createdBy,
    updated_by: extra.createdBy,
    // Records were entered on the morning of the first working day (09:00 in Jakarta).
    created_at: `${p.joinDate}T02:00:00.000Z`,
    updated_at: extra.now,
    deleted_at: null,
  };
}

/**
 * Each scrypt hash holds 128 MB while it runs: this many at once keeps the first start's memory
 * low (a whole thread pool of them took over a gigabyte), for a second or two more.
 */
const HASHES_AT_ONCE = 2;

/** `count` hashes of `password` by `hash`, a few at a time. */
async function passwordHashes(
  count: number,
  password: string,
  hash: (password: string) => Promise<string>,
): Promise<string[]> {
  const hashes: string[] = [];
  while (hashes.length < count) {
    const batch = Math.min(HASHES_AT_ONCE, count - hashes.length);
    hashes.push(...(await Promise.all(Array.from({ length: batch }, () => hash(password)))));
  }
  return hashes;
}

/**
 * Creates the demo companies, their people, pictures and banners, once: a database that was
 * seeded before is left as it is. Everything lands in one transaction; pictures are copied
 * into the file store first and removed again if the transaction does not commit.
 */
export async function seedOnFirstStart(db: DB, options: SeedOptions): Promise<SeedResult> {
  if (await isSeeded(db)) return { seeded: false, generatedPassword: null };
  const companies = options.companies ?? DEMO_COMPANIES;
  const startedAt = options.now ?? new Date();
  const now = startedAt.toISOString();
  const timeZone = options.timeZone ?? DEFAULT_TIME_ZONE;
  const days = historyDays(calendarDay(timeZone, startedAt.getTime()));
  const warn = options.warn ?? (() => undefined);
  const generatedPassword = options.password === undefined ? generatePassword() : null;
  const password = options.password ?? generatedPassword ?? '';

  const stored: StoredFile[] = [];
  async function picture(relative: string): Promise<StoredFile | null> {
    const source = path.join(options.assetsDir, relative);
    if (!existsSync(source)) {
      warn(`Demo picture ${source} is missing; seeding without it.`);
      return null;
    }
    const file = await options.files.copyIn(source);
    stored.push(file);
    return file;
  }

  try {
    // Hashing is the slow part: do it before taking the lock.
    const hashes = await passwordHashes(
      companies.reduce((sum, company) => sum + company.people.length, 0),
      password,
      options.hashPassword ?? hashPassword,
    );
    const prepared = await Promise.all(
      companies.map(async (company) => ({
        company,
        people: await Promise.all(
          company.people.map(async (person) => ({
            person,
            passwordHash: hashes.pop() ?? '',
            avatar: await picture(person.avatar),
          })),
        ),
        banners: await Promise.all(
          company.banners.map(async (banner) => ({ banner, image: await picture(banner.image) })),
        ),
      })),
    );
    const historyPhoto = await picture(HISTORY_PHOTO);
    const photo: HistoryPhoto | null =
      historyPhoto === null
        ? null
        : {
            name: historyPhoto.name,
            sha256: createHash('sha256')
              .update(await readFile(path.join(options.assetsDir, HISTORY_PHOTO)))
              .digest('hex'),
          };

    const seeded = await writeTransaction(db, async (trx) => {
      // Instances starting together on one database: the first seeds, the others find it done.
      await lockScope(trx, 'seed', SEEDED_KEY);
      if (await isSeeded(trx)) return false;
      for (const file of stored) await insertFile(trx, file, now);
      let serial = 0;
      for (const { company, people, banners } of prepared) {
        const companyId = randomUUID();
        await trx
          .insertInto('companies')
          .values({ id: companyId, name: company.name, created_at: now, updated_at: now })
          .execute();
        const codes = [
          ['branches', company.branches],
          ['units', company.units],
          ['job_titles', company.jobTitles],
          ['job_positions', company.jobPositions],
        ] as const;
        for (const [table, entries] of codes) {
          await trx
            .insertInto(table)
            .values(
              Object.entries(entries).map(([id, name]) => ({ company_id: companyId, id, name })),
            )
            .execute();
        }
        const holidays = await seedWorkRules(trx, company, companyId, {
          startedAt,
          timeZone,
          warn,
        });
        const ids = people.map(() => randomUUID());
        // The first administrator entered the others; they were entered by the system.
        const adminIndex = people.findIndex((p) => p.person.access === 'admin');
        const adminId = adminIndex >= 0 ? ids[adminIndex] : undefined;
        const history: NewAttendance[] = [];
        for (const [i, { person, passwordHash, avatar }] of people.entries()) {
          const id = ids[i] ?? randomUUID();
          serial += 1;
          const office = company.offices[person.branch];
          if (photo !== null && office !== undefined) {
            const l = person.location;
            const home = {
              address: `${l.street}, ${l.village}, ${l.district}, ${l.city}`,
              latitude: l.latitude,
              longitude: l.longitude,
            };
            const who = { userId: id, companyId, nik: person.nik, office, home };
            history.push(...historyRows(who, days, timeZone, photo));
          }
          await trx
            .insertInto('users')
            .values(
              userRow(companyId, person, serial, {
                id,
                passwordHash,
                avatar: avatar?.name ?? null,
                createdBy: adminId === undefined || adminId === id ? 'system' : adminId,
                now,
              }),
            )
            .execute();
        }
        await seedCompanyLeaves(
          trx,
          company,
          {
            companyId,
            people: people.map(({ person }, i) => ({ id: ids[i] ?? '', person })),
            approverId: adminId,
            holidays,
          },
          startedAt,
          timeZone,
        );
        const bannerRows: NewBanner[] = [];
        for (const [i, { banner, image }] of banners.entries()) {
          if (image === null) continue;
          bannerRows.push({
            id: randomUUID(),
            company_id: companyId,
            banner_name: banner.name,
            image_file: image.name,
            sort_order: i + 1,
            active: 1,
            created_by: adminId ?? 'system',
            updated_by: adminId ?? 'system',
            created_at: now,
            updated_at: now,
            deleted_at: null,
          });
        }
        if (bannerRows.length > 0) await trx.insertInto('banners').values(bannerRows).execute();
        await seedCompanyAnnouncements(
          trx,
          company.key,
          { companyId, authorId: adminId, bannerPicture: bannerRows[0]?.image_file ?? null },
          startedAt,
        );
        for (let i = 0; i < history.length; i += INSERT_BATCH) {
          await trx
            .insertInto('attendance')
            .values(history.slice(i, i + INSERT_BATCH))
            .execute();
        }
      }
      await trx.insertInto('app_meta').values({ key: SEEDED_KEY, value: now }).execute();
      return true;
    });
    if (!seeded) {
      await Promise.all(stored.map((f) => options.files.remove(f.name)));
      return { seeded: false, generatedPassword: null };
    }
    return { seeded: true, generatedPassword };
  } catch (error) {
    await Promise.all(stored.map((f) => options.files.remove(f.name).catch(() => undefined)));
    throw error;
  }
}

/** The accounts to print at start: who signs in with what. */
export function demoAccounts(companies: readonly DemoCompany[] = DEMO_COMPANIES) {
  return companies.map((c) => ({
    company: c.name,
    accounts: c.people.map((p) => ({ email: p.email, nik: p.nik, access: p.access })),
  }));
}
