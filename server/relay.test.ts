import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalPageServer, type LocalPageServer } from '../src/features/meal_planner/test_support/local_page_server';
import { addressKind, createRelayHandler } from './relay.mjs';

interface Running extends LocalPageServer {
  readonly origin: string;
}

async function listen(handle: (req: IncomingMessage, res: ServerResponse) => void): Promise<Running> {
  const server = await startLocalPageServer(handle);
  return Object.assign(server, { origin: server.url('') });
}

const recipeHtml = '<html><head><meta property="og:title" content="Soup"></head></html>';
let site: Running;
let strictRelay: Running;
let testRelay: Running;

beforeAll(async () => {
  site = await listen((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const hops = /^\/hop\/(\d+)$/.exec(path);
    if (hops) {
      const left = Number(hops[1]);
      res.writeHead(302, { Location: left === 0 ? '/recipe' : `/hop/${left - 1}` }).end();
    } else if (path === '/to-private') res.writeHead(301, { Location: 'http://10.20.30.40/recipe' }).end();
    else if (path === '/to-file') res.writeHead(302, { Location: 'file:///etc/passwd' }).end();
    else if (path === '/huge') res.writeHead(200, { 'Content-Type': 'text/html' }).end(Buffer.alloc(5 * 1024 * 1024 + 1, 0x20));
    else if (path === '/huge-chunked') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      const chunk = Buffer.alloc(1024 * 1024, 0x20);
      for (let i = 0; i < 6; i++) res.write(chunk);
      res.end();
    } else if (path === '/silent') {
      // never answers
    } else if (path === '/recipe') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=iso-8859-1', 'Set-Cookie': 'session=secret', 'X-Upstream': 'yes' }).end(recipeHtml);
    } else res.writeHead(404, { 'Content-Type': 'text/html; charset=utf-8' }).end('<h1>Gone</h1>');
  });
  const serve = (handler: ReturnType<typeof createRelayHandler>) => (req: IncomingMessage, res: ServerResponse) =>
    void handler(req, res, new URL(req.url ?? '/', 'http://localhost'));
  strictRelay = await listen(serve(createRelayHandler({ allowLoopback: false })));
  testRelay = await listen(serve(createRelayHandler({ allowLoopback: true, timeoutMs: 500 })));
});

afterAll(() => Promise.all([site, strictRelay, testRelay].map((running) => running.close())));

const relayed = (relay: Running, target: string, init?: RequestInit) => fetch(`${relay.origin}/api/relay?url=${encodeURIComponent(target)}`, init);

describe('the relay refuses', () => {
  it.each([
    ['127.0.0.1', () => `${site.origin}/recipe`],
    ['localhost by name', () => `${site.origin.replace('127.0.0.1', 'localhost')}/recipe`],
    ['IPv6 loopback', () => 'http://[::1]:9/recipe'],
  ])('loopback (%s) without the test switch, before connecting', async (_, target) => {
    const before = site.requests.length;
    const response = await relayed(strictRelay, target());
    expect(response.status).toBe(403);
    expect(response.headers.get('x-relay-error')).toBe('The address points to a private or local network.');
    expect(site.requests.length).toBe(before);
  });

  it.each([
    'http://10.0.0.1/',
    'http://192.168.1.10/',
    'http://172.20.0.5/',
    'http://169.254.169.254/latest/meta-data/',
    'http://100.100.100.200/',
    'http://224.0.0.251/',
    'http://0.0.0.0/',
    'http://[fe80::1]/',
    'http://[fd00::1]/',
    'http://[::ffff:192.168.0.1]/',
    'http://[ff02::1]/',
  ])('the private, link-local or multicast address %s, even with the test switch', async (target) => {
    const response = await relayed(testRelay, target);
    expect(response.status).toBe(403);
  });

  it.each(['file:///etc/passwd', 'ftp://example.com/recipe', 'javascript:alert(1)', 'data:text/html,<p>x</p>', 'not a url', '', 'http://user:secret@example.com/'])(
    'the target %j',
    async (target) => {
      const response = await relayed(testRelay, target);
      expect(response.status).toBe(400);
      expect(response.headers.get('x-relay-error')).toMatch(/relayed/);
    },
  );

  it('other methods than GET', async () => {
    const response = await relayed(testRelay, `${site.origin}/recipe`, { method: 'POST', body: 'x' });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('GET');
  });

  it.each([
    ['a redirect to a private address', '/to-private', 403],
    ['a redirect to a file address', '/to-file', 400],
    ['a sixth redirect', '/hop/5', 502],
  ])('%s', async (_, path, status) => {
    const response = await relayed(testRelay, `${site.origin}${path}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('x-relay-error')).toBeTruthy();
  });

  it.each(['/huge', '/huge-chunked'])('a body over 5 MB (%s), passing none of it', async (path) => {
    const response = await relayed(testRelay, `${site.origin}${path}`);
    expect(response.status).toBe(502);
    expect(response.headers.get('x-relay-error')).toBe('The page is larger than 5 MB.');
    expect((await response.text()).length).toBeLessThan(100);
  });

  it('to wait past its time limit', async () => {
    const response = await relayed(testRelay, `${site.origin}/silent`);
    expect(response.status).toBe(504);
    expect(response.headers.get('x-relay-error')).toBe('The page did not answer within 0.5 seconds.');
  });
});

describe('the relay passes a page through', () => {
  it('with its status, Content-Type and body, and nothing of either side\'s cookies or credentials', async () => {
    const response = await relayed(testRelay, `${site.origin}/hop/4`, {
      headers: { Cookie: 'app=1', Authorization: 'Bearer token', 'Accept-Language': 'en-US,en;q=0.9', 'User-Agent': 'Tavrik test', Accept: 'text/html' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=iso-8859-1');
    expect(await response.text()).toBe(recipeHtml);
    expect(response.headers.get('set-cookie')).toBeNull();
    expect(response.headers.get('x-upstream')).toBeNull();
    expect(response.headers.get('content-security-policy')).toContain('sandbox');

    const upstream = site.requests.at(-1)!.headers;
    expect(upstream).toMatchObject({ 'accept-language': 'en-US,en;q=0.9', 'user-agent': 'Tavrik test', accept: 'text/html' });
    expect(upstream.cookie).toBeUndefined();
    expect(upstream.authorization).toBeUndefined();
  });

  it('with an error status of the page as it is', async () => {
    const response = await relayed(testRelay, `${site.origin}/missing`);
    expect(response.status).toBe(404);
    expect(response.headers.get('x-relay-error')).toBeNull();
    expect(await response.text()).toBe('<h1>Gone</h1>');
  });
});

describe('addressKind', () => {
  it.each([
    ['93.184.215.14', 'public'],
    ['172.32.0.1', 'public'],
    ['2606:4700:4700::1111', 'public'],
    ['::ffff:8.8.8.8', 'public'],
    ['127.0.0.53', 'loopback'],
    ['::1', 'loopback'],
    ['::ffff:7f00:1', 'loopback'],
    ['10.255.0.1', 'private'],
    ['192.0.2.1', 'private'],
    ['240.0.0.1', 'private'],
    ['::', 'private'],
    ['fe80::1%eth0', 'private'],
    ['64:ff9b::a9fe:a9fe', 'private'],
    ['2002:c0a8:0101::1', 'private'],
    ['2001:db8::1', 'private'],
    ['not an address', 'private'],
  ])('%s is %s', (address, kind) => {
    expect(addressKind(address)).toBe(kind);
  });
});
