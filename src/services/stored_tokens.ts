/**
 * The session tokens as the device stores them: read as a pair, written and deleted as one change,
 * and deleted for good (a deletion counts only when the tokens read back as gone).
 */
import type { SecureStore } from '@/platform/secure_store';
import { REFRESH_TOKEN_KEY, TOKEN_KEY } from '@/services/session_access';
import { noTokens, type TokenPair } from '@/services/token_sharing';

/** Both stored tokens, read together. */
export async function readStoredPair(store: SecureStore): Promise<TokenPair> {
  const [token, refreshToken] = await Promise.all([store.read(TOKEN_KEY), store.read(REFRESH_TOKEN_KEY)]);
  return { token, refreshToken };
}

/** Stores `pair` whole, in one change: a token it lacks is deleted. */
export async function writeStoredPair(store: SecureStore, pair: TokenPair): Promise<void> {
  await store.change({ [TOKEN_KEY]: pair.token, [REFRESH_TOKEN_KEY]: pair.refreshToken });
}

/** Deletes the tokens, again once when that fails, and then clears the whole store. */
export async function deleteStoredPair(store: SecureStore): Promise<void> {
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      await writeStoredPair(store, noTokens);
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
