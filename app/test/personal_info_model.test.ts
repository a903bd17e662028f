/*
 * Checks how the stored sign-in record is converted between JSON text and model objects, in both
 * directions. The fixtures give a complete answer with a user inside, and the tests remove or
 * override single keys of it. The rule they pin down is that a missing key becomes null, while a
 * value of the wrong type makes reading throw.
 */
import {
  PersonalIformationModel,
  personalIformationModelFromJson,
  personalIformationModelToJson,
  User,
} from '../src/app/screens/personal_info/model/personal_info_model';
import { loginAnswer, userJson } from './support/fixtures';

describe('the stored sign-in record', () => {
  it('round-trips through its stored text', () => {
    const record = PersonalIformationModel.fromJson(loginAnswer());
    const text = personalIformationModelToJson(record);
    const again = personalIformationModelFromJson(text);
    // Equal texts show that a second reading loses nothing. A loss in the very first reading would
    // be the same in both texts, so single values are checked below as well.
    expect(personalIformationModelToJson(again)).toBe(text);
    expect(again.data?.user?.first_name).toBe('Budi');
    expect(again.time_stamp?.toISOString()).toBe('2024-05-06T01:02:03.000Z');
  });

  it('writes the 60 user keys in order, dates as calendar dates and any values unchanged', () => {
    // Object.keys follows insertion order, so comparing the key arrays checks the order as well as
    // the names.
    const json = User.toJson(User.fromJson(userJson()));
    expect(Object.keys(json)).toEqual(Object.keys(userJson()));
    expect(Object.keys(json)).toHaveLength(60);
    expect(json.birth_date).toBe('1990-05-17');
    expect(json.join_date).toBe('2018-03-01');
    expect(json.education).toEqual([{ level: 'S1', school: 'Universitas Padjadjaran' }]);
    expect(json.working_periode).toBe(6);
    expect(json.active).toBe(1);
  });

  it('reads missing keys as null and writes them back as null', () => {
    // Destructuring leaves birth_date out of the copy altogether, so the key is absent, not merely
    // null.
    const { birth_date: _omitted, ...withoutBirthDate } = userJson();
    expect(User.toJson(User.fromJson(withoutBirthDate)).birth_date).toBeNull();
    // Only two of the six outer keys are given; an absent data stays null and does not turn into a
    // user full of nulls.
    const noData = PersonalIformationModel.fromJson({ code: 200, status: 'success' });
    expect(JSON.parse(personalIformationModelToJson(noData))).toEqual({
      request_id: null,
      code: 200,
      status: 'success',
      data: null,
      time_stamp: null,
      time_ISO_8601: null,
    });
  });

  // Values are not coerced: the text '1' is refused for active even though it looks like an
  // integer.
  it.each([
    ['a number where text is declared', { first_name: 12 }],
    ['text where an integer is declared', { active: '1' }],
    ['a date that is not a date', { join_date: 'soon' }],
  ])('fails on %s', (_name, overrides) => {
    expect(() => PersonalIformationModel.fromJson(loginAnswer(userJson(overrides)))).toThrow();
  });

  it('fails when the answer is not an object', () => {
    // '[]' is valid JSON, so this refusal has to come from the check of the shape and not from the
    // parser.
    expect(() => personalIformationModelFromJson('[]')).toThrow();
    expect(() => personalIformationModelFromJson('')).toThrow();
  });
});

describe('an empty answer', () => {
  it('reads every user key as null', () => {
    const user = User.fromJson({});
    expect(Object.values(User.toJson(user)).every((v) => v === null)).toBe(true);
  });
});
