/**
 * The service's path rules, kept apart from the client so that the request helpers and the
 * session can compare paths without loading the HTTP library.
 */

export function isAbsoluteUrl(path: string): boolean {
  return path.startsWith('http://') || path.startsWith('https://');
}

/** A relative path under "/api" (a doubled "/api/api/" collapses); absolute addresses unchanged. */
export function normalizeApiPath(path: string): string {
  if (isAbsoluteUrl(path)) return path;
  let result = path.startsWith('/') ? path : `/${path}`;
  while (result.startsWith('/api/api/')) result = `/api/${result.slice('/api/api/'.length)}`;
  if (result === '/api' || result.startsWith('/api/')) return result;
  return `/api${result}`;
}

export function stripApiSuffix(address: string): string {
  let result = address.trim();
  while (result.endsWith('/')) result = result.slice(0, -1);
  if (result.endsWith('/api')) result = result.slice(0, -4);
  return result;
}

/** The origin of an address; a relative one (a build served beside its service) is the page's own. */
export function originOf(address: string): string | undefined {
  try {
    return new URL(address, globalThis.location?.href).origin;
  } catch {
    return undefined;
  }
}

/** Where the client renews its access token. */
export const REFRESH_PATH = '/api/auth/refresh';
