import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { createClient, type SupportedStorage } from '@supabase/supabase-js';
import { reportStartupAuthError } from './auth_events';
import { registerSupabaseClient } from './supabase_status';

/** The preferences store: local storage on the web, Capacitor Preferences in the app. */
function preferencesStore(): SupportedStorage {
  if (!Capacitor.isNativePlatform()) return window.localStorage;
  return {
    getItem: async (key) => (await Preferences.get({ key })).value,
    setItem: (key, value) => Preferences.set({ key, value }),
    removeItem: (key) => Preferences.remove({ key }),
  };
}

/** "sb-{label}-auth-token", {label} being the host of `url` before its first ".". */
export function sessionStorageKey(url: string): string {
  return `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;
}

/** Sign-in links arrive as deep links in the app; the client trades their code for a session. */
function forwardDeepLinks(exchange: (code: string) => Promise<unknown>): void {
  void App.addListener('appUrlOpen', ({ url }) => {
    const code = new URL(url).searchParams.get('code');
    if (code) void exchange(code);
  });
}

/** Creates the auth client (PKCE, auto refresh, session from the incoming link) and restores a session. */
export async function initialiseSupabase(url: string, key: string): Promise<void> {
  const native = Capacitor.isNativePlatform();
  const client = createClient(url, key, {
    auth: {
      flowType: 'pkce',
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: !native,
      storage: preferencesStore(),
      storageKey: sessionStorageKey(url),
    },
  });
  const { error: startupError } = await client.auth.initialize();
  if (startupError) reportStartupAuthError(startupError);
  const { data } = await client.auth.getSession();
  registerSupabaseClient(client, data.session);
  if (native) {
    forwardDeepLinks(async (code) => {
      const { error } = await client.auth.exchangeCodeForSession(code);
      if (error) reportStartupAuthError(error);
    });
  }
}
