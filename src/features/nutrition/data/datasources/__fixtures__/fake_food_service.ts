/*
 * Runs a local HTTP server for tests and loads fixture text from disk. Each request is collected
 * in full, appended to a shared list and then handed to the current answer function, which decides
 * what goes back. A test sets the answer before sending, reads the recorded requests afterwards,
 * and closes the server at the end.
 */
import { readFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  readonly method: string;
  /** Path and query as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface FakeAnswer {
  readonly status?: number;
  readonly body?: string;
  readonly contentType?: string;
  /** Never answer: the request stays open until the server closes. */
  readonly hang?: boolean;
}

/** A stand-in for an outside food service on 127.0.0.1 that records what it was sent. */
export interface FakeFoodService {
  readonly baseUrl: string;
  readonly requests: ReceivedRequest[];
  /** The answer to every later request; by path when given a function. */
  answer(answer: FakeAnswer | ((request: ReceivedRequest) => FakeAnswer)): void;
  close(): Promise<void>;
}

export function fixtureText(relativePath: string): string {
  // Resolved against this module's own URL, so the result does not depend on the working directory
  // of the test run.
  return readFileSync(new URL(relativePath, import.meta.url), 'utf8');
}

export const jsonAnswer = (value: unknown, status = 200): FakeAnswer => ({ status, body: JSON.stringify(value) });

export async function startFakeFoodService(): Promise<FakeFoodService> {
  const requests: ReceivedRequest[] = [];
  const hanging: ServerResponse[] = [];
  // Until a test sets an answer, requests get status 500 instead of a success nobody chose.
  let respond: (request: ReceivedRequest) => FakeAnswer = () => ({ status: 500, body: 'no answer set' });
  const server: Server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: ReceivedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the answer is worked out, so a request left hanging is still listed.
      requests.push(request);
      const answer = respond(request);
      if (answer.hang) {
        hanging.push(response);
        return;
      }
      response.writeHead(answer.status ?? 200, { 'Content-Type': answer.contentType ?? 'application/json; charset=utf-8' });
      response.end(answer.body ?? '');
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    answer(answer) {
      respond = typeof answer === 'function' ? answer : () => answer;
    },
    async close() {
      // Unfinished responses and kept-alive connections would otherwise hold back the close
      // callback awaited below.
      for (const response of hanging) response.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
