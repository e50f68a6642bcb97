/** Why the camera could not scan; the name is what the user sees for the generic case. */
export type BarcodeCameraErrorCode = 'permissionDenied' | 'unsupported' | 'genericError';

export class BarcodeCameraError extends Error {
  constructor(
    readonly code: BarcodeCameraErrorCode,
    readonly detail?: unknown,
  ) {
    super(`BarcodeCameraError(${code})`);
    this.name = 'BarcodeCameraError';
  }
}

/** The retail codes a food package carries. */
export const retailBarcodeFormats = ['upc_a', 'upc_e', 'ean_8', 'ean_13'] as const;

/**
 * The back camera looking for retail barcodes. One instance serves one scanning session:
 * `start` once, `stop` once (stop may come while start is still on its way).
 */
export interface BarcodeCamera {
  /**
   * Opens the camera and calls `onDetect` with the codes of a frame; a code is reported once
   * while it stays in view. Rejects with a `BarcodeCameraError`; later failures go to `onError`.
   */
  start(preview: HTMLVideoElement, onDetect: (codes: readonly string[]) => void, onError: (error: BarcodeCameraError) => void): Promise<void>;
  /** Releases the camera. */
  stop(): Promise<void>;
}

/** Makes one camera per scanning session. */
export interface BarcodeCameraFactory {
  /** True when the picture is drawn behind the page rather than into the preview element. */
  readonly drawsBehindPage: boolean;
  create(): BarcodeCamera;
}

/** Passes on only the codes that were not in view in the previous frame. */
export class NewCodesFilter {
  private inView = new Set<string>();

  take(codes: readonly string[]): string[] {
    const fresh = codes.filter((code) => !this.inView.has(code));
    this.inView = new Set(codes);
    return fresh;
  }
}
