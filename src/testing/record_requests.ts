/**
 * Records every request that reaches the stand-in (unit and component tests). The log is live:
 * read it after awaiting what sent the requests. `setup.ts` stops every recording after each test.
 */
import { server } from '@/testing/msw_server';

export interface RecordedRequest {
  readonly method: string;
  /** The path without origin or query ("/api/feed"). */
  readonly path: string;
  /** The query with its "?", or empty. */
  readonly search: string;
  /** The query's values by name. */
  readonly query: Readonly<Record<string, string>>;
  /** The JSON body; undefined for none (a text that is not JSON stays text). Read as the request starts. */
  body: unknown;
}

export interface RequestLog {
  readonly requests: readonly RecordedRequest[];
  /** Each request as "METHOD /path?query", in the order they were sent. */
  lines(): string[];
  /** The requests with that method (and path, when given). */
  matching(method: string, path?: string | RegExp): RecordedRequest[];
}

function decoded(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Starts recording. Session requests ("/api/auth/...") are left out unless `withAuth` is set. */
export function recordRequests(options: { withAuth?: boolean } = {}): RequestLog {
  const requests: RecordedRequest[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (!options.withAuth && url.pathname.startsWith('/api/auth/')) return;
    const entry: RecordedRequest = {
      method: request.method,
      path: url.pathname,
      search: url.search,
      query: Object.fromEntries(url.searchParams),
      body: undefined,
    };
    requests.push(entry);
    if (request.method === 'GET' || request.method === 'HEAD') return;
    // A multipart body is no JSON; its text is not needed.
    if (!request.headers.get('content-type')?.includes('json')) return;
    void request
      .clone()
      .text()
      .then((text) => {
        entry.body = decoded(text);
      });
  });
  return {
    requests,
    lines: () => requests.map((entry) => `${entry.method} ${entry.path}${entry.search}`),
    matching: (method, path) =>
      requests.filter(
        (entry) =>
          entry.method === method &&
          (path === undefined || (typeof path === 'string' ? entry.path === path : path.test(entry.path))),
      ),
  };
}
