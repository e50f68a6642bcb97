/** A secure key-value store of text values backed by the platform keystore. */
export interface KeyVault {
  /** The stored value, or null when the entry is absent. */
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}
