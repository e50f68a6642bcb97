import type { KeyVault } from '../key_vault';

/** Holds values in memory only: Node tests and tools. */
export class MemoryVault implements KeyVault {
  readonly values = new Map<string, string>();

  async read(name: string): Promise<string | null> {
    return this.values.get(name) ?? null;
  }
  async write(name: string, value: string): Promise<void> {
    this.values.set(name, value);
  }
  async delete(name: string): Promise<void> {
    this.values.delete(name);
  }
}
