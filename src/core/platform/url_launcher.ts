import { Capacitor } from '@capacitor/core';

export interface UrlLauncher {
  /** Opens `url`; false when nothing could be opened. */
  launch(url: string, options?: { external?: boolean }): Promise<boolean>;
}

/** In a browser the page itself moves on; in the app an external browser is asked for. */
export const platformUrlLauncher: UrlLauncher = {
  async launch(url, options) {
    if (!/^https?:\/\//i.test(url)) return false;
    if (Capacitor.isNativePlatform()) {
      // Google refuses embedded web views: it always gets the system browser.
      return window.open(url, options?.external ? '_system' : '_blank') !== null;
    }
    window.location.assign(url);
    return true;
  },
};
