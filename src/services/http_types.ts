/** The operations of the HTTP client as its callers see them, apart from the client's code. */

export interface ApiAnswer<T = unknown> {
  readonly status: number;
  readonly data: T;
}

export interface RequestOptions {
  readonly query?: Readonly<Record<string, string | number | boolean | undefined>>;
  /** Upload progress in bytes, for multipart bodies. */
  readonly onUploadProgress?: (sentBytes: number, totalBytes: number | undefined) => void;
  readonly signal?: AbortSignal;
  /** Sent without the bearer token, and its 401 starts no refresh (the sign-in itself). */
  readonly anonymous?: boolean;
}

/** The operations callers use; every path is relative to the service unless absolute. */
export interface HttpClient {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<ApiAnswer<T>>;
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiAnswer<T>>;
  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiAnswer<T>>;
  patch<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiAnswer<T>>;
  delete<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiAnswer<T>>;
}
