/*
 * Starts the app in a fixed order: configuration, Supabase, provider container, first render.
 * Supabase is awaited before anything is drawn, so a rejection there stops the start. Without auth
 * settings a warning is logged and the app still renders.
 */
import configAsset from 'virtual:tavrik-config-asset';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setAppConfiguration } from './core/config/app_config';
import { ProviderContainer } from './core/di/container';
import { ProviderScope } from './core/di/hooks';
import { initialiseSupabase } from './core/network/supabase_initialisation';
import { debugLog } from './core/utils/debug_log';
import { authClientSettings, loadConfigurationAsset, missingAuthKeysWarning } from './app/startup';
import { devAuthBypassRequested } from './app/dev_bypass_setting';
import { TavrikApp } from './app/tavrik_app';
import { devAuthBypassProvider } from './features/auth/presentation/controllers/dev_auth_bypass';

export async function main(): Promise<void> {
  const env = loadConfigurationAsset(configAsset);
  setAppConfiguration(env);
  const auth = authClientSettings(env);
  if (auth) await initialiseSupabase(auth.url, auth.key);
  else debugLog(missingAuthKeysWarning);

  const container = new ProviderContainer();
  // Set before the first render, so widgets reading this provider see the bypass from the
  // beginning.
  if (devAuthBypassRequested(env, import.meta.env.MODE)) container.read(devAuthBypassProvider.notifier).state = true;

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ProviderScope container={container}>
        <TavrikApp />
      </ProviderScope>
    </StrictMode>,
  );
}

void main();
