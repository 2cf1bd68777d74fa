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
