import { Capacitor } from '@capacitor/core';

declare global {
  interface ImportMetaEnv {
    /** Build-time relay base for recipe page downloads; empty means pages are requested directly. */
    readonly VITE_RECIPE_RELAY_URL?: string;
  }
}

/**
 * Browsers may not read other sites' pages, so the web app asks its own server's relay by default.
 * The device app fetches natively and never needs one; neither do tools running outside a page.
 */
export function recipeRelayBase(
  configured: string | undefined = import.meta.env.VITE_RECIPE_RELAY_URL,
  origin: string | undefined = globalThis.location?.origin,
): string {
  if (Capacitor.isNativePlatform()) return '';
  if (configured !== undefined) return configured;
  return origin ? `${origin}/api/relay` : '';
}
