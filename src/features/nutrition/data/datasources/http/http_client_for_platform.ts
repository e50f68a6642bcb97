import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { CapacitorHttpClient } from './capacitor_http_client';
import { browserWithheldHeaders, FetchHttpClient } from './fetch_http_client';
import type { HttpClient } from './http_client';

/** Native HTTP inside the app on a device, the browser's `fetch` on the web. */
export function httpClientForPlatform(): HttpClient {
  return Capacitor.isNativePlatform() ? new CapacitorHttpClient(CapacitorHttp) : new FetchHttpClient(browserWithheldHeaders);
}
