/**
 * Records every request that reaches the stand-in (unit and component tests). The log is live:
 * read it after awaiting what sent the requests (and `bodiesRead()` for the bodies). `setup.ts` stops
 * every recording after each test.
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
  /** "METHOD /path?query". */
  readonly line: string;
  /** The request's headers, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** When it started, on `performance.now()`'s clock. */
  readonly at: number;
  /** The JSON body; undefined for none (a text that is not JSON stays text). Read as the request starts. */
  body: unknown;
  /** The body as sent, "" for none or a multipart one. Read as the request starts. */
  text: string;
}

export interface RecordOptions {
  /** Also session requests ("/api/auth/..."), which are left out otherwise. */
  readonly withAuth?: boolean;
  /** Records only the requests this accepts. */
  readonly only?: (request: { readonly method: string; readonly path: string }) => boolean;
}

export interface RequestLog {
  readonly requests: readonly RecordedRequest[];
  /** Each request as "METHOD /path?query", in the order they were sent. */
  lines(): string[];
  /** The requests with that method (and path, when given). */
  matching(method: string, path?: string | RegExp): RecordedRequest[];
  /** Stops recording; the log keeps what it has. */
  stop(): void;
}

function decoded(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Holds the headers and start time off the entry's own fields, so a test that compares whole
 * entries with `toEqual` compares what was sent.
 */
class Timed {
  readonly #headers: Readonly<Record<string, string>>;
  readonly #at = performance.now();
  constructor(headers: Readonly<Record<string, string>>) {
    this.#headers = headers;
  }
  get headers() {
    return this.#headers;
  }
  get at() {
    return this.#at;
  }
}

/** The body reads still running, of every recording. */
const pendingReads = new Set<Promise<void>>();

/** Resolves once every body read that has started has ended, so the bodies are in their entries. */
export async function bodiesRead(): Promise<void> {
  while (pendingReads.size > 0) await Promise.all(pendingReads);
}

/** Starts recording. Session requests ("/api/auth/...") are left out unless `withAuth` is set. */
export function recordRequests(options: RecordOptions = {}): RequestLog {
  const requests: RecordedRequest[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const { method } = request;
    if (!options.withAuth && url.pathname.startsWith('/api/auth/')) return;
    if (options.only && !options.only({ method, path: url.pathname })) return;
    const entry: RecordedRequest = Object.assign(new Timed(Object.fromEntries(request.headers)), {
      method,
      path: url.pathname,
      search: url.search,
      query: Object.fromEntries(url.searchParams),
      line: `${method} ${url.pathname}${url.search}`,
      body: undefined,
      text: '',
    });
    requests.push(entry);
    if (method === 'GET' || method === 'HEAD') return;
    const type = request.headers.get('content-type') ?? '';
    // A multipart body is no JSON, and its text is not needed.
    if (type.includes('multipart')) return;
    const read = request
      .clone()
      .text()
      .then((text) => {
        entry.text = text;
        if (type.includes('json')) entry.body = decoded(text);
      })
      // A body that cannot be read stays "" in the log.
      .catch(() => undefined)
      .finally(() => pendingReads.delete(read));
    pendingReads.add(read);
  };
  server.events.on('request:start', listener);
  return {
    requests,
    lines: () => requests.map((entry) => entry.line),
    matching: (method, path) =>
      requests.filter(
        (entry) =>
          entry.method === method &&
          (path === undefined || (typeof path === 'string' ? entry.path === path : path.test(entry.path))),
      ),
    stop: () => server.events.removeListener('request:start', listener),
  };
}
