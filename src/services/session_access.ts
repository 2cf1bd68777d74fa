/**
 * What the start-up check and the sign-in form reach without the HTTP library: the stored access
 * token, read straight from the secure store, and the client's code on demand. A visitor without
 * a stored session needs no client until signing in.
 */
import { secureStore } from '@/platform/secure_store';

export const TOKEN_KEY = 'auth_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

/** The stored access token, or `undefined` when there is none or it cannot be read. */
export function storedAccessToken(): Promise<string | undefined> {
  return secureStore()
    .read(TOKEN_KEY)
    .catch(() => undefined);
}

let signInRequested = false;

/**
 * Starts fetching the code a sign-in runs (the client, the request helpers, the member record),
 * once. A failure here is met again, and shown, by the sign-in itself.
 */
export function preloadSignIn(): void {
  if (signInRequested) return;
  signInRequested = true;
  const ignore = () => undefined;
  import('@/services/api_client').catch(ignore);
  import('@/providers/request_helpers').catch(ignore);
  import('@/models/user').catch(ignore);
}
