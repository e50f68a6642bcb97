/*
 * Checks the decisions made at start-up from the configuration text: which auth address and key to
 * use, when a bad asset must stop the app, and when the sign-in bypass counts. Most cases run
 * through the real parser, so they cover the file format and the rule together.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseEnvFile } from '../core/config/env_file';
import { devAuthBypassRequested } from './dev_bypass_setting';
import { authClientSettings, loadConfigurationAsset } from './startup';

describe('auth client settings', () => {
  // An empty publishable key still counts as present, so it blocks the fallback to the anonymous
  // key and the result is null. Only a missing line allows the fallback.
  it.each([
    ['both keys', 'SUPABASE_URL=https://p.supabase.co\nSUPABASE_PUBLISHABLE_KEY=pub\nSUPABASE_ANON_KEY=anon', { url: 'https://p.supabase.co', key: 'pub' }],
    ['only the anonymous key', 'SUPABASE_URL=https://p.supabase.co\nSUPABASE_ANON_KEY=anon', { url: 'https://p.supabase.co', key: 'anon' }],
    ['an empty publishable key beside an anonymous one', 'SUPABASE_URL=https://p.supabase.co\nSUPABASE_PUBLISHABLE_KEY=\nSUPABASE_ANON_KEY=anon', null],
    ['no address', 'SUPABASE_PUBLISHABLE_KEY=pub', null],
    ['no keys at all', 'USDA_FDC_API_KEY=x', null],
  ])('with %s', (_, text, expected) => {
    expect(authClientSettings(parseEnvFile(text))).toEqual(expected);
  });
});

describe('configuration asset', () => {
  // The last row holds only whitespace, which is trimmed before the check and so counts as empty.
  it.each([[null], [''], ['  \n']])('a missing or empty asset (%j) ends start-up', (text) => {
    expect(() => loadConfigurationAsset(text)).toThrow(/Unable to load asset: "\.env"/);
  });
});

describe('local-use sign-in bypass', () => {
  const on = parseEnvFile('TAVRIK_DEV_AUTH_BYPASS=true');
  it('is honoured in demo and development builds only', () => {
    expect(devAuthBypassRequested(on, 'demo')).toBe(true);
    expect(devAuthBypassRequested(on, 'development')).toBe(true);
    expect(devAuthBypassRequested(parseEnvFile('TAVRIK_DEV_AUTH_BYPASS=false'), 'demo')).toBe(false);
  });
  it('is ignored, with a log line, in a production build', () => {
    // Silences the console and records its calls; the assertion below needs the debug log to reach
    // console.log as one exact string.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(devAuthBypassRequested(on, 'production')).toBe(false);
    expect(log).toHaveBeenCalledWith('TAVRIK_DEV_AUTH_BYPASS is ignored in a production build.');
  });
});
