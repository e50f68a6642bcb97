/** The redirect rule: where to send `path`, or null to stay. */
export function authGuard(path: string, bypass: boolean, authenticated: boolean): string | null {
  if (bypass || authenticated) return path === '/login' ? '/medication' : null;
  return path === '/login' ? null : '/login';
}
