/**
 * The one HTTP client of the app. Every request goes through `http`, whose hooks
 * (`request_hooks.ts`) add the bearer token and, on a 401 to a request that carried it, ask the
 * client here for one refresh shared by every request that failed together, then replay it.
 *
 * Each tab sends only its own session's tokens: it holds them once read or refreshed, and the
 * tokens stored by another tab reach it only when they are the same member's or a rotation of the
 * pair it holds (the session tells, from the tabs' announcements). Every read and change of the
 * stored pair runs under a lock the tabs share, so two tabs never refresh one pair twice.
 *
 * A session generation guards the tokens: a sign-out or a new sign-in advances it, aborts the
 * requests in flight, and a refresh that was under way then writes nothing and replays nothing.
 * An ended session sends nothing more until the next one begins.
 */
import axios, { type AxiosInstance } from 'axios';
import { config } from '@/config';
import { type SecureStore, secureStore } from '@/platform/secure_store';
import { decodeAnswer } from '@/services/answer_decoding';
import { stripApiSuffix } from '@/services/api_paths';
import type { Deadline } from '@/services/deadline';
import type { HttpClient } from '@/services/http_types';
import { type RefreshOutcome, requestRefresh } from '@/services/refresh_request';
import { installRequestHooks } from '@/services/request_hooks';
import { sendingOperations } from '@/services/request_sending';
import { REFRESH_TOKEN_KEY, TOKEN_KEY } from '@/services/session_access';
import {
  connectedSession,
  type LostHow,
  type SessionLink,
  sessionRefusedListener,
  unlinkedSession,
} from '@/services/session_link';
import { deleteStoredPair, readStoredPair, writeStoredPair } from '@/services/stored_tokens';
import {
  hasTokens,
  noTokens,
  partOfPair,
  samePair,
  sharedTokenLock,
  type TokenLock,
  type TokenPair,
  tokenStamp,
} from '@/services/token_sharing';

export { REFRESH_TOKEN_KEY, TOKEN_KEY } from '@/services/session_access';

export const DEFAULT_TIMEOUT_MS = 10_000;

export {
  ApiFailure,
  type FailedAnswer,
  type FailedRequest,
  type FailureKind,
  failureStatus,
  isApiFailure,
} from '@/services/api_failure';
export { isAbsoluteUrl, normalizeApiPath, stripApiSuffix } from '@/services/api_paths';
export type { ApiAnswer, HttpClient, RequestOptions } from '@/services/http_types';
export { connectSession, onSessionRefused } from '@/services/session_link';

// ---- the client -------------------------------------------------------------------------------

function withoutBearer(token: string): string {
  return token.startsWith('Bearer ') ? token.slice(7) : token;
}

export interface ApiClientOptions {
  readonly baseUrl?: string;
  readonly timeoutMs?: number;
  readonly store?: SecureStore;
  /** The lock of the stored tokens; the one the browser's tabs share by default. */
  readonly lock?: TokenLock;
  /** The session this client serves; the one connected with `connectSession` by default. */
  readonly session?: SessionLink;
}

export class ApiClient {
  readonly baseUrl: string;
  readonly http: HttpClient;
  private readonly axiosHttp: AxiosInstance;
  private readonly refreshHttp: AxiosInstance;
  private readonly store: () => SecureStore;
  private readonly lock: TokenLock;
  private readonly ownLink: SessionLink | undefined;
  private readonly timeoutMs: number;
  /**
   * The tokens this tab's requests carry, read from the store once and then kept: another tab's
   * sign-in never reaches a request of this one. Undefined until read.
   */
  private held: TokenPair | undefined;
  private reading: Promise<TokenPair> | undefined;
  /** The session ended here: nothing is sent (but the sign-in) until the next one begins. */
  private ended = false;
  /** The refresh under the lock, and with it the word to the session of what it came to. */
  private pendingRefresh: Promise<RefreshOutcome> | undefined;
  private pendingOutcome: Promise<RefreshOutcome> | undefined;
  private pendingGeneration = 0;
  private generation = 0;
  private readonly inFlight = new Set<Deadline>();
  private readonly running = new Set<Promise<unknown>>();
  private cutOff: Promise<void> = Promise.resolve();

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = stripApiSuffix(options.baseUrl ?? config.apiBaseUrl);
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const fixedStore = options.store;
    this.store = () => fixedStore ?? secureStore();
    this.lock = options.lock ?? sharedTokenLock;
    this.ownLink = options.session;
    const base = {
      baseURL: this.baseUrl,
      responseType: 'text' as const,
      transformResponse: [decodeAnswer],
      validateStatus: (status: number) => status >= 200 && status <= 299,
    };
    this.axiosHttp = axios.create(base);
    this.refreshHttp = axios.create(base);
    installRequestHooks(this.axiosHttp, {
      baseUrl: this.baseUrl,
      timeoutMs: this.timeoutMs,
      generation: () => this.generation,
      ended: () => this.ended,
      tokens: () => this.tokens(),
      heldToken: () => this.held?.token,
      refreshOnce: () => this.refreshOnce(),
    });
    this.http = sendingOperations({
      axios: this.axiosHttp,
      timeoutMs: this.timeoutMs,
      generation: () => this.generation,
      inFlight: this.inFlight,
      running: this.running,
    });
  }

  // ---- tokens ----

  async getToken(): Promise<string | undefined> {
    return this.lock(() => this.store().read(TOKEN_KEY));
  }

  async saveToken(token: string): Promise<void> {
    const value = withoutBearer(token);
    await this.lock(async () => {
      await this.store().write(TOKEN_KEY, value);
      if (this.held) this.held = { ...this.held, token: value };
    });
  }

  async saveRefreshToken(token: string): Promise<void> {
    await this.lock(async () => {
      await this.store().write(REFRESH_TOKEN_KEY, token);
      if (this.held) this.held = { ...this.held, refreshToken: token };
    });
  }

  /**
   * Stores the tokens of a sign-in in place of the stored pair, and holds them. Without a refresh
   * token none stays stored: the one there may be another member's, kept through an outage. Gives
   * the stamp of the stored pair, for the other tabs.
   */
  async storeSession(token: string, refreshToken: string | undefined): Promise<string> {
    const generation = this.generation;
    const value = withoutBearer(token);
    return this.lock(async () => {
      // One change: a failure on the way never leaves tokens of two members (the web store keeps
      // the earlier pair whole, the phone's part of one pair or the other).
      const pair = { token: value, refreshToken: refreshToken || undefined };
      await writeStoredPair(this.store(), pair);
      if (generation === this.generation) {
        this.held = pair;
        this.ended = false;
      }
      return tokenStamp(pair);
    });
  }

  /**
   * Ends the session: both tokens go, and nothing in flight can bring them back. Fails when the
   * tokens are still stored afterwards, since the next start would sign the member in again.
   */
  async clearAuthTokens(): Promise<void> {
    const { held, ended } = this;
    // Nothing is sent from here on: a request asked for while the tokens are being deleted would
    // still go in the member's name.
    this.endSession();
    const generation = this.generation;
    try {
      await this.lock(() => deleteStoredPair(this.store()));
    } catch (error) {
      // The tokens are still stored and the member stays signed in: requests go again.
      if (generation === this.generation) {
        this.held = held;
        this.ended = ended;
      }
      throw error;
    } finally {
      await this.settledRefresh();
    }
  }

  /**
   * The service refused this tab's session: its tokens go if they are still the stored ones
   * (another tab may have stored newer ones since), and nothing more is sent.
   */
  async discardSession(): Promise<void> {
    if (this.ended) return;
    const held = this.held;
    this.endSession();
    try {
      await this.lock(async () => {
        const stored = await readStoredPair(this.store()).catch(() => undefined);
        if (!held || !stored || samePair(stored, held)) await deleteStoredPair(this.store());
      });
    } finally {
      await this.settledRefresh();
    }
  }

  /**
   * The session ended with its tokens already dealt with (another tab deleted them, or a refused
   * refresh did): requests stop, and nothing is deleted here.
   */
  endSession(): void {
    this.advanceGeneration();
    this.stopSending();
  }

  /**
   * Starts a new session (a sign-in, or the start-up check again): requests in flight are aborted
   * and a refresh under way writes nothing; the next request reads the stored tokens afresh.
   * Completes when that refresh has settled, so the new tokens come last.
   */
  async beginSession(): Promise<void> {
    this.advanceGeneration();
    this.held = undefined;
    this.reading = undefined;
    this.ended = false;
    await this.settledRefresh();
  }

  /**
   * Another tab told of new tokens of this tab's member: the tab takes them, once it has made
   * sure that the stored ones are those (or tells the session they are not its own any more).
   */
  async followStoredTokens(): Promise<void> {
    if (this.ended || !this.held) return;
    const generation = this.generation;
    const outcome = await this.lock(async (): Promise<RefreshOutcome> => {
      const held = this.held;
      if (generation !== this.generation || !held) return { kind: 'ended' };
      const stored = await readStoredPair(this.store());
      return samePair(stored, held) ? { kind: 'renewed' } : this.takeStored(stored, generation);
    });
    await this.tellSession(outcome);
  }

  /**
   * Whether the pair this tab holds is still the stored one (a sign-out word that no tab sent
   * leaves it so). A store that cannot be read says no.
   */
  async holdsStored(): Promise<boolean> {
    return this.lock(async () => {
      const held = this.held;
      if (this.ended || !held) return false;
      const stored = await readStoredPair(this.store()).catch(() => undefined);
      return stored !== undefined && samePair(stored, held);
    });
  }

  /**
   * Another tab signed out or in while this tab's session is still being checked: unless the pair
   * held here is still the stored one (a word that no tab sent), nothing more is sent, at once, as
   * after a sign-out here.
   */
  async stopUnlessStored(): Promise<void> {
    const generation = this.generation;
    await this.lock(async () => {
      // A session begun since then reads the stored pair afresh.
      if (generation !== this.generation || this.ended) return;
      const held = this.held;
      const stored = await readStoredPair(this.store()).catch(() => undefined);
      if (generation !== this.generation) return;
      if (!held || !stored || !samePair(stored, held)) this.endSession();
    });
  }

  /**
   * Before the session shows the member it found: whether the pair this tab used is still stored.
   * Another tab's rotation of it is taken ('held'); tokens deleted meanwhile, or another member's,
   * end this tab's session. Gives 'ended' when a session begun since then has the say.
   */
  async confirmHeld(): Promise<'held' | 'ended' | LostHow> {
    const generation = this.generation;
    const outcome = await this.lock(async (): Promise<RefreshOutcome> => {
      if (generation !== this.generation) return { kind: 'ended' };
      const stored = await readStoredPair(this.store()).catch(() => undefined);
      const held = this.held;
      if (this.ended || !held) {
        this.endSession();
        return { kind: 'lost', how: stored && !hasTokens(stored) ? 'gone' : 'replaced' };
      }
      // Nothing tells against the member the service named.
      if (!stored || samePair(stored, held)) return { kind: 'renewed' };
      return this.takeStored(stored, generation);
    });
    if (outcome.kind === 'renewed') return 'held';
    if (outcome.kind === 'lost') return outcome.how;
    return 'ended';
  }

  /** Settles once the requests cut off by the latest end of a session have settled. */
  leftovers(): Promise<void> {
    return this.cutOff;
  }

  private link(): SessionLink {
    return this.ownLink ?? connectedSession() ?? unlinkedSession;
  }

  private advanceGeneration(): void {
    this.generation += 1;
    this.cutOff = Promise.allSettled([...this.running]).then(() => undefined);
    for (const deadline of this.inFlight) deadline.cancel();
  }

  private stopSending(): void {
    this.held = undefined;
    this.reading = undefined;
    this.ended = true;
  }

  private async settledRefresh(): Promise<void> {
    await this.pendingRefresh?.catch(() => undefined);
  }

  /** The tokens the requests carry: held, or read from the store once. */
  private tokens(): Promise<TokenPair> {
    if (this.held) return Promise.resolve(this.held);
    if (!this.reading) {
      const generation = this.generation;
      const reading: Promise<TokenPair> = this.lock(() => readStoredPair(this.store())).finally(() => {
        if (this.reading === reading) this.reading = undefined;
      });
      this.reading = reading;
      void reading.then(
        (pair) => {
          if (generation === this.generation && !this.ended) this.held ??= pair;
        },
        () => undefined,
      );
    }
    return this.reading;
  }

  /**
   * One refresh for every request that failed with 401 at the same time, under the lock the tabs
   * share; the session hears what it came to before any of those requests is answered.
   */
  private refreshOnce(): Promise<RefreshOutcome> {
    // A session begun since then has a refresh of its own.
    if (!this.pendingOutcome || this.pendingGeneration !== this.generation) {
      this.pendingGeneration = this.generation;
      const refresh = this.lock(() => this.refreshUnderLock());
      const outcome = refresh.then((result) => this.tellSession(result));
      const done = () => {
        if (this.pendingOutcome !== outcome) return;
        this.pendingOutcome = undefined;
        this.pendingRefresh = undefined;
      };
      this.pendingRefresh = refresh;
      this.pendingOutcome = outcome;
      outcome.then(done, done);
    }
    return this.pendingOutcome;
  }

  /** Outside the lock: the session's own steps (deleting, signing out) take it again. */
  private async tellSession(outcome: RefreshOutcome): Promise<RefreshOutcome> {
    if (outcome.kind === 'refused') await sessionRefusedListener()?.();
    if (outcome.kind === 'lost') await this.link().lost(outcome.how);
    return outcome;
  }

  private async refreshUnderLock(): Promise<RefreshOutcome> {
    const generation = this.generation;
    const held = this.held;
    if (this.ended || !held) return { kind: 'ended' };
    // Another tab may have refreshed (or changed) the stored tokens since this one read them; a
    // store that cannot be read leaves the tokens held here.
    const stored = await readStoredPair(this.store()).catch(() => undefined);
    if (generation !== this.generation) return { kind: 'ended' };
    if (stored && !samePair(stored, held)) return this.takeStored(stored, generation);
    const refreshToken = held.refreshToken;
    if (!refreshToken) return this.refusedUnderLock(undefined, generation);

    const answer = await requestRefresh(this.refreshHttp, refreshToken, {
      timeoutMs: this.timeoutMs,
      inFlight: this.inFlight,
    });
    if (generation !== this.generation) return { kind: 'ended' };
    if (answer.kind === 'refused') return this.refusedUnderLock(refreshToken, generation);
    if (answer.kind === 'unreachable') return answer;
    const renewed = { token: answer.token, refreshToken: answer.refreshToken || refreshToken };
    try {
      await writeStoredPair(this.store(), renewed);
    } catch {
      // The rotated tokens could not be kept, so the old ones are spent. The phone's store may have
      // kept part of either pair: that is this tab's own, and goes too.
      return this.refusedUnderLock(refreshToken, generation, [held, renewed]);
    }
    if (generation !== this.generation) return { kind: 'ended' };
    this.held = renewed;
    // Told at once, with the pair it replaced: a tab holding that pair needs no member to take it.
    const [stamp, replaced] = await Promise.all([tokenStamp(renewed), tokenStamp(held)]);
    this.link().rotated(stamp, replaced);
    return { kind: 'renewed' };
  }

  /**
   * The service refused the refresh token: the stored tokens go only if the refused one is still
   * stored, or they are part of one of this tab's `own` pairs. Where another tab stored others
   * meanwhile, those are followed instead.
   */
  private async refusedUnderLock(
    refused: string | undefined,
    generation: number,
    own: readonly TokenPair[] = [],
  ): Promise<RefreshOutcome> {
    const stored = await readStoredPair(this.store()).catch(() => undefined);
    if (generation !== this.generation) return { kind: 'ended' };
    const ours = (pair: TokenPair) =>
      pair.refreshToken === refused || own.some((mine) => partOfPair(pair, mine));
    if (stored && !ours(stored)) return this.takeStored(stored, generation);
    await deleteStoredPair(this.store()).catch(() => undefined);
    this.endSession();
    return { kind: 'refused' };
  }

  /** Stored tokens that differ from those held here: taken when they are this member's, else the end. */
  private async takeStored(stored: TokenPair, generation: number): Promise<RefreshOutcome> {
    if (!hasTokens(stored)) {
      this.endSession();
      return { kind: 'lost', how: 'gone' };
    }
    const [stamp, heldStamp] = await Promise.all([tokenStamp(stored), tokenStamp(this.held ?? noTokens)]);
    const owned = await this.link().owns(stamp, heldStamp);
    if (generation !== this.generation) return { kind: 'ended' };
    if (!owned) {
      this.endSession();
      return { kind: 'lost', how: 'replaced' };
    }
    this.held = stored;
    return { kind: 'renewed' };
  }
}

let sharedClient: ApiClient | undefined;

/** The app's one `ApiClient`, created on first use; the session and every screen share it. */
export function apiClientProvider(): ApiClient {
  sharedClient ??= new ApiClient();
  return sharedClient;
}

/** Replaces the shared client (tests inject a short time-out or another base address). */
export function setApiClient(client: ApiClient | undefined): void {
  sharedClient = client;
}
