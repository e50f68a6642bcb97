/*
 * Exercises the fetch-based HTTP client over real connections to a local server shared by the
 * tests. Each test sets the answer, sends one request, then checks the result or the last recorded
 * request. The failure tests cover a server that stays silent and one that has already been
 * closed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeFoodService, type FakeFoodService } from '../__fixtures__/fake_food_service';
import { RemoteSourceException, RemoteTimeoutException } from '../remote_source_exception';
import { browserWithheldHeaders, FetchHttpClient } from './fetch_http_client';

let service: FakeFoodService;
beforeAll(async () => {
  service = await startFakeFoodService();
});
afterAll(() => service.close());

const headers = { Accept: 'application/json', 'User-Agent': 'Tavrik/0.1.0', From: 'anonymous' };

describe('FetchHttpClient', () => {
  it('sends method, body and headers, and answers any status with its text', async () => {
    service.answer({ status: 418, body: 'short and stout' });
    const response = await new FetchHttpClient().send({ method: 'POST', url: `${service.baseUrl}/a?b=1`, headers, body: 'x=1' });
    expect(response).toEqual({ status: 418, body: 'short and stout' });
    expect(service.requests.at(-1)).toMatchObject({ method: 'POST', url: '/a?b=1', body: 'x=1' });
    // Node lower-cases the names of incoming headers, hence the lower-case keys here.
    expect(service.requests.at(-1)!.headers).toMatchObject({ 'user-agent': 'Tavrik/0.1.0', from: 'anonymous' });
  });

  it('withholds the headers a browser page may not send', async () => {
    service.answer({ status: 200, body: '{}' });
    await new FetchHttpClient(browserWithheldHeaders).send({ method: 'GET', url: service.baseUrl, headers });
    const received = service.requests.at(-1)!.headers;
    // Accept still arrives, so just the listed headers are held back.
    expect(received.accept).toBe('application/json');
    expect(received.from).toBeUndefined();
    // The Node runtime then puts in its own agent.
    expect(received['user-agent']).not.toBe('Tavrik/0.1.0');
  });

  it('fails with RemoteTimeoutException past the time limit', async () => {
    // The response stays open on the server, so the 50 ms limit is what ends the call.
    service.answer({ hang: true });
    const sending = new FetchHttpClient().send({ method: 'GET', url: `${service.baseUrl}/slow`, headers: {}, timeoutMs: 50 });
    await expect(sending).rejects.toBeInstanceOf(RemoteTimeoutException);
  });

  it('turns a transport failure into RemoteSourceException without the API key', async () => {
    // Starting and then closing a service gives a well-formed address on which it no longer
    // listens, so the connection fails.
    const closed = await startFakeFoodService();
    await closed.close();
    const error = await new FetchHttpClient()
      .send({ method: 'POST', url: `${closed.baseUrl}/fdc/v1/foods/search?api_key=secret-123&x=1`, headers: {} })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RemoteSourceException);
    expect(String(error)).toContain('api_key=[redacted]&x=1');
    // The stack is checked as well because it normally repeats the message, and with it the URL.
    expect(`${String(error)}${(error as Error).stack}`).not.toContain('secret-123');
  });
});
