import { serviceProvider } from '../di/container';
import { debugLog } from '../utils/debug_log';
import type { KeyVault } from './key_vault';
import { vaultForPlatform } from './vault_for_platform';

export const masterKeyEntry = 'tavrik_sqlcipher_master_key';

const failed = Symbol('vault access failed');

/** Keeps the database master key in the vault, creating it on first use. */
export class CryptoManager {
  private ephemeralKey: string | null = null;

  constructor(private readonly vault: KeyVault) {}

  async getOrCreateDatabaseEncryptionKey(): Promise<string> {
    const stored = await this._tryOrFailed(() => this.vault.read(masterKeyEntry));
    if (typeof stored === 'string' && stored !== '') return stored;
    const fresh = this._generateKey();
    // A failed read may hide a key that is still stored: never overwrite it.
    if (stored !== failed) {
      const written = await this._tryOrFailed(async () => {
        await this.vault.write(masterKeyEntry, fresh);
        return true;
      });
      if (written === true) return fresh;
    }
    debugLog(
      'Secure vault unavailable - using an ephemeral in-memory SQLCipher key for this session (data re-keys on next launch).',
      new Error('ephemeral key'),
      new Error().stack,
    );
    this.ephemeralKey ??= fresh;
    return this.ephemeralKey;
  }

  private async _tryOrFailed<T>(action: () => Promise<T>): Promise<T | typeof failed> {
    try {
      return await action();
    } catch (error) {
      debugLog(`Secure vault access failed (non-fatal): ${String(error)}`, error);
      return failed;
    }
  }

  /** 32 bytes from the system's secure generator, URL-safe Base64 with padding (44 characters). */
  _generateKey(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(32));
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
  }
}

export const cryptoManagerProvider = serviceProvider('cryptoManagerProvider', () => new CryptoManager(vaultForPlatform()));
