import { Capacitor } from '@capacitor/core';
import { AuthError, type Provider } from '@supabase/supabase-js';
import type { SupabaseClient } from '@supabase/supabase-js';
import { supabaseClient } from '../../../core/network/supabase_status';
import { applicationId } from '../../../core/platform/app_identity';
import { platformUrlLauncher, type UrlLauncher } from '../../../core/platform/url_launcher';
import type { IAuthService } from '../domain/auth_service';

/** Where sign-in results come back: the app's own scheme on a device, the app's origin on the web. */
export function authRedirectAddress(): string {
  return Capacitor.isNativePlatform() ? `${applicationId}://login-callback/` : `${window.location.origin}/`;
}

const toleratedSignOutStatuses = new Set([401, 403, 404]);

export class SupabaseAuthService implements IAuthService {
  /** `client` is asked anew on every call: it fails while start-up has not initialised one. */
  constructor(
    private readonly launcher: UrlLauncher = platformUrlLauncher,
    private readonly client: () => SupabaseClient = supabaseClient,
  ) {}

  async signInWithMagicLink(email: string): Promise<void> {
    const { error } = await this.client().auth.signInWithOtp({
      email,
      options: { emailRedirectTo: authRedirectAddress(), shouldCreateUser: true },
    });
    if (error) throw error;
  }

  signInWithGoogle(): Promise<void> {
    return this._signInWithOAuth('google');
  }

  signInWithApple(): Promise<void> {
    return this._signInWithOAuth('apple');
  }

  signInWithMicrosoft(): Promise<void> {
    return this._signInWithOAuth('azure');
  }

  /** Local scope: this device's session ends even when the project cannot be told. */
  async signOut(): Promise<void> {
    const { error } = await this.client().auth.signOut({ scope: 'local' });
    if (error && !toleratedSignOutStatuses.has(error.status ?? 0)) throw error;
  }

  private async _signInWithOAuth(provider: Provider): Promise<void> {
    const { data, error } = await this.client().auth.signInWithOAuth({
      provider,
      options: { redirectTo: authRedirectAddress(), skipBrowserRedirect: true },
    });
    if (error) throw error;
    const opened = await this.launcher.launch(data.url, { external: provider === 'google' });
    if (!opened) throw new AuthError(`Could not launch the ${provider} sign-in page.`);
  }
}
