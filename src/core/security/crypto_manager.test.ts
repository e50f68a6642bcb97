/*
 * Checks how the database key is created, kept and reused, with an in-memory vault in place of the
 * keystore. A subclass that refuses reads or writes exercises the fallback, where the key lives in
 * the manager alone and a stored entry must stay untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { CryptoManager, masterKeyEntry } from './crypto_manager';
import type { KeyVault } from './key_vault';
import { MemoryVault } from './vaults/memory_vault';

/**
 * 32 bytes are 256 bits; at 6 bits a character that takes 43 characters, and one "=" pads the text
 * to 44.
 */
const keyShape = /^[A-Za-z0-9_-]{43}=$/;

class RefusingVault extends MemoryVault {
  constructor(private readonly refuse: { read?: boolean; write?: boolean }) {
    super();
  }
  override async read(name: string) {
    if (this.refuse.read) throw new Error('keystore locked');
    return super.read(name);
  }
  override async write(name: string, value: string) {
    if (this.refuse.write) throw new Error('keystore full');
    return super.write(name, value);
  }
}

/**
 * Returns a function, so the calls are read when the test asks and not when the spy is set.
 * Cutting at the first newline drops any stack text that follows the message.
 */
function logLines() {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => log.mock.calls.map((c) => String(c[0]).split('\n')[0]);
}

describe('CryptoManager', () => {
  it('creates, stores and then reuses a 44-character URL-safe key', async () => {
    const vault = new MemoryVault();
    const key = await new CryptoManager(vault).getOrCreateDatabaseEncryptionKey();
    expect(key).toMatch(keyShape);
    expect(vault.values.get(masterKeyEntry)).toBe(key);
    // A second manager has no memory of the first, so an equal key must have come from the vault.
    expect(await new CryptoManager(vault).getOrCreateDatabaseEncryptionKey()).toBe(key);
  });

  it('treats an empty stored entry as missing', async () => {
    const vault = new MemoryVault();
    vault.values.set(masterKeyEntry, '');
    const key = await new CryptoManager(vault).getOrCreateDatabaseEncryptionKey();
    expect(key).toMatch(keyShape);
    expect(vault.values.get(masterKeyEntry)).toBe(key);
  });

  it('uses one in-memory key for the run when the vault refuses writes, logging both lines', async () => {
    const lines = logLines();
    const manager = new CryptoManager(new RefusingVault({ write: true }));
    const first = await manager.getOrCreateDatabaseEncryptionKey();
    // The second call generates another key and fails to write it too, but the manager keeps the
    // first one it fell back to.
    expect(await manager.getOrCreateDatabaseEncryptionKey()).toBe(first);
    expect(lines()).toContain('Secure vault access failed (non-fatal): Error: keystore full');
    expect(lines()).toContain(
      'Secure vault unavailable - using an ephemeral in-memory SQLCipher key for this session (data re-keys on next launch).',
    );
  });

  it('never overwrites the stored key when the read fails', async () => {
    logLines();
    const vault = new RefusingVault({ read: true });
    // Set directly on the map, since reading through this vault throws.
    vault.values.set(masterKeyEntry, 'the-real-key-still-stored=');
    const write = vi.spyOn(vault, 'write');
    const key = await new CryptoManager(vault).getOrCreateDatabaseEncryptionKey();
    expect(key).toMatch(keyShape);
    // A failed read is not the same as a missing entry: only the latter may lead to a write.
    expect(write).not.toHaveBeenCalled();
    expect(vault.values.get(masterKeyEntry)).toBe('the-real-key-still-stored=');
  });

  it('keys differ between fresh vaults', async () => {
    const keys = await Promise.all(
      Array.from({ length: 20 }, () => new CryptoManager(new MemoryVault() as KeyVault).getOrCreateDatabaseEncryptionKey()),
    );
    expect(new Set(keys).size).toBe(20);
  });
});
