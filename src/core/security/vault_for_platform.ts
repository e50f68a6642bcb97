import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import type { KeyVault } from './key_vault';
import { CapacitorVault } from './vaults/capacitor_vault';
import { WebVault } from './vaults/web_vault';

/** The keystore-backed vault on a device, the sealed IndexedDB vault in a browser. */
export function vaultForPlatform(): KeyVault {
  return Capacitor.isNativePlatform() ? new CapacitorVault(SecureStorage) : new WebVault();
}
