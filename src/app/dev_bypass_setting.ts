import { debugLog } from '../core/utils/debug_log';

export const devAuthBypassKey = 'TAVRIK_DEV_AUTH_BYPASS';

/** The local-use switch: honoured in development and demo builds, ignored in production. */
export function devAuthBypassRequested(env: ReadonlyMap<string, string>, buildMode: string): boolean {
  if (env.get(devAuthBypassKey)?.toLowerCase() !== 'true') return false;
  if (buildMode === 'production') {
    debugLog(`${devAuthBypassKey} is ignored in a production build.`);
    return false;
  }
  return true;
}
