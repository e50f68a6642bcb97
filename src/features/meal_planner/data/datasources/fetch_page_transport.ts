/*
 * Performs one GET through `fetch` and hands back the status, a header lookup and a body that
 * stays unread until the caller chooses `readBody` or `discard`. Reading collects the chunks under
 * the byte limit and then joins them into one array. Failures of the request and of the body both
 * pass through `withCause`, since a connection can also break after the headers have arrived.
 */
import { pageTooLarge, type PageTransport } from './page_transport';

async function readLimited(response: Response, maxBytes: number): Promise<Uint8Array> {
  // A missing header becomes 0 and a malformed one NaN; neither exceeds the limit, so the count of
  // received bytes below decides.
  const declared = Number(response.headers.get('content-length'));
  if (declared > maxBytes) {
    void response.body?.cancel();
    throw pageTooLarge(maxBytes);
  }
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      void reader.cancel();
      throw pageTooLarge(maxBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/** Node's fetch hides the reason (refused, unknown host) in `cause`; keep it in the text the user sees. */
function withCause(error: unknown): unknown {
  if (error instanceof TypeError && error.cause instanceof Error) return new Error(`${error.message}: ${error.cause.message}`);
  return error;
}

/** Redirects come back to the caller, which follows and counts them; no cookies are sent. */
export const fetchPageTransport: PageTransport = async ({ url, headers, signal, maxBytes }) => {
  let response: Response;
  try {
    response = await fetch(url, { headers, signal, redirect: 'manual', credentials: 'omit' });
  } catch (error) {
    throw withCause(error);
  }
  // Browsers hide the status and Location of a manual redirect behind this response type, so the
  // caller would have nothing to follow.
  if (response.type === 'opaqueredirect') throw new Error('The page redirected to an address that cannot be read from here.');
  return {
    status: response.status,
    header: (name) => response.headers.get(name),
    readBody: () => readLimited(response, maxBytes).catch((error: unknown) => Promise.reject(withCause(error))),
    discard: () => void response.body?.cancel().catch(() => undefined),
  };
};
