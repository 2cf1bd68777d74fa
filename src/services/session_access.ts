/**
 * What the start-up check reaches without the HTTP library: the stored access token, read straight
 * from the secure store. A visitor without a stored session needs no client until signing in.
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
