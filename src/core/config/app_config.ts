/** The parsed configuration asset, set once by start-up and read by the services that need a key. */
let values: ReadonlyMap<string, string> = new Map();

export function setAppConfiguration(parsed: ReadonlyMap<string, string>): void {
  values = parsed;
}

export function configValue(key: string): string | undefined {
  return values.get(key);
}
