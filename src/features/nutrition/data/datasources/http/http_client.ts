export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** The whole exchange fails with a `RemoteTimeoutException` past this many milliseconds. */
  readonly timeoutMs?: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/**
 * One HTTP exchange. Any status is an answer; a transport failure raises
 * `RemoteSourceException` and a time-out `RemoteTimeoutException`.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
