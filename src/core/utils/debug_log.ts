/** Developer-console logging; never pass secrets (keys, tokens, URLs with keys). */
export function debugLog(message: string, error?: unknown, stack?: string): void {
  if (error === undefined) {
    console.log(message);
    return;
  }
  const trace = stack ?? (error instanceof Error ? error.stack : undefined) ?? new Error().stack ?? '';
  console.log(`${message}\n${trace}`);
}
