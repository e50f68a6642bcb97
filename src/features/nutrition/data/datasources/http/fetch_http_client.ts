import { RemoteSourceException, RemoteTimeoutException } from '../remote_source_exception';
import type { HttpClient, HttpRequest, HttpResponse } from './http_client';

/**
 * Headers a browser page may not set (User-Agent) or that would fail the cross-origin
 * preflight of the food services (From); the query parameters identify the app instead.
 */
export const browserWithheldHeaders = ['User-Agent', 'From'] as const;

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return `${error.message}${cause}`;
}

/** HTTP through the platform's `fetch`, with the time limit as an abort signal. */
export class FetchHttpClient implements HttpClient {
  private readonly withheld: ReadonlySet<string>;

  constructor(withheldHeaders: readonly string[] = []) {
    this.withheld = new Set(withheldHeaders.map((name) => name.toLowerCase()));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers = Object.fromEntries(
      Object.entries(request.headers).filter(([name]) => !this.withheld.has(name.toLowerCase())),
    );
    const signal = request.timeoutMs === undefined ? undefined : AbortSignal.timeout(request.timeoutMs);
    try {
      const response = await fetch(request.url, { method: request.method, headers, body: request.body, signal });
      return { status: response.status, body: await response.text() };
    } catch (error) {
      const target = `${request.method} ${request.url}`;
      if (error instanceof Error && error.name === 'TimeoutError') {
        throw new RemoteTimeoutException(`${target} gave no answer within ${request.timeoutMs} ms`);
      }
      throw new RemoteSourceException(`${target} failed: ${describe(error)}`);
    }
  }
}
