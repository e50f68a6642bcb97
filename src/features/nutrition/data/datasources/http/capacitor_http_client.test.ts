/*
 * Checks the native-layer HTTP client against a plugin made of plain functions, so no device or
 * network is involved. Each test picks how the plugin settles: with text, with decoded data,
 * never, or with an error. The recorded options show what the client passed down, and the returned
 * or thrown value shows how it translated the outcome.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { RemoteSourceException, RemoteTimeoutException } from '../remote_source_exception';
import { CapacitorHttpClient } from './capacitor_http_client';

/** Stands in for the native plugin: records the options and answers as told. */
function fakePlugin(answer: (options: HttpOptions) => Promise<HttpResponse>) {
  const calls: HttpOptions[] = [];
  return {
    calls,
    plugin: {
      request: (options: HttpOptions) => {
        // Recorded before answering, so the options are kept even when the answer rejects or never
        // settles.
        calls.push(options);
        return answer(options);
      },
    },
  };
}

const reply = (status: number, data: unknown): Promise<HttpResponse> => Promise.resolve({ status, data, headers: {}, url: '' });

describe('CapacitorHttpClient', () => {
  it('hands every header, the User-Agent included, and the body to the native layer', async () => {
    const { calls, plugin } = fakePlugin(() => reply(200, '{"ok":true}'));
    const response = await new CapacitorHttpClient(plugin).send({
      method: 'POST',
      url: 'https://api.example/search?api_key=k',
      headers: { 'Content-Type': 'application/json', 'User-Agent': 'Tavrik/0.1.0 (nutrition lookup)', From: 'anonymous' },
      body: '{"query":"oats"}',
      timeoutMs: 8000,
    });
    expect(response).toEqual({ status: 200, body: '{"ok":true}' });
    // The single timeoutMs of 8000 is expected as both the connect and the read time-out.
    expect(calls[0]).toMatchObject({
      url: 'https://api.example/search?api_key=k',
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'User-Agent': 'Tavrik/0.1.0 (nutrition lookup)', From: 'anonymous' },
      data: '{"query":"oats"}',
      responseType: 'text',
      connectTimeout: 8000,
      readTimeout: 8000,
    });
  });

  it('gives an answer the native layer already decoded back as JSON text', async () => {
    const { plugin } = fakePlugin(() => reply(404, { status: 'failure', product: null }));
    const response = await new CapacitorHttpClient(plugin).send({ method: 'GET', url: 'https://x.example', headers: {} });
    // A 404 is an answer like any other status, so send resolves instead of throwing.
    expect(response.status).toBe(404);
    expect(JSON.parse(response.body)).toEqual({ status: 'failure', product: null });
  });

  // The plugin's promise never settles, so only the 30 ms limit can end this exchange.
  it('bounds the whole exchange by the time limit', async () => {
    const { plugin } = fakePlugin(() => new Promise<HttpResponse>(() => {}));
    const sending = new CapacitorHttpClient(plugin).send({ method: 'GET', url: 'https://x.example', headers: {}, timeoutMs: 30 });
    await expect(sending).rejects.toBeInstanceOf(RemoteTimeoutException);
  });

  it('turns a native failure into RemoteSourceException without the API key', async () => {
    const { plugin } = fakePlugin(() => Promise.reject(new Error('Unable to resolve host')));
    const error = await new CapacitorHttpClient(plugin)
      .send({ method: 'GET', url: 'https://x.example/s?api_key=secret-9', headers: {} })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RemoteSourceException);
    // The client puts the whole URL in its message; the exact text shows that just the key's value
    // is replaced, while host, path and native reason stay.
    expect(String(error)).toBe('RemoteSourceException: GET https://x.example/s?api_key=[redacted] failed: Unable to resolve host');
  });
});
