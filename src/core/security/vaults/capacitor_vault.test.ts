/*
 * Runs the vault against a fake plugin that stores under prefix plus key, as the entry's final
 * name matters as much as its value. One test walks through a missing read, a write, a read back
 * and a delete, checking the recorded arguments on the way.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { expect, it } from 'vitest';
import { CapacitorVault } from './capacitor_vault';

/** A fake of the secure-storage plugin that records how it is called. */
function fakePlugin() {
  const store = new Map<string, string>();
  const calls: unknown[][] = [];
  // Starts non-empty, so an entry written before the prefix is cleared would land under another
  // name and fail the `has` check below.
  let prefix = 'capacitor-storage_';
  return {
    calls,
    store,
    plugin: {
      async setKeyPrefix(p: string) {
        calls.push(['setKeyPrefix', p]);
        prefix = p;
      },
      async getItem(key: string) {
        return store.get(prefix + key) ?? null;
      },
      async set(key: string, data: unknown, convertDate?: boolean, sync?: boolean, access?: KeychainAccess) {
        calls.push(['set', key, convertDate, sync, access]);
        store.set(prefix + key, String(data));
      },
      async removeItem(key: string) {
        store.delete(prefix + key);
      },
    },
  };
}

it('stores entries under their own names, readable after the first unlock, and not synced', async () => {
  const fake = fakePlugin();
  const vault = new CapacitorVault(fake.plugin as never);
  expect(await vault.read('tavrik_sqlcipher_master_key')).toBeNull();
  await vault.write('tavrik_sqlcipher_master_key', 'k');
  expect(await vault.read('tavrik_sqlcipher_master_key')).toBe('k');
  expect(fake.store.has('tavrik_sqlcipher_master_key')).toBe(true);
  // Three operations have run by now, yet the prefix was set once, because the vault shares one
  // preparation promise. The two false values are `convertDate` and `sync`.
  expect(fake.calls).toEqual([
    ['setKeyPrefix', ''],
    ['set', 'tavrik_sqlcipher_master_key', false, false, KeychainAccess.afterFirstUnlock],
  ]);
  await vault.delete('tavrik_sqlcipher_master_key');
  expect(await vault.read('tavrik_sqlcipher_master_key')).toBeNull();
});
