/**
 * The session tokens as the device stores them: read as a pair, and deleted for good (a deletion
 * counts only when the tokens read back as gone).
 */
import type { SecureStore } from '@/platform/secure_store';
import { REFRESH_TOKEN_KEY, TOKEN_KEY } from '@/services/session_access';
import type { TokenPair } from '@/services/token_sharing';

/** Both stored tokens, read together. */
export async function readStoredPair(store: SecureStore): Promise<TokenPair> {
  const [token, refreshToken] = await Promise.all([store.read(TOKEN_KEY), store.read(REFRESH_TOKEN_KEY)]);
  return { token, refreshToken };
}

async function deleteTokens(store: SecureStore): Promise<void> {
  await Promise.all([store.delete(TOKEN_KEY), store.delete(REFRESH_TOKEN_KEY)]);
}

/** Deletes the tokens, again once when that fails, and then clears the whole store. */
export async function deleteStoredPair(store: SecureStore): Promise<void> {
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      await deleteTokens(store);
      return;
    } catch {
      // Tried again below.
    }
  }
  // The store holds the two tokens and nothing else, so clearing it loses nothing more.
  await store.clear().catch(() => undefined);
  // A store that cannot be read may still hold them: only a token seen gone counts as gone.
  const left = await Promise.all(
    [TOKEN_KEY, REFRESH_TOKEN_KEY].map((key) =>
      store.read(key).then(
        (value) => value !== undefined,
        () => true,
      ),
    ),
  );
  if (left.some(Boolean)) {
    throw new Error('The session tokens could not be deleted from this device');
  }
}
