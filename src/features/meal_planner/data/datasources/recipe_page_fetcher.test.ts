/*
 * Runs the page fetcher against a local HTTP server, so requests, redirects, time limits and
 * charsets are exercised over real connections. Tests put an answer into the shared `pages` map,
 * let the scraper download it, and then check the recipe, the error text or the request the server
 * recorded. The relay setting and the native transport are tested apart from that server, the
 * latter with a stub plugin.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecipeScrapeException, ScrapeRecipeFromUrl } from '../../domain/usecases/scrape_recipe_from_url';
import { recipePage, startLocalPageServer, type LocalPageServer } from '../../test_support/local_page_server';
import { createTestDomParser } from '../../test_support/test_dom_parser';
import { createCapacitorPageTransport } from './capacitor_page_transport';
import { fetchPageTransport } from './fetch_page_transport';
import { createHttpPageFetcher } from './recipe_page_fetcher';
import { recipeRelayBase } from './recipe_relay_setting';

let site: LocalPageServer;
/**
 * Looked up by path at request time, so a test must set its page before it scrapes. Entries stay
 * for later tests; a second `set` on the same path replaces the first answer.
 */
const pages = new Map<string, { status?: number; headers?: Record<string, string>; body?: Buffer | string }>();

beforeAll(async () => {
  site = await startLocalPageServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const redirect = /^\/hop\/(\d+)$/.exec(path);
    if (redirect) {
      // `/hop/N` takes N + 1 redirects to reach the recipe: `/hop/1` leads to `/hop/0`, which
      // leads to `/chili`.
      const left = Number(redirect[1]);
      response.writeHead(302, { Location: left === 0 ? '/chili' : `/hop/${left - 1}` }).end();
      return;
    }
    const answer = pages.get(path) ?? { status: 404, body: 'Not found' };
    // An entry's headers replace the default as a whole, so a page that sets its own must also
    // name its Content-Type if the test depends on one.
    response.writeHead(answer.status ?? 200, answer.headers ?? { 'Content-Type': 'text/html; charset=utf-8' }).end(answer.body ?? '');
  });
  pages.set('/chili', { body: recipePage('array-type-recipe.html') });
});
afterAll(() => site.close());

const scraper = (relay = '') => new ScrapeRecipeFromUrl(createHttpPageFetcher(fetchPageTransport, relay), createTestDomParser);
const failure = (message: string) => new RecipeScrapeException(message);

describe('the HTTP page fetcher', () => {
  it('downloads the page with browser-like headers and without cookies', async () => {
    const recipe = await scraper().execute(site.url('/chili'));
    expect(recipe).toMatchObject({ title: 'Slow-Cooker Vegetable Chili', sourceUrl: site.url('/chili') });
    const headers = site.requests.at(-1)!.headers;
    expect(headers).toMatchObject({
      accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
      'accept-language': 'en-US,en;q=0.9',
      'user-agent': 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
    });
    expect(headers.cookie).toBeUndefined();
  });

  it.each([
    [404, 'Download failed (HTTP 404).'],
    [500, 'Download failed (HTTP 500).'],
    [204, 'Download failed (HTTP 204).'],
  ])('reports status %i', async (status, message) => {
    // The error pages carry a readable recipe, which shows that the status alone causes the
    // refusal. A 204 answer cannot have a body, hence the empty text.
    pages.set(`/status-${status}`, { status, body: status === 204 ? '' : recipePage('array-type-recipe.html') });
    await expect(scraper().execute(site.url(`/status-${status}`))).rejects.toEqual(failure(message));
  });

  it('follows up to five redirects and refuses a sixth', async () => {
    // From `/hop/4` the chain is 3, 2, 1, 0, `/chili`: exactly five redirects. `/hop/5` adds one
    // more, and the fetcher throws on that sixth redirect instead of requesting its target.
    expect((await scraper().execute(site.url('/hop/4'))).title).toBe('Slow-Cooker Vegetable Chili');
    await expect(scraper().execute(site.url('/hop/5'))).rejects.toEqual(failure('Could not download the page (Error: More than 5 redirects.).'));
  });

  it('gives up on a page that does not answer within the time limit', async () => {
    // The server accepts the request but never answers, so only the 200 ms limit can end the
    // download. The abort error is no TypeError, so `withCause` leaves its name in the message.
    const silent = await startLocalPageServer(() => undefined);
    const impatient = new ScrapeRecipeFromUrl(createHttpPageFetcher(fetchPageTransport, '', 200), createTestDomParser);
    await expect(impatient.execute(silent.url('/slow'))).rejects.toThrow(/^Could not download the page \(TimeoutError: .*\)\.$/);
    await silent.close();
  });

  it('reports a refused connection as a download failure', async () => {
    const gone = await startLocalPageServer(() => undefined);
    // The address has to be taken while the server still listens; after closing, nothing answers
    // on that port and the connection is refused.
    const address = gone.url('/recipe');
    await gone.close();
    // The prefix is "Error", not "TypeError", because `withCause` wraps fetch's error in a new one
    // that adds the cause's text.
    await expect(scraper().execute(address)).rejects.toThrow(/^Could not download the page \(Error: fetch failed: .*ECONNREFUSED.*\)\.$/);
  });

  const title = (text: string) => `<html><head><meta property="og:title" content="${text}"></head></html>`;
  it.each([
    ['the named charset', 'text/html; charset=utf-8', Buffer.from(title('Crème brûlée'), 'utf8'), 'Crème brûlée'],
    ['a quoted charset in capitals', 'text/html; charset="ISO-8859-1"', Buffer.from(title('Crème brûlée'), 'latin1'), 'Crème brûlée'],
    ['a Cyrillic charset', 'text/html; charset=windows-1251', Buffer.concat([Buffer.from('<meta property="og:title" content="'), Buffer.from([0xc1, 0xee, 0xf0, 0xf9]), Buffer.from('">')]), 'Борщ'],
    ['Latin-1 when none is named', 'text/html', Buffer.from(title('Crème'), 'latin1'), 'Crème'],
    ['Latin-1 when the charset is unknown', 'text/html; charset=x-tavrik-unknown', Buffer.from(title('Crème'), 'latin1'), 'Crème'],
  ])('decodes the body with %s', async (_, contentType, body, text) => {
    // Deriving the path from the content type gives each row its own page. The escapes survive in
    // the URL's pathname, so the key matches what the server looks up.
    const path = `/charset-${encodeURIComponent(contentType)}`;
    pages.set(path, { headers: { 'Content-Type': contentType }, body });
    expect((await scraper().execute(site.url(path))).title).toBe(text);
  });

  it('counts a body that is invalid in its charset as a download failure', async () => {
    // Latin-1 writes "è" as the single byte 0xE8, which in UTF-8 must be followed by continuation
    // bytes; "m" is none. The decoder for a named charset is fatal, so it throws a TypeError
    // instead of inserting a replacement character.
    pages.set('/bad-utf8', { headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: Buffer.from(title('Cr\xe8me'), 'latin1') });
    await expect(scraper().execute(site.url('/bad-utf8'))).rejects.toThrow(/^Could not download the page \(TypeError: .*\)\.$/);
  });

  it('refuses a page over 5 MB, declared or streamed', async () => {
    // One byte over the limit: 5,242,881 against 5,242,880. The message still says 5 MB because it
    // rounds the limit, not the size of the page.
    const huge = Buffer.alloc(5 * 1024 * 1024 + 1, 0x20);
    pages.set('/huge', { body: huge });
    // Chunked encoding goes without a Content-Length, so this page can be refused only by counting
    // bytes while they arrive.
    pages.set('/huge-chunked', { headers: { 'Content-Type': 'text/html', 'Transfer-Encoding': 'chunked' }, body: huge });
    for (const path of ['/huge', '/huge-chunked']) {
      await expect(scraper().execute(site.url(path))).rejects.toEqual(failure('Could not download the page (Error: The page is larger than 5 MB.).'));
    }
  });

  it('goes through the relay when one is set and reports the relay\'s own refusals as download failures', async () => {
    pages.set('/api/relay', { body: recipePage('opengraph-only.html') });
    const recipe = await scraper(site.url('/api/relay')).execute('https://smallfoodblog.example.com/soup?id=7');
    // The recipe keeps the address the user gave, not the relay's.
    expect(recipe.sourceUrl).toBe('https://smallfoodblog.example.com/soup?id=7');
    // The target is percent-encoded, so its own `?id=7` stays inside the relay's `url` parameter
    // instead of becoming a second query.
    expect(site.requests.at(-1)!.url).toBe('/api/relay?url=https%3A%2F%2Fsmallfoodblog.example.com%2Fsoup%3Fid%3D7');

    // The fetcher looks at the relay's error header before the status, so the user sees this text
    // and not "Download failed (HTTP 403)".
    pages.set('/api/relay', { status: 403, headers: { 'X-Relay-Error': 'The address points to a private network.' } });
    await expect(scraper(site.url('/api/relay')).execute('https://10.0.0.1/')).rejects.toEqual(
      failure('Could not download the page (Error: The address points to a private network.).'),
    );
  });
});

describe('the relay setting', () => {
  // An `undefined` argument makes the parameter's default apply. The rows without a setting
  // therefore hold only where the test run has no build-time relay address, and the last one only
  // where there is no global `location`. The empty string is a setting of its own and switches the
  // relay off.
  it.each([
    ['an address set at build time', 'https://relay.example/r', 'https://app.example', 'https://relay.example/r'],
    ['an empty setting', '', 'https://app.example', ''],
    ['no setting in a web page', undefined, 'https://app.example', 'https://app.example/api/relay'],
    ['no setting and no page', undefined, undefined, ''],
  ])('uses %s', (_, configured, origin, relay) => {
    expect(recipeRelayBase(configured, origin)).toBe(relay);
  });
});

describe('the native page transport', () => {
  it('asks the plugin for bytes without automatic redirects and hands back status, headers and body', async () => {
    const calls: unknown[] = [];
    const transport = createCapacitorPageTransport({
      get: async (options) => {
        calls.push(options);
        return { status: 200, url: options.url, headers: { 'Content-Type': 'text/html; charset=utf-8' }, data: Buffer.from('<p>Crème</p>').toString('base64') };
      },
    });
    const response = await transport({ url: 'https://a.example/', headers: { Accept: 'text/html' }, signal: new AbortController().signal, maxBytes: 100 });
    expect(calls).toEqual([expect.objectContaining({ url: 'https://a.example/', headers: { Accept: 'text/html' }, responseType: 'arraybuffer', disableRedirects: true })]);
    // The stub spells the name `Content-Type`; the lookup has to work whatever the case.
    expect(response.header('content-type')).toBe('text/html; charset=utf-8');
    expect(new TextDecoder().decode(await response.readBody())).toBe('<p>Crème</p>');
    // The body is 13 bytes in UTF-8, as "è" takes two. It fits the limit of 100 above but not 4,
    // and the refusal comes from `readBody`, after the request itself has succeeded.
    const small = await transport({ url: 'https://a.example/', headers: {}, signal: new AbortController().signal, maxBytes: 4 });
    await expect(small.readBody()).rejects.toThrow('The page is larger than');
  });
});
