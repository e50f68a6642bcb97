import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { join } from 'node:path';

const fixture = (name: string) =>
  // Tests run from the project root.
  JSON.parse(readFileSync(join(process.cwd(), 'e2e', 'fixtures', 'supabase-auth', `${name}.json`), 'utf8')) as {
    response: { status: number; body: Record<string, unknown> };
  };

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A JWT-shaped access token (unsigned: the client only decodes it). */
function accessToken(userId: string, expiresAt: number): string {
  return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url({ sub: userId, exp: expiresAt, role: 'authenticated', aud: 'authenticated' })}.c2lnbmF0dXJl`;
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly body: Record<string, unknown> | null;
}

/** The auth endpoints the client uses, answering with recorded payloads, on 127.0.0.1. */
export class FakeSupabaseAuth {
  readonly requests: RecordedRequest[] = [];
  /** The status the logout endpoint answers with (204 by default). */
  logoutStatus = 204;
  private server: Server | null = null;

  /** Listens on 127.0.0.1 (port 0 picks a free one); returns the base address. */
  async start(port = 0): Promise<string> {
    this.server = createServer(async (req, res) => {
      const origin = req.headers.origin ?? '*';
      const cors = {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
        'Access-Control-Expose-Headers': 'x-supabase-api-version',
        'x-supabase-api-version': '2024-01-01',
      };
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors).end();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const body = await readJson(req);
      this.requests.push({ method: req.method ?? '', path: url.pathname, query: url.searchParams, body });
      const json = (status: number, payload: unknown) =>
        res.writeHead(status, { ...cors, 'Content-Type': 'application/json' }).end(JSON.stringify(payload));
      switch (`${req.method} ${url.pathname}`) {
        case 'POST /auth/v1/otp':
          return json(200, fixture('otp-magiclink-200').response.body);
        case 'POST /auth/v1/token': {
          const session = structuredClone(fixture('token-pkce-200').response.body) as Record<string, unknown> & { user: { id: string } };
          const expiresAt = Math.floor(Date.now() / 1000) + 3600;
          return json(200, { ...session, expires_at: expiresAt, access_token: accessToken(session.user.id, expiresAt) });
        }
        case 'GET /auth/v1/user':
          return json(200, fixture('user-200').response.body);
        case 'POST /auth/v1/logout':
          if (this.logoutStatus === 204) res.writeHead(204, cors).end();
          else json(this.logoutStatus, { code: 'session_not_found', message: 'Session from session_id claim in JWT does not exist' });
          return;
        default:
          return json(404, { code: 'not_found', message: `No fake for ${req.method} ${url.pathname}` });
      }
    });
    await new Promise<void>((resolve) => this.server!.listen(port, '127.0.0.1', resolve));
    const address = this.server.address();
    return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown> | null> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  if (chunks.length === 0) return null;
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>;
  } catch {
    return null;
  }
}
