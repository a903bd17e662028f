import { Datum, EmployeeModel } from '../src/app/screens/employee/model/employee_model';
import {
  personalIformationModelFromJson,
  personalIformationModelToJson,
  PersonalIformationModel,
  User,
} from '../src/app/screens/personal_info/model/personal_info_model';
import { DatumDelegate } from '../src/app/screens/time_off/model/fetch_delegate_model';
import { loginAnswer, userJson } from './support/fixtures';

const EDUCATION = [{ level: 'S1', school: 'Universitas Padjadjaran' }];

/** One person as the directory sends them: codes as integers, education lists as JSON text. */
function directoryJson(overrides: Record<string, unknown> = {}) {
  const { access: _a, avatar: _b, ...person } = userJson();
  return {
    ...person,
    province_id: 31,
    city_id: 3171,
    district_id: 317101,
    village_id: 3171011001,
    postal_code: 10340,
    education: JSON.stringify(EDUCATION),
    non_formal_education: '[]',
    leave_balance: 9,
    ...overrides,
  };
}

describe("one person's record, read by every reader", () => {
  const readers = [
    ['the sign-in user', User],
    ['the directory', Datum],
    ['the delegate picker', DatumDelegate],
  ] as const;

  it.each(readers)('%s reads the sign-in answer and the directory alike', (_name, reader) => {
    for (const json of [userJson(), directoryJson()]) {
      const record = reader.fromJson(json) as Record<string, unknown>;
      expect(record.first_name).toBe('Budi');
      // Education as JSON (sign-in) or as its text (directory): kept as received.
      expect(record.education).toEqual(json.education);
      // Codes as text (sign-in) or integers (directory): written back as they came.
      expect(reader.toJson(record as never).city_id).toBe(json.city_id);
    }
  });

  it.each(readers)('%s still refuses a value of the wrong type', (_name, reader) => {
    expect(() => reader.fromJson(directoryJson({ first_name: 12 }))).toThrow();
    expect(() => reader.fromJson(directoryJson({ city_id: 31.5 }))).toThrow();
  });

  it('reads a directory answer with each reader picking its own keys, in its own order', () => {
    const answer = { code: 200, status: 'success', data: [directoryJson()] };
    const [person] = EmployeeModel.fromJson(answer).data;
    expect(Object.keys(Datum.toJson(person!))).toHaveLength(53);
    expect(Object.keys(Datum.toJson(person!))).not.toContain('leave_balance');
    expect(DatumDelegate.fromJson(directoryJson()).leave_balance).toBe(9);
  });

  it('reads a stored sign-in record back as it was stored, whichever form its codes took', () => {
    for (const user of [userJson(), userJson({ city_id: 3171, education: '[]' })]) {
      const stored = personalIformationModelToJson(
        PersonalIformationModel.fromJson(loginAnswer(user)),
      );
      const again = personalIformationModelFromJson(stored);
      expect(again.data?.user?.city_id).toBe(user.city_id);
      expect(again.data?.user?.education).toEqual(user.education);
      expect(personalIformationModelToJson(again)).toBe(stored);
    }
  });
});
