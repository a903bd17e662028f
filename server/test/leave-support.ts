import type { LightMyRequestResponse } from 'fastify';

import type { TestService } from './setup';

/** A leave request body as the app sends it: a whole-day annual leave unless told. */
export const leaveBody = (overrides: Record<string, unknown> = {}) => ({
  date_from: '2031-03-03',
  date_to: '2031-03-04',
  duration: 1,
  half_day_type_id: 'null',
  half_day: 0,
  delegate_to: '',
  notes: 'Family matters',
  attachment: '',
  type_of_leave_id: 1,
  ...overrides,
});

export function post(
  s: TestService,
  url: string,
  authorization: string,
  payload: unknown,
): Promise<LightMyRequestResponse> {
  return s.app.inject({
    method: 'POST',
    url,
    headers: { authorization },
    payload: payload as object,
  });
}

/** The directory ids of a company's people, by employee number. */
export async function idsByNik(s: TestService, authorization: string) {
  const res = await s.get('/api/v1/employees', authorization);
  const list = res.json<{ data: { id: string; NIK: string }[] }>().data;
  return new Map(list.map((e) => [e.NIK, e.id]));
}

export interface Employee {
  auth: string;
  id: string;
}

/** Signs in each employee number and finds its id and a colleague to delegate to. */
export async function signInAll(s: TestService, niks: string[]) {
  const out = new Map<string, Employee>();
  for (const nik of niks) {
    const auth = await s.bearer(nik);
    const ids = await idsByNik(s, auth);
    out.set(nik, { auth, id: ids.get(nik) ?? '' });
  }
  return out;
}

export const submit = (s: TestService, who: Employee, overrides: Record<string, unknown>) =>
  post(s, '/api/v1/leaves/request', who.auth, leaveBody(overrides));

export const ownList = (s: TestService, who: Employee, query = '') =>
  s.get(`/api/v1/leaves/request?leave_status=&${query}`, who.auth);

/** The signed-in employee of a number, failing the test when it was not signed in. */
export const personIn = (people: () => Map<string, Employee>) => (nik: string) => {
  const e = people().get(nik);
  if (!e) throw new Error(`${nik} is not signed in`);
  return e;
};
