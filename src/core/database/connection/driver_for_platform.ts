import type { DatabaseDriver } from './executor';
import { WebWorkerDatabaseDriver } from './web_worker_driver';

/** The browser (and WebView) driver; Node code passes `NodeDatabaseDriver` itself. */
export function driverForPlatform(): DatabaseDriver {
  return new WebWorkerDatabaseDriver();
}
