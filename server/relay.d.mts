import type { IncomingMessage, ServerResponse } from 'node:http';

export function addressKind(address: string): 'public' | 'loopback' | 'private';

export function createRelayHandler(options?: {
  allowLoopback?: boolean;
  maxBytes?: number;
  timeoutMs?: number;
  maxRedirects?: number;
}): (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>;
