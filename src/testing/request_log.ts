/** The requests a test's code sends to the stand-in, as they left: method, raw path, query, body. */
import { server } from '@/testing/msw_server';

export interface SentRequest {
  readonly method: string;
  /** The path as sent, still percent-encoded. */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** The decoded JSON body, filled in shortly after the request starts. */
  body: unknown;
}

/**
 * Records every request from now on, sign-in and refresh calls aside. The test file removes the
 * listener with `server.events.removeAllListeners()` after each test.
 */
export function recordRequests(): SentRequest[] {
  const sent: SentRequest[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.startsWith('/api/auth/')) return;
    const entry: SentRequest = {
      method: request.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: undefined,
    };
    sent.push(entry);
    void request
      .clone()
      .text()
      .then((text) => {
        entry.body = text === '' ? undefined : (JSON.parse(text) as unknown);
      });
  });
  return sent;
}
