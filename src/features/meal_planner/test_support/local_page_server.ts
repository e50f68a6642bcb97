import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LocalPageServer {
  /** The address of `path` on this server. */
  url(path: string): string;
  /** Requests received so far. */
  readonly requests: IncomingMessage[];
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 standing in for recipe sites. */
export async function startLocalPageServer(handle: (request: IncomingMessage, response: ServerResponse) => void): Promise<LocalPageServer> {
  const requests: IncomingMessage[] = [];
  const server = createServer((request, response) => {
    requests.push(request);
    handle(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (path) => `http://127.0.0.1:${port}${path}`,
    requests,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A sample recipe page (written in the structures real recipe plugins produce). */
export function recipePage(name: string): string {
  // Relative to the project root: test environments disagree on what import.meta.url is.
  return readFileSync(resolve('src/features/meal_planner/test_support/recipe_pages', name), 'utf8');
}
