import { RecipeScrapeException, ScrapeRecipeFromUrl, type PageFetcher } from '../../domain/usecases/scrape_recipe_from_url';
import type { PageTransport } from './page_transport';

/** Sent with every page request; some recipe sites refuse clients that do not look like a browser. */
export const pageRequestHeaders: Readonly<Record<string, string>> = {
  Accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
  'Accept-Language': 'en-US,en;q=0.9',
  'User-Agent': 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
};

export const pageDownloadTimeoutMs = 15_000;
export const maxPageBytes = 5 * 1024 * 1024;
const maxRedirects = 5;

/** The header the relay sets on answers it produced itself (refused or failed downloads). */
export const relayErrorHeader = 'X-Relay-Error';

const isRedirect = (status: number) => status === 301 || status === 302 || status === 303 || status === 307 || status === 308;

function charsetOf(contentType: string | null): string | undefined {
  return /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
}

/** The charset the server names; Latin-1 when it names none or one this platform cannot decode. */
export function decodePageBody(body: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  let decoder: TextDecoder | undefined;
  if (charset) {
    try {
      decoder = new TextDecoder(charset, { fatal: true });
    } catch {
      decoder = undefined;
    }
  }
  return (decoder ?? new TextDecoder('latin1')).decode(body);
}

/** GET with browser-like headers, a time limit for the whole download, at most 5 redirects and a size cap. */
export function createHttpPageFetcher(transport: PageTransport, relayBase: string, timeoutMs = pageDownloadTimeoutMs): PageFetcher {
  const viaRelay = relayBase.trim() !== '';
  return async (uri) => {
    const signal = AbortSignal.timeout(timeoutMs);
    let url = ScrapeRecipeFromUrl.resolveScrapeRequestUri(uri, relayBase);
    for (let redirects = 0; ; redirects++) {
      const response = await transport({ url, headers: pageRequestHeaders, signal, maxBytes: maxPageBytes });
      const relayError = viaRelay ? response.header(relayErrorHeader) : null;
      if (relayError) {
        response.discard();
        throw new Error(relayError);
      }
      const location = response.header('location');
      if (isRedirect(response.status) && location) {
        response.discard();
        if (redirects === maxRedirects) throw new Error(`More than ${maxRedirects} redirects.`);
        const next = new URL(location, url);
        if (next.protocol !== 'http:' && next.protocol !== 'https:') throw new Error(`Redirect to an unsupported address (${next.protocol}).`);
        url = next.href;
        continue;
      }
      if (response.status !== 200) {
        response.discard();
        throw new RecipeScrapeException(`Download failed (HTTP ${response.status}).`);
      }
      return decodePageBody(await response.readBody(), response.header('content-type'));
    }
  };
}
