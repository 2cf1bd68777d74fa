/** Small pieces the stand-in's handler modules share. */
import { type HttpHandler, HttpResponse } from 'msw';
import { isObject, type JsonObject } from '@/models/json';

/** A subsystem of the stand-in: its handlers and a reset that reseeds its in-memory data. */
export interface ServiceModule {
  readonly name: string;
  readonly handlers: readonly HttpHandler[];
  readonly reset: () => void;
}

/** The pattern of a service path on any origin: api('/feed') matches ".../api/feed". */
export function api(path: string): string {
  return `*/api${path}`;
}

export function ok(body: unknown, status = 200): Response {
  return HttpResponse.json(body as never, { status });
}

export function fail(status: number, message: string): Response {
  return HttpResponse.json({ error: message, message }, { status });
}

export function notFound(message = 'Not found'): Response {
  return fail(404, message);
}

/** The JSON object a request carries, or an empty object. */
export async function bodyOf(request: Request): Promise<JsonObject> {
  try {
    const body: unknown = await request.clone().json();
    return isObject(body) ? body : {};
  } catch {
    return {};
  }
}

let counter = 0;

/** A fresh id with a prefix, unique within a run. */
export function nextId(prefix: string): string {
  counter += 1;
  return `${prefix}-${Date.now().toString(36)}${counter.toString(36)}`;
}

/** A fixed clock origin for the seed: relative times stay believable on any day. */
export function minutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

/** Toggles that tests flip to make the stand-in answer as a failing or limited service would. */
export const switches: Record<string, boolean> = {};

export function resetSwitches(): void {
  for (const key of Object.keys(switches)) delete switches[key];
}
