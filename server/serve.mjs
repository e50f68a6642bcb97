// Serves the built app (single-page fallback) and the recipe-page relay.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { createRelayHandler } from './relay.mjs';

/**
 * Resolved to an absolute path once at load, so the file lookups and the cache rule below compare
 * against the same prefix whatever the request.
 */
const root = resolve(process.env.TAVRIK_OUT_DIR ?? 'dist');
const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? 'localhost';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/**
 * Searched in registration order, so the first matching prefix wins when two overlap.
 */
const routeHandlers = [];
/** Lets other server modules (the relay) claim paths. */
export function addRoute(prefix, handler) {
  routeHandlers.push({ prefix, handler });
}

addRoute('/api/relay', createRelayHandler());

function sendFile(res, path) {
  const type = types[extname(path)] ?? 'application/octet-stream';
  // Files under the assets folder may be cached for 31536000 seconds (365 days) without being
  // asked for again, so a changed asset needs a new name. Everything else, index.html included, is
  // revalidated on each use, which is how a new build gets noticed.
  const immutable = path.includes(`${join(root, 'assets')}`);
  res.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  createReadStream(path).pipe(res);
}

export function createAppServer() {
  return createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Matches the prefix itself or a path below it: "/api/relay" and "/api/relay/x" are claimed,
    // "/api/relayed" is not. This runs before the method check, so a route decides for itself
    // which methods it accepts.
    const route = routeHandlers.find((r) => url.pathname === r.prefix || url.pathname.startsWith(`${r.prefix}/`));
    if (route) return route.handler(req, res, url);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      // Throws on malformed escapes such as "/%E0%A4%A", which become a 400 instead of an uncaught
      // error.
      pathname = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const candidate = normalize(join(root, pathname));
    if (candidate.startsWith(root) && existsSync(candidate) && statSync(candidate).isFile()) {
      return sendFile(res, candidate);
    }
    // Unknown paths are app routes: hand them to the router.
    if (extname(pathname) === '') return sendFile(res, join(root, 'index.html'));
    // Reached by missing paths with an extension: "/assets/old.js" gets a 404 rather than
    // index.html, so a browser never receives HTML where it asked for a script.
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
  });
}

// Listens only when run directly; importing the module just provides createAppServer and addRoute.
if (import.meta.url === `file://${process.argv[1]}`) {
  if (!existsSync(join(root, 'index.html'))) {
    console.error(`No built app in ${root}. Run "npm run build" first.`);
    process.exit(1);
  }
  createAppServer().listen(port, host, () => {
    console.log(`Tavrik is running at http://${host}:${port}/`);
  });
}
