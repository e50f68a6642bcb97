import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import type { KeyVault } from '../key_vault';

type SecureStorageApi = Pick<SecureStoragePlugin, 'getItem' | 'set' | 'removeItem' | 'setKeyPrefix'>;

/**
 * The platform keystore through the secure-storage plugin: Android keystore-backed
 * encrypted preferences, iOS keychain available after the first unlock.
 */
export class CapacitorVault implements KeyVault {
  private ready: Promise<void> | null = null;

  constructor(private readonly storage: SecureStorageApi) {}

  private prepare(): Promise<void> {
    // The store's default (empty) prefix keeps entry names exactly as given.
    this.ready ??= this.storage.setKeyPrefix('');
    return this.ready;
  }

  async read(name: string): Promise<string | null> {
    await this.prepare();
    return this.storage.getItem(name);
  }

  async write(name: string, value: string): Promise<void> {
    await this.prepare();
    await this.storage.set(name, value, false, false, KeychainAccess.afterFirstUnlock);
  }

  async delete(name: string): Promise<void> {
    await this.prepare();
    await this.storage.removeItem(name);
  }
}
