/** One HTTP GET as the recipe page fetcher needs it; implemented over `fetch` and over the native HTTP plugin. */
export interface PageRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly signal: AbortSignal;
  readonly maxBytes: number;
}

export interface PageResponse {
  readonly status: number;
  header(name: string): string | null;
  /** The body, refused past the request's byte limit. */
  readBody(): Promise<Uint8Array>;
  /** Releases a body that will not be read. */
  discard(): void;
}

export type PageTransport = (request: PageRequest) => Promise<PageResponse>;

export function pageTooLarge(maxBytes: number): Error {
  return new Error(`The page is larger than ${Math.round(maxBytes / (1024 * 1024))} MB.`);
}
