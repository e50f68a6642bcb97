import type { CapacitorHttp } from '@capacitor/core';
import { RemoteSourceException } from '../remote_source_exception';
import { withTimeLimit } from '../time_limit';
import type { HttpClient, HttpRequest, HttpResponse } from './http_client';

/** HTTP through the native layer of the app, which may send every header (User-Agent included). */
export class CapacitorHttpClient implements HttpClient {
  constructor(private readonly plugin: Pick<typeof CapacitorHttp, 'request'>) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const target = `${request.method} ${request.url}`;
    const exchange = this.plugin
      .request({
        url: request.url,
        method: request.method,
        headers: { ...request.headers },
        data: request.body,
        responseType: 'text',
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
      })
      .catch((error: unknown) => {
        throw new RemoteSourceException(`${target} failed: ${error instanceof Error ? error.message : String(error)}`);
      });
    // The native time-outs bound each phase; the limit bounds the whole exchange.
    const response = request.timeoutMs === undefined ? await exchange : await withTimeLimit(exchange, request.timeoutMs, target);
    // The native layer hands JSON answers over already decoded.
    const body = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
    return { status: response.status, body };
  }
}
