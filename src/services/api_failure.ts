/**
 * What a failed request raises. Kept apart from the client so that screens and the session can
 * recognise failures without loading the HTTP library.
 */

export type FailureKind =
  | 'connection timeout'
  | 'send timeout'
  | 'receive timeout'
  | 'bad certificate'
  | 'bad response'
  | 'request cancelled'
  | 'connection error'
  | 'unknown';

export interface FailedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly extras: Readonly<Record<string, unknown>>;
}

export interface FailedAnswer {
  readonly status: number;
  readonly body: unknown;
}

/** What a failed request raises: the request, the answer when there was one, the kind and a message. */
export class ApiFailure extends Error {
  readonly request: FailedRequest;
  readonly response: FailedAnswer | undefined;
  readonly kind: FailureKind;
  /** The session's own end (a sign-out, a refused session, another member's tokens) cut it off. */
  readonly cutOffBySessionEnd: boolean;

  constructor(init: {
    request: FailedRequest;
    response?: FailedAnswer;
    kind: FailureKind;
    message: string;
    cause?: unknown;
    cutOffBySessionEnd?: boolean;
  }) {
    super(init.message, { cause: init.cause });
    this.name = 'ApiFailure';
    this.request = init.request;
    this.response = init.response;
    this.kind = init.kind;
    this.cutOffBySessionEnd = init.cutOffBySessionEnd ?? false;
  }

  get status(): number | undefined {
    return this.response?.status;
  }

  override toString(): string {
    return `ApiFailure [${this.kind}]: ${this.message}`;
  }
}

export function isApiFailure(error: unknown): error is ApiFailure {
  return error instanceof ApiFailure;
}

/** What a request raises when the session it was made in ended before it was answered, or sent. */
export function sessionEndFailure(request: FailedRequest, cause?: unknown): ApiFailure {
  return new ApiFailure({
    request,
    kind: 'request cancelled',
    message: 'The session ended',
    cause,
    cutOffBySessionEnd: true,
  });
}

/**
 * A request cut off by the session's own end: nothing failed, so no page shows it as a failure.
 * Its page keeps what it showed until the sign-in page replaces it, or reads again when the end
 * did not happen (a sign-out the device refused).
 */
export function isSessionCutOff(error: unknown): boolean {
  return isApiFailure(error) && error.cutOffBySessionEnd;
}

/** The status of a failed request, or undefined when there was no answer. */
export function failureStatus(error: unknown): number | undefined {
  return isApiFailure(error) ? error.status : undefined;
}

/** The service heard the member and said no: a 401 or a 403. */
export function isRefusal(error: unknown): boolean {
  const status = failureStatus(error);
  return status === 401 || status === 403;
}

/** A failure that no demo value may stand in for: a refusal, or the session's own end. */
export function barsFallback(error: unknown): boolean {
  return isRefusal(error) || isSessionCutOff(error);
}

/**
 * The service refused a refresh token: any 4xx (a spent token is commonly a 400 "invalid_grant"),
 * but 408 and 429, which say the service did not get to the token. No answer and a 5xx did not
 * reach it either.
 */
export function refusesRefresh(error: unknown): boolean {
  const status = failureStatus(error);
  return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
}
