import type { CryptoManager } from '../../security/crypto_manager';
import { LazyDatabaseExecutor, type DatabaseDriver } from './executor';

export const databaseFileName = 'tavrik.db';

/**
 * A lazily opened executor: creating it does nothing; the first statement fetches the
 * key and opens "tavrik.db" through the platform's driver.
 */
export function openDatabaseConnection(driver: DatabaseDriver, cryptoManager: CryptoManager): LazyDatabaseExecutor {
  return new LazyDatabaseExecutor(async () => {
    const key = await cryptoManager.getOrCreateDatabaseEncryptionKey();
    return driver.open(databaseFileName, key);
  });
}
