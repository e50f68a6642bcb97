/*
 * Runs one sample through the parser, with a line for each format rule.
 */
import { expect, it } from 'vitest';
import { parseEnvFile } from './env_file';

it('reads KEY=VALUE lines, comments and quotes, and skips malformed lines', () => {
  // A "#" inside quotes is kept, while one after an unquoted value starts a comment. "EQUALS"
  // splits at its first "=" only.
  const text = [
    '# a comment',
    'SUPABASE_URL=https://abc.supabase.co',
    'SUPABASE_PUBLISHABLE_KEY=',
    '  USDA_FDC_API_KEY = "quoted # not a comment" ',
    "SINGLE='single quoted'",
    'INLINE=value # trailing comment',
    'export EXPORTED=yes',
    'this line is not an assignment',
    '=no key',
    '1BAD=starts with a digit',
    'EQUALS=a=b=c',
    'WINDOWS=crlf\r',
  ].join('\n');
  // Compares the whole result, so the three malformed lines must leave no key behind, while an
  // empty value must keep its key.
  expect(Object.fromEntries(parseEnvFile(text))).toEqual({
    SUPABASE_URL: 'https://abc.supabase.co',
    SUPABASE_PUBLISHABLE_KEY: '',
    USDA_FDC_API_KEY: 'quoted # not a comment',
    SINGLE: 'single quoted',
    INLINE: 'value',
    EXPORTED: 'yes',
    EQUALS: 'a=b=c',
    WINDOWS: 'crlf',
  });
});
