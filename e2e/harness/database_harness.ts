// Test-only page: drives the real browser database stack (worker, OPFS, vault) directly.
import { AppDatabase } from '../../src/core/database/app_database';
import { openDatabaseConnection } from '../../src/core/database/connection/native';
import { WebWorkerDatabaseDriver } from '../../src/core/database/connection/web_worker_driver';
import { CryptoManager } from '../../src/core/security/crypto_manager';
import { WebVault } from '../../src/core/security/vaults/web_vault';

/**
 * Constructing this opens the stack in the page itself, so tests reach the same storage as the app
 * served from this origin.
 */
const database = new AppDatabase(openDatabaseConnection(new WebWorkerDatabaseDriver(), new CryptoManager(new WebVault())));

/**
 * Collects every file under the origin's private root, with subdirectory names joined by slashes.
 * Bytes become plain number arrays so the result can be handed back from the page to a test.
 */
async function opfsFiles(): Promise<{ name: string; bytes: number[] }[]> {
  const files: { name: string; bytes: number[] }[] = [];
  async function walk(dir: FileSystemDirectoryHandle, prefix: string) {
    // The cast supplies the async entries() signature that the loop needs for its types.
    for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
      else files.push({ name: prefix + name, bytes: [...new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer())] });
    }
  }
  await walk(await navigator.storage.getDirectory(), '');
  return files;
}

Object.assign(window, { harness: { database, opfsFiles } });
// Set last, so a test that waits for this title finds window.harness already in place.
document.title = 'ready';
