import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { BannerModel, Datum as Banner } from '../../app/src/app/screens/home/model/banner_model';
import {
  Datum as Employee,
  EmployeeModel,
} from '../../app/src/app/screens/employee/model/employee_model';
import { PERSONAL_KEYS } from '../src/employees/queries';
import type { TestService } from './setup';
import { servedPath } from './pictures';
import { ADMIN, EMPLOYEE, OTHER_ADMIN, setup } from './setup';

const keysOf = (record: { schema: unknown }) =>
  Object.keys((record.schema as { shape: object }).shape);
/** The delegate picker reads these after the directory's keys. */
const DELEGATE_KEYS = [
  'company_name',
  'branch_name',
  'company_code',
  'job_title_name',
  'job_position_name',
  'unit_name',
  'job_grade',
  'personal_grade',
  'leave_balance',
];

describe('employee directory', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await setup();
  });
  afterAll(() => s.close());

  it('lists the whole company, and only it, in the record the app decodes', async () => {
    const res = await s.get('/api/v1/employees', await s.bearer(ADMIN.email));
    expect(res.statusCode).toBe(200);
    const body = res.json();
    const model = EmployeeModel.fromJson(body);
    expect(model).toMatchObject({ code: 200, status: 'success' });
    expect(model.data.map((e) => e.NIK).sort()).toEqual(
      [
        'ADM001',
        ...Array.from({ length: 10 }, (_, i) => `EMP0${String(i + 1).padStart(2, '0')}`),
      ].sort(),
    );
    const companyIds = new Set(model.data.map((e) => e.company_id));
    expect(companyIds.size).toBe(1);

    for (const record of body.data as Record<string, unknown>[]) {
      expect(Object.keys(record)).toEqual([...keysOf(Employee), ...DELEGATE_KEYS]);
      // An administrator gets every key filled (a deleted_at of null means "not deleted").
      const empty = Object.keys(record).filter((k) => record[k] === null || record[k] === '');
      expect(empty).toEqual(['deleted_at']);
      expect(typeof record.city_id).toBe('number');
      expect(record.images).toMatch(
        /^http:\/\/localhost(:\d+)?\/files\/[\w-]{32}\.png\?expires=\d+&signature=[\w-]{32}$/,
      );
    }
  });

  it('never shows the other company, and the other company never sees this one', async () => {
    const other = await s.get('/api/v1/employees', await s.bearer(OTHER_ADMIN.nik));
    const otherNiks = EmployeeModel.fromJson(other.json()).data.map((e) => e.NIK);
    expect(otherNiks.sort()).toEqual(['SMA001', 'SMA002']);

    const mine = await s.get('/api/v1/employees', await s.bearer(EMPLOYEE.nik));
    const mineNiks = EmployeeModel.fromJson(mine.json()).data.map((e) => e.NIK);
    expect(mineNiks.some((nik) => nik?.startsWith('SMA'))).toBe(false);
  });

  it('carries no secrets', async () => {
    const res = await s.get('/api/v1/employees', await s.bearer(ADMIN.nik));
    expect(res.body).not.toContain('$scrypt$');
    expect(res.body).not.toContain(s.config.jwtSecret);
    const keys = (res.json().data as object[]).flatMap((record) => Object.keys(record));
    expect(keys.filter((k) => /password|hash|token|secret/i.test(k))).toEqual([]);
  });

  it("withholds colleagues' personal data from callers who are not administrators", async () => {
    const res = await s.get('/api/v1/employees', await s.bearer(EMPLOYEE.email));
    const records = res.json().data as Record<string, unknown>[];
    for (const record of records) {
      expect(Object.keys(record)).toEqual([...keysOf(Employee), ...DELEGATE_KEYS]);
      for (const key of PERSONAL_KEYS) expect(record[key]).toBeNull();
      expect(record.first_name).toEqual(expect.any(String));
      expect(record.images).toEqual(expect.any(String));
    }
  });
});

describe('banners', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await setup();
  });
  afterAll(() => s.close());

  it("lists the company's active banners in a stable order, with pictures that load", async () => {
    const token = await s.bearer(EMPLOYEE.nik);
    const first = await s.get('/api/v1/banners', token);
    expect(first.statusCode).toBe(200);
    const model = BannerModel.fromJson(first.json());
    expect(model.data.map((b) => b.banner_name)).toEqual([
      'Company Town Hall',
      'Free Health Check',
      'Family Gathering',
    ]);
    for (const record of first.json().data) expect(Object.keys(record)).toEqual(keysOf(Banner));
    expect(model.data.every((b) => b.active === 1)).toBe(true);

    const again = await s.get('/api/v1/banners', token);
    expect(again.json().data).toEqual(first.json().data);

    const picture = await s.get(servedPath(model.data[0]!.path!));
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.headers['x-content-type-options']).toBe('nosniff');
  });

  it('leaves out inactive banners and those of other companies', async () => {
    await s.db
      .updateTable('banners')
      .set({ active: 0 })
      .where('banner_name', '=', 'Free Health Check')
      .execute();
    const mine = await s.get('/api/v1/banners', await s.bearer(ADMIN.nik));
    expect(BannerModel.fromJson(mine.json()).data.map((b) => b.banner_name)).toEqual([
      'Company Town Hall',
      'Family Gathering',
    ]);
    const other = await s.get('/api/v1/banners', await s.bearer(OTHER_ADMIN.nik));
    expect(BannerModel.fromJson(other.json()).data).toEqual([]);
  });
});
