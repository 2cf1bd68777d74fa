/**
 * `npm run stand-in`: serves the stand-in service on loopback over node:http, answering each
 * request through the same msw handlers that the unit tests use.
 *
 * STAND_IN_PORT (4010 by default; 0 takes a free port) and STAND_IN_HOST say where it listens.
 * STAND_IN_APP_DIR names a build of the app to serve from the same origin (the browser tests'
 * build addresses its service relatively). Started with an IPC channel, the server sends its
 * address to its parent and ends when the parent goes away. Any origin on loopback, whatever its
 * port, may call it from a browser.
 *
 * Control paths for browser tests (loopback only, never part of the real service):
 *   POST /__stand-in/reset                      reseed every module
 *   POST /__stand-in/switch {"name", "on"}      flip a failure switch
 *   POST /__stand-in/token-lifetime {"ms"}      access-token lifetime from now on
 *   POST /__stand-in/expire-tokens              every access token issued so far expires now
 *   POST /__stand-in/seed-posts {"count"}       replace the feed with that many posts
 *   POST /__stand-in/seed-leads {"count"}       replace the sales leads with that many leads
 *   POST /__stand-in/seed-connections {"count"} give the engineer that many connections
 *   POST /__stand-in/seed-reports {"count"}     replace the moderation reports with that many
 *   POST /__stand-in/seed-notifications {"count"} give every member's inbox that many notifications
 *   POST /__stand-in/seed-messages {"count"}    fill one chat ("conv-lena") with that many messages
 *   POST /__stand-in/seed-viewers {"count"}     give every member's profile that many visits
 *   POST /__stand-in/seed-conversations {"count"} give the engineer that many more conversations
 *   POST /__stand-in/seed-events {"count"}      replace the events with that many
 *   POST /__stand-in/seed-article-comments {"count"} give one article ("article-1") that many comments
 *   POST /__stand-in/seed-group-posts {"count"} give "group-berlin" that many discussion posts
 */
import { createReadStream } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { getResponse } from 'msw';
import { appFileFor } from './app_files';
import { seedManyArticleComments } from './fixtures/articles';
import { seedManyReports } from './handlers/admin';
import { expireAccessTokens, setAccessTokenLifetime } from './handlers/auth';
import { seedManyConnections } from './handlers/connections';
import { seedEvents } from './handlers/events';
import { seedManyPosts } from './handlers/feed';
import { seedManyGroupPosts } from './handlers/groups';
import { seedManyConversations, seedManyMessages } from './handlers/messaging';
import { seedManyNotifications } from './handlers/notifications';
import { seedManyViewers } from './handlers/profile_viewers';
import { seedManyLeads } from './handlers/sales';
import { handlers, resetService } from './index';
import { switches } from './kit';

const host = process.env.STAND_IN_HOST ?? '127.0.0.1';
const port = Number(process.env.STAND_IN_PORT || 4010);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(
    `[stand-in] STAND_IN_PORT must be a port number (0 for any free one), not "${process.env.STAND_IN_PORT}".`,
  );
  process.exit(1);
}
const appDir = process.env.STAND_IN_APP_DIR ? resolve(process.env.STAND_IN_APP_DIR) : undefined;
let origin = `http://${host}:${port}`;

function isLoopbackOrigin(origin: string): boolean {
  try {
    const { hostname, protocol } = new URL(origin);
    return (
      (protocol === 'http:' || protocol === 'https:') &&
      ['127.0.0.1', 'localhost', '[::1]'].includes(hostname)
    );
  } catch {
    return false;
  }
}

function corsHeaders(request: IncomingMessage): Record<string, string> {
  const origin = request.headers.origin;
  if (!origin || !isLoopbackOrigin(origin)) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': 'authorization, content-type',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

async function control(pathname: string, body: Buffer): Promise<unknown> {
  const json = body.length ? (JSON.parse(body.toString('utf8')) as Record<string, unknown>) : {};
  switch (pathname) {
    case '/__stand-in/reset':
      resetService();
      return { ok: true };
    case '/__stand-in/switch':
      switches[String(json.name)] = json.on === true;
      return { ok: true, switches };
    case '/__stand-in/seed-group-posts':
      seedManyGroupPosts(Number(json.count));
      return { ok: true };
    case '/__stand-in/seed-posts':
      seedManyPosts(Number(json.count));
      return { ok: true };
    case '/__stand-in/seed-notifications':
      seedManyNotifications(Number(json.count));
      return { ok: true };
    case '/__stand-in/seed-leads':
      seedManyLeads(Number(json.count));
      return { ok: true };
    case '/__stand-in/seed-connections':
      seedManyConnections(Number(json.count));
      return { ok: true };
    case '/__stand-in/seed-reports':
      seedManyReports(Number(json.count));
      return { ok: true };
    case '/__stand-in/seed-events':
      seedEvents(Number(json.count));
      return { ok: true };
    case '/__stand-in/seed-messages':
      seedManyMessages(Number(json.count));
      return { ok: true, conversationId: 'conv-lena' };
    case '/__stand-in/seed-article-comments':
      seedManyArticleComments('article-1', Number(json.count));
      return { ok: true, articleId: 'article-1' };
    case '/__stand-in/seed-viewers':
      seedManyViewers(Number(json.count));
      return { ok: true };
    case '/__stand-in/seed-conversations':
      seedManyConversations(Number(json.count));
      return { ok: true };
    case '/__stand-in/token-lifetime':
      setAccessTokenLifetime(Number(json.ms));
      return { ok: true };
    case '/__stand-in/expire-tokens':
      expireAccessTokens();
      return { ok: true };
    default:
      return undefined;
  }
}

function isServicePath(pathname: string): boolean {
  return pathname === '/api' || pathname.startsWith('/api/') || pathname.startsWith('/__stand-in/');
}

async function serveApp(
  folder: string,
  request: IncomingMessage,
  response: ServerResponse,
  pathname: string,
) {
  const method = request.method ?? 'GET';
  const acceptsHtml = (request.headers.accept ?? '').includes('text/html');
  const file =
    method === 'GET' || method === 'HEAD' ? await appFileFor(folder, pathname, acceptsHtml) : undefined;
  if (!file) {
    response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  response.writeHead(200, { 'content-type': file.contentType, 'cache-control': 'no-cache' });
  if (method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(file.path).pipe(response);
}

async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
  const cors = corsHeaders(request);
  if (request.method === 'OPTIONS') {
    response.writeHead(204, cors).end();
    return;
  }
  const url = new URL(request.url ?? '/', origin);
  if (appDir && !isServicePath(url.pathname)) {
    await serveApp(appDir, request, response, url.pathname);
    return;
  }
  const body = await readBody(request);

  if (url.pathname.startsWith('/__stand-in/')) {
    const result = request.method === 'POST' ? await control(url.pathname, body) : undefined;
    response
      .writeHead(result ? 200 : 404, { ...cors, 'content-type': 'application/json' })
      .end(JSON.stringify(result ?? { error: 'Unknown control' }));
    return;
  }

  const headers = new Headers();
  for (const [name, value] of Object.entries(request.headers)) {
    if (typeof value === 'string') headers.set(name, value);
    else if (Array.isArray(value)) headers.set(name, value.join(', '));
  }
  const method = request.method ?? 'GET';
  const fetchRequest = new Request(url, {
    method,
    headers,
    body: method === 'GET' || method === 'HEAD' || body.length === 0 ? undefined : new Uint8Array(body),
  });
  const answer =
    (await getResponse(handlers, fetchRequest)) ?? Response.json({ error: 'Not found' }, { status: 404 });
  const outHeaders: Record<string, string> = { ...cors };
  answer.headers.forEach((value, name) => {
    outHeaders[name] = value;
  });
  response.writeHead(answer.status, outHeaders);
  response.end(Buffer.from(await answer.arrayBuffer()));
}

const server = createServer((request, response) => {
  handle(request, response).catch((error: unknown) => {
    console.error('[stand-in]', error);
    if (!response.headersSent) response.writeHead(500, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ error: 'Stand-in failure' }));
  });
});

// One line instead of a stack trace: the usual cause is another stand-in already on the port.
server.on('error', (error: NodeJS.ErrnoException) => {
  const command = process.env.npm_lifecycle_event === 'start' ? 'npm start' : 'npm run stand-in';
  console.error(
    error.code === 'EADDRINUSE'
      ? `[stand-in] Port ${port} is taken (on ${host}): choose another with STAND_IN_PORT, for example ` +
          `STAND_IN_PORT=${port + 1} ${command} (0 takes any free port).`
      : `[stand-in] Cannot listen on ${host}:${port}: ${error.message}`,
  );
  process.exit(1);
});

server.listen(port, host, () => {
  origin = `http://${host}:${(server.address() as AddressInfo).port}`;
  console.log(`Stand-in service on ${origin}/api${appDir ? `, the app on ${origin}` : ''}`);
  process.send?.({ standIn: origin });
});

// A server started for a browser-test worker never outlives it, even when the worker is killed.
process.on('disconnect', () => process.exit(0));
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
