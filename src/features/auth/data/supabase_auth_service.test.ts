// @vitest-environment jsdom
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeSupabaseAuth } from '../../../../e2e/support/fake_supabase_auth';
import { ProviderContainer, override } from '../../../core/di/container';
import { AuthController, authControllerProvider, authServiceProvider, authStateProvider } from '../presentation/controllers/auth_controller';
import { isAuthenticatedProvider } from '../../../app/router/app_router';
import { SupabaseAuthService } from './supabase_auth_service';

/**
 * One fake serves the whole file, so its logout status and recorded requests carry over from test
 * to test.
 */
const fake = new FakeSupabaseAuth();
/**
 * Known only once the fake has started, which is why clients are created inside the tests and not
 * at module level.
 */
let url = '';
beforeAll(async () => {
  url = await fake.start();
});
afterAll(() => fake.stop());

/** A real client against the fake project, handed to the service as the process-wide one. */
async function serviceWith(launched: boolean) {
  // The PKCE flow makes the client add a code challenge to the authorisation address. Automatic
  // token refresh is off, so no background refresh runs during the tests.
  const client: SupabaseClient = createClient(url, 'test-key', {
    auth: { flowType: 'pkce', persistSession: true, autoRefreshToken: false, detectSessionInUrl: false, storage: window.localStorage },
  });
  // Returned while still empty; the launcher below fills the same array as sign-in calls arrive.
  const launches: string[] = [];
  const service = new SupabaseAuthService(
    {
      launch: async (target) => {
        launches.push(target);
        // Reports whether a page was opened. False makes the service throw after it has already
        // obtained the address.
        return launched;
      },
    },
    () => client,
  );
  return { service, client, launches };
}

describe('SupabaseAuthService', () => {
  // The second column is the provider name sent to the project, which for Microsoft is azure.
  it.each([
    ['signInWithGoogle', 'google'],
    ['signInWithApple', 'apple'],
    ['signInWithMicrosoft', 'azure'],
  ] as const)('%s opens the %s authorisation address with a PKCE challenge and the app as redirect', async (operation, wire) => {
    const { service, launches } = await serviceWith(true);
    await service[operation]();
    // The service skips the client's own browser redirect and passes the address to the launcher,
    // so it can be examined here.
    const opened = new URL(launches[0]!);
    expect(opened.pathname).toBe('/auth/v1/authorize');
    expect(opened.searchParams.get('provider')).toBe(wire);
    expect(opened.searchParams.get('redirect_to')).toBe(`${window.location.origin}/`);
    expect(opened.searchParams.get('code_challenge_method')).toBe('s256');
  });

  it('a launcher that opens nothing fails with the provider wire name', async () => {
    const { service } = await serviceWith(false);
    await expect(service.signInWithMicrosoft()).rejects.toThrow('Could not launch the azure sign-in page.');
  });

  it.each([401, 403, 404])('sign-out tolerates HTTP %d from the project', async (status) => {
    fake.logoutStatus = status;
    const { service } = await serviceWith(true);
    await expect(service.signOut()).resolves.toBeUndefined();
    // Puts the shared fake back to an ordinary sign-out reply for whatever runs next.
    fake.logoutStatus = 204;
  });
});

describe('without an auth client', () => {
  it('is signed out, the event stream never emits, and actions end in the error state', async () => {
    // No overrides are given, so the default service asks for the process-wide client, which has
    // not been initialised.
    const container = new ProviderContainer();
    expect(container.read(isAuthenticatedProvider)).toBe(false);
    // A stream that never emits leaves its provider in the initial loading state.
    expect(container.read(authStateProvider)).toEqual({ kind: 'loading' });
    const controller = container.read(authControllerProvider.notifier);
    // This await does not reject: the controller catches the failure and stores it as its state,
    // which the next line reads.
    await controller.signInWithGoogle();
    expect(container.read(authControllerProvider)).toMatchObject({ kind: 'error' });
  });

  it('a successful magic-link request leaves the controller idle (the session comes later)', async () => {
    const { service } = await serviceWith(true);
    const container = new ProviderContainer(new Map([override(authServiceProvider, () => service)]));
    const controller: AuthController = container.read(authControllerProvider.notifier);
    await controller.signInWithMagicLink('user@example.com');
    // The same value as the initial state, so success and idle cannot be told apart from the state
    // alone.
    expect(container.read(authControllerProvider)).toEqual({ kind: 'data', value: undefined });
    // Takes the latest request because the fake keeps earlier ones. `create_user` comes from the
    // service's shouldCreateUser option.
    expect(fake.requests.at(-1)).toMatchObject({ path: '/auth/v1/otp', body: { email: 'user@example.com', create_user: true } });
  });
});
