import { parseEnvFile } from '../core/config/env_file';

export const missingAuthKeysWarning =
  'WARNING: SUPABASE_URL or SUPABASE_PUBLISHABLE_KEY missing in .env. Supabase client uninitialized.';

/** Parses the bundled ".env" text; a missing or empty asset ends start-up. */
export function loadConfigurationAsset(text: string | null): Map<string, string> {
  if (text === null) throw new Error('Unable to load asset: ".env" (the configuration file is missing).');
  if (text.trim() === '') throw new Error('Unable to load asset: ".env" (the configuration file is empty).');
  return parseEnvFile(text);
}

/** The auth project's address and key; the anonymous key only when the publishable one is absent. */
export function authClientSettings(env: ReadonlyMap<string, string>): { url: string; key: string } | null {
  const url = env.get('SUPABASE_URL') ?? '';
  const key = env.has('SUPABASE_PUBLISHABLE_KEY')
    ? (env.get('SUPABASE_PUBLISHABLE_KEY') ?? '')
    : (env.get('SUPABASE_ANON_KEY') ?? '');
  return url !== '' && key !== '' ? { url, key } : null;
}
