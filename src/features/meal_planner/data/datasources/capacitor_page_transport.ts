/*
 * Fetches one page through the injected HTTP plugin and adapts the answer to PageTransport. The
 * request races against the abort signal, and the body is decoded and measured only when readBody
 * is called.
 */
import type { CapacitorHttp } from '@capacitor/core';
import { pageTooLarge, type PageTransport } from './page_transport';

function base64Bytes(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  // atob yields one character per byte, with codes from 0 to 255.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function rejectOnAbort(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    // A signal that has already aborted fires no further event, so it is checked first.
    if (signal.aborted) reject(signal.reason);
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
  });
}

/** The device's own HTTP stack (no browser CORS, so no relay); redirects are handed back to the caller. */
export function createCapacitorPageTransport(http: Pick<typeof CapacitorHttp, 'get'>): PageTransport {
  return async ({ url, headers, signal, maxBytes }) => {
    const response = await Promise.race([
      http.get({ url, headers: { ...headers }, responseType: 'arraybuffer', disableRedirects: true, connectTimeout: 15_000, readTimeout: 15_000 }),
      rejectOnAbort(signal),
    ]);
    // Header names are case-insensitive, so both the stored names and the lookup are lower-cased.
    const lowerCaseHeaders = new Map(Object.entries(response.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]));
    return {
      status: response.status,
      header: (name) => lowerCaseHeaders.get(name.toLowerCase()) ?? null,
      readBody: async () => {
        // The plugin hands binary bodies over as base64 text.
        const data: unknown = response.data;
        // Data of another type counts as an empty body. A body of exactly maxBytes is accepted.
        const body = typeof data === 'string' ? base64Bytes(data) : data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array();
        if (body.byteLength > maxBytes) throw pageTooLarge(maxBytes);
        return body;
      },
      discard: () => undefined,
    };
  };
}
