/**
 * A stand-in for the HR service behind `fetch`: answers are looked up by method and path
 * (the part after the base URL), and every request is recorded.
 */
export interface FakeAnswer {
  status: number;
  body: unknown;
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

export const BASE_URL = 'http://127.0.0.1:8080/api/v1';

export function envelope(data: unknown, extra: Record<string, unknown> = {}) {
  return {
    request_id: '6f1c1d8e-0000-4000-8000-000000000001',
    code: 200,
    status: 'success',
    message: 'OK',
    data,
    time_stamp: '2024-05-06T01:02:03.000Z',
    time_ISO_8601: '2024-05-06T01:02:03.000Z',
    ...extra,
  };
}

export class FakeService {
  readonly requests: RecordedRequest[] = [];
  /** While true, every request fails as it does without a network (nothing is recorded). */
  unreachable = false;
  private readonly answers = new Map<string, FakeAnswer | (() => FakeAnswer)>([
    // What the home screen and the shell read beside each test's own calls: nothing yet.
    ['GET /inbox', { status: 200, body: envelope({ unread_count: 0, entries: [] }) }],
    [
      'GET /announcements?page=1&limit=3',
      {
        status: 200,
        body: envelope({ current_page: 1, data: [], last_page: 1, per_page: 3, total: 0 }),
      },
    ],
  ]);

  on(method: string, path: string, answer: FakeAnswer | (() => FakeAnswer)): this {
    this.answers.set(`${method} ${path}`, answer);
    return this;
  }

  install(): void {
    global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      if (this.unreachable) throw new TypeError('Network request failed');
      const url = String(input);
      const method = init?.method ?? 'GET';
      const headers = { ...(init?.headers as Record<string, string> | undefined) };
      const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
      this.requests.push({ method, url, headers, body });
      const path = url.startsWith(BASE_URL) ? url.slice(BASE_URL.length) : url;
      const found = this.answers.get(`${method} ${path}`);
      const answer = typeof found === 'function' ? found() : found;
      if (!answer) return new Response('{"message":"not found"}', { status: 404 });
      const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
      return new Response(text, { status: answer.status });
    }) as typeof fetch;
  }
}
