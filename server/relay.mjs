// The recipe-page relay: browsers may not read other sites' pages, so the web app asks its own
// server to download them. It only reaches public web addresses, so it cannot be used to probe
// the machine it runs on or its network.
import { lookup } from 'node:dns/promises';
import http from 'node:http';
import https from 'node:https';

const defaults = { maxBytes: 5 * 1024 * 1024, timeoutMs: 15_000, maxRedirects: 5 };
const forwardedRequestHeaders = ['accept', 'accept-language', 'user-agent'];
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

class RelayRefusal extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

function parseIpv4(text) {
  const parts = text.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)) return null;
  return parts.map(Number);
}

/** Eight 16-bit groups, or null for text that is not an IPv6 address. */
function parseIpv6(text) {
  let head = text.toLowerCase().split('%')[0];
  const groups = [];
  const tail = /:(\d+\.\d+\.\d+\.\d+)$/.exec(head);
  if (tail) {
    const v4 = parseIpv4(tail[1]);
    if (!v4) return null;
    head = `${head.slice(0, tail.index)}:${((v4[0] << 8) | v4[1]).toString(16)}:${((v4[2] << 8) | v4[3]).toString(16)}`;
  }
  const halves = head.split('::');
  if (halves.length > 2) return null;
  const read = (part) => (part === '' ? [] : part.split(':'));
  const left = read(halves[0]);
  const right = halves.length === 2 ? read(halves[1]) : [];
  const missing = 8 - left.length - right.length;
  if ((halves.length === 1 && missing !== 0) || (halves.length === 2 && missing < 1)) return null;
  for (const group of [...left, ...Array(halves.length === 2 ? missing : 0).fill('0'), ...right]) {
    if (!/^[0-9a-f]{1,4}$/.test(group)) return null;
    groups.push(parseInt(group, 16));
  }
  return groups;
}

function ipv4Kind([a, b, c]) {
  if (a === 127) return 'loopback';
  const blocked =
    a === 0 || a === 10 || a >= 224 || // this network, private, multicast and reserved
    (a === 100 && b >= 64 && b <= 127) || // shared address space
    (a === 169 && b === 254) || // link-local (cloud metadata services live here)
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 192 && b === 0 && (c === 0 || c === 2)) ||
    (a === 198 && (b === 18 || b === 19)) ||
    (a === 198 && b === 51 && c === 100) ||
    (a === 203 && b === 0 && c === 113);
  return blocked ? 'private' : 'public';
}

/** "public", "loopback" or "private" (private, link-local, multicast, reserved or unreadable). */
export function addressKind(address) {
  const v4 = parseIpv4(address);
  if (v4) return ipv4Kind(v4);
  const g = parseIpv6(address);
  if (!g) return 'private';
  const embeddedV4 = (hi, lo) => ipv4Kind([g[hi] >> 8, g[hi] & 0xff, g[lo] >> 8, g[lo] & 0xff]);
  const zeroUpTo = (n) => g.slice(0, n).every((x) => x === 0);
  if (zeroUpTo(7) && g[7] === 1) return 'loopback';
  if (zeroUpTo(5) && g[5] === 0xffff) return embeddedV4(6, 7); // IPv4-mapped
  if (zeroUpTo(6)) return 'private'; // unspecified and the old IPv4-compatible form
  if (g[0] === 0x64 && g[1] === 0xff9b && g.slice(2, 6).every((x) => x === 0)) return embeddedV4(6, 7); // NAT64
  if (g[0] === 0x2002) return embeddedV4(1, 2); // 6to4
  const blocked =
    (g[0] & 0xfe00) === 0xfc00 || // unique local
    (g[0] & 0xffc0) === 0xfe80 || // link-local
    (g[0] & 0xffc0) === 0xfec0 || // site-local
    (g[0] & 0xff00) === 0xff00 || // multicast
    (g[0] === 0x2001 && (g[1] === 0 || g[1] === 0xdb8)) || // Teredo, documentation
    (g[0] === 0x100 && zeroUpTo(4)); // discard
  return blocked ? 'private' : 'public';
}

function deadline(promise, signal) {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason);
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

function checkedWebAddress(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new RelayRefusal(400, 'Only http and https pages can be relayed.');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new RelayRefusal(400, 'Only http and https pages can be relayed.');
  if (url.username || url.password) throw new RelayRefusal(400, 'Addresses with credentials are not relayed.');
  return url;
}

/** Resolves the host once; every address it has must be allowed, and the connection goes to the one checked. */
async function resolveAllowed(url, allowLoopback, signal) {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const answers = await deadline(lookup(host, { all: true, verbatim: true }), signal);
  const allowed = (kind) => kind === 'public' || (allowLoopback && kind === 'loopback');
  if (answers.length === 0 || !answers.every(({ address }) => allowed(addressKind(address)))) {
    throw new RelayRefusal(403, 'The address points to a private or local network.');
  }
  return { host, ...answers[0] };
}

function get(url, target, headers, signal) {
  return new Promise((resolve, reject) => {
    const client = url.protocol === 'https:' ? https : http;
    const request = client.request(
      {
        hostname: target.host,
        port: url.port || undefined,
        path: `${url.pathname}${url.search}`,
        method: 'GET',
        headers,
        signal,
        agent: false,
        // Connect to the address that was checked, whatever the name resolves to by now.
        lookup: (_name, options, callback) =>
          options?.all ? callback(null, [{ address: target.address, family: target.family }]) : callback(null, target.address, target.family),
      },
      resolve,
    );
    request.on('error', reject);
    request.end();
  });
}

function readCapped(response, maxBytes, signal) {
  return deadline(
    new Promise((resolve, reject) => {
      const declared = Number(response.headers['content-length']);
      if (declared > maxBytes) {
        response.destroy();
        return reject(new RelayRefusal(502, `The page is larger than ${Math.round(maxBytes / (1024 * 1024))} MB.`));
      }
      const chunks = [];
      let total = 0;
      response.on('data', (chunk) => {
        total += chunk.length;
        if (total > maxBytes) {
          response.destroy();
          reject(new RelayRefusal(502, `The page is larger than ${Math.round(maxBytes / (1024 * 1024))} MB.`));
        } else chunks.push(chunk);
      });
      response.on('end', () => resolve(Buffer.concat(chunks)));
      response.on('error', reject);
    }),
    signal,
  );
}

// A relayed page must never act as a page of the app's own origin, even if opened directly.
const safetyHeaders = {
  'Cache-Control': 'no-store',
  'Content-Security-Policy': "sandbox; default-src 'none'",
  'Cross-Origin-Resource-Policy': 'same-origin',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
};

function refuse(res, status, message) {
  const text = message.replace(/[^\x20-\x7e]/g, '?');
  res.writeHead(status, { ...safetyHeaders, 'Content-Type': 'text/plain; charset=utf-8', 'X-Relay-Error': text });
  res.end(text);
}

function failureOf(error, timeoutMs) {
  if (error instanceof RelayRefusal) return error;
  if (error?.name === 'TimeoutError' || error?.name === 'AbortError') {
    return new RelayRefusal(504, `The page did not answer within ${timeoutMs / 1000} seconds.`);
  }
  return new RelayRefusal(502, `The page could not be reached (${error?.code ?? error?.message ?? 'unknown error'}).`);
}

/**
 * `GET /api/relay?url=<page>`: downloads the page and answers with its status, Content-Type and body.
 * Loopback targets are refused unless `allowLoopback` (RELAY_ALLOW_PRIVATE_HOSTS=1, for tests).
 */
export function createRelayHandler(options = {}) {
  const { allowLoopback, maxBytes, timeoutMs, maxRedirects } = {
    allowLoopback: process.env.RELAY_ALLOW_PRIVATE_HOSTS === '1',
    ...defaults,
    ...options,
  };
  return async (req, res, requestUrl) => {
    if (req.method !== 'GET') {
      res.setHeader('Allow', 'GET');
      return refuse(res, 405, 'Only GET is relayed.');
    }
    const headers = {};
    for (const name of forwardedRequestHeaders) if (typeof req.headers[name] === 'string') headers[name] = req.headers[name];
    const signal = AbortSignal.timeout(timeoutMs);
    try {
      let url = checkedWebAddress(requestUrl.searchParams.get('url') ?? '');
      for (let redirects = 0; ; redirects++) {
        const target = await resolveAllowed(url, allowLoopback, signal);
        const upstream = await get(url, target, headers, signal);
        const location = upstream.headers.location;
        if (redirectStatuses.has(upstream.statusCode) && location) {
          upstream.destroy();
          if (redirects === maxRedirects) throw new RelayRefusal(502, `More than ${maxRedirects} redirects.`);
          url = checkedWebAddress(new URL(location, url).href);
          continue;
        }
        const body = await readCapped(upstream, maxBytes, signal);
        const passed = { ...safetyHeaders, 'Content-Length': String(body.length) };
        for (const [name, header] of [['Content-Type', 'content-type'], ['Content-Encoding', 'content-encoding']]) {
          if (upstream.headers[header]) passed[name] = upstream.headers[header];
        }
        res.writeHead(upstream.statusCode ?? 502, passed);
        return res.end(body);
      }
    } catch (error) {
      const failure = failureOf(error, timeoutMs);
      refuse(res, failure.status, failure.message);
    }
  };
}
