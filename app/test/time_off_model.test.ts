import { UTCDate } from '@date-fns/utc';

import {
  DatumDelegate,
  emptyDelegate,
  FetchDelegateTimeOffModel,
} from '../src/app/screens/time_off/model/fetch_delegate_model';
import { TimeOffModel } from '../src/app/screens/time_off/model/post_time_off_model';
import { FetchHomeTimeOffModel } from '../src/app/screens/time_off/model/response_home_time_off_model';
import { ResponseTimeOffModel } from '../src/app/screens/time_off/model/response_submit_request_time_off_model';
import { ResponseSubmissionTypeTimeOffModel } from '../src/app/screens/time_off/model/response_submission_type_model';
import { ResponseTypeOfLeaveTimeOffModel } from '../src/app/screens/time_off/model/response_type_of_leave_model';
import { envelope } from './support/fake_service';
import { userJson } from './support/fixtures';

const body = (dateFrom: Date) =>
  TimeOffModel.toJson({
    date_from: dateFrom,
    date_to: dateFrom,
    duration: 0,
    half_day_type_id: 'null',
    half_day: 0,
    delegate_to: 'u-emp-002',
    notes: 'Family matters',
    attachment: '',
    type_of_leave_id: 1,
  });

describe('the leave request body', () => {
  it.each<[string, Date, string]>([
    ['at midnight', new Date(2026, 2, 5, 0, 0, 0), '2026-03-05'],
    ['late in the evening', new Date(2026, 2, 5, 23, 59, 59, 999), '2026-03-05'],
    ['as a calendar day (UTC midnight)', new UTCDate(2026, 2, 5), '2026-03-05'],
    ['in a year below 1000', new Date(999, 0, 1, 12, 0), '0999-01-01'],
  ])('writes the day only, padded, for a date %s', (_name, date, text) => {
    expect(body(date).date_from).toBe(text);
    expect(body(date).date_to).toBe(text);
  });

  it('writes exactly its nine keys in order', () => {
    expect(Object.keys(body(new Date(2026, 5, 10)))).toEqual([
      'date_from',
      'date_to',
      'duration',
      'half_day_type_id',
      'half_day',
      'delegate_to',
      'notes',
      'attachment',
      'type_of_leave_id',
    ]);
  });
});

describe('the time-off answers', () => {
  it.each([
    ['leave requests', FetchHomeTimeOffModel],
    ['leave types', ResponseTypeOfLeaveTimeOffModel],
    ['submission types', ResponseSubmissionTypeTimeOffModel],
    ['delegates', FetchDelegateTimeOffModel],
  ] as const)('read a null or absent list of %s as empty', (_name, record) => {
    expect(record.fromJson(envelope(null)).data).toEqual([]);
    const { data: _data, ...withoutData } = envelope(null);
    expect(record.fromJson(withoutData).data).toEqual([]);
  });

  it('keeps a leave type name that arrives as a number', () => {
    const answer = FetchHomeTimeOffModel.fromJson(
      envelope([{ id: 'l-1', type_name: 7, leave_date: '2026-03-05T09:00:00' }]),
    );
    expect(answer.data[0]?.type_name).toBe(7);
    expect(answer.data[0]?.leave_date).toEqual(new Date(2026, 2, 5, 9, 0, 0));
  });

  it('fails the whole leave-type answer when an id arrives as text', () => {
    const good = { id: 1, type_name: 'Cuti Tahunan', active: 1, code: 'CT' };
    expect(() =>
      ResponseTypeOfLeaveTimeOffModel.fromJson(envelope([good, { ...good, id: '2' }])),
    ).toThrow();
  });

  it('reads the submit answer from its four keys only', () => {
    const answer = ResponseTimeOffModel.fromJson(
      envelope({ not: 'read' }, { status: 12, message: 'Stored' }),
    );
    expect(answer).toEqual({
      request_id: '6f1c1d8e-0000-4000-8000-000000000001',
      code: 200,
      message: 'Stored',
      time_stamp: new Date('2024-05-06T01:02:03.000Z'),
    });
  });

  it('reads a delegate with the nine further keys, and the education lists as sent', () => {
    const employee = {
      ...userJson({ education: 'S1 Akuntansi', postal_code: 10340, province_id: 31 }),
      city_id: 3171,
      district_id: 317101,
      village_id: 3171011001,
      company_name: 'PT Worvane Nusantara',
      branch_name: 'Kantor Pusat Jakarta',
      company_code: 'WVN',
      job_title_name: 'Staff',
      job_position_name: 'Accounting Staff',
      unit_name: 'Finance',
      job_grade: 'G3',
      personal_grade: 2,
      leave_balance: 9,
    };
    const [delegate] = FetchDelegateTimeOffModel.fromJson(envelope([employee])).data;
    expect(delegate?.leave_balance).toBe(9);
    expect(delegate?.personal_grade).toBe(2);
    expect(delegate?.created_at).toEqual(new Date('2024-01-01T00:00:00.000Z'));
    expect(Object.keys(DatumDelegate.toJson(delegate!)).slice(-9)).toEqual([
      'company_name',
      'branch_name',
      'company_code',
      'job_title_name',
      'job_position_name',
      'unit_name',
      'job_grade',
      'personal_grade',
      'leave_balance',
    ]);
    // The education lists are read as sent, as text or as JSON (as the sign-in answer has them).
    const listed = FetchDelegateTimeOffModel.fromJson(
      envelope([{ ...employee, education: ['S1'] }]),
    );
    expect(listed.data[0]?.education).toEqual(['S1']);
    expect(delegate?.education).toBe('S1 Akuntansi');
    // Another type where text is read still fails the whole answer.
    expect(() =>
      FetchDelegateTimeOffModel.fromJson(envelope([{ ...employee, first_name: ['S1'] }])),
    ).toThrow();
  });

  it('makes an empty delegate with every field absent', () => {
    expect(Object.values(emptyDelegate()).every((v) => v === null)).toBe(true);
  });
});
