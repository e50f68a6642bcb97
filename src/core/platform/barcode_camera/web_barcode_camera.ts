/*
 * Reads retail barcodes from the browser's camera. Starting loads a detector and asks for the
 * camera side by side, shows the stream in the preview, then polls frames with a timer that is
 * rearmed after each detection. Stopping raises a flag that is checked again after the waits,
 * because it can arrive during them; failures are reported as the scanner's own error type.
 */
import { BarcodeCameraError, NewCodesFilter, retailBarcodeFormats, type BarcodeCamera } from './barcode_camera';

interface Detector {
  detect(source: HTMLVideoElement): Promise<readonly { rawValue: string }[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<readonly string[]>;
}

/**
 * Counted from the end of one detection, so a slow detector lowers the frame rate instead of
 * piling up calls.
 */
const frameIntervalMs = 120;

/** The browser's own detector when it reads all four formats, else the bundled ZXing one (loaded on demand). */
async function retailDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  const formats = [...retailBarcodeFormats];
  if (native) {
    // A failed query counts as no formats and so selects the bundled detector, as does a browser
    // that reads ean_13 but lacks upc_e.
    const supported = await native.getSupportedFormats().catch(() => [] as readonly string[]);
    if (formats.every((format) => supported.includes(format))) return new native({ formats });
  }
  const { ZXingBarcodeDetector } = await import('./zxing_barcode_detector');
  return new ZXingBarcodeDetector({ formats });
}

/** Maps a failure of getUserMedia or of the detector to the scanner's error codes. */
export function cameraErrorFrom(error: unknown): BarcodeCameraError {
  if (error instanceof BarcodeCameraError) return error;
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new BarcodeCameraError('permissionDenied', error);
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new BarcodeCameraError('unsupported', error);
    default:
      return new BarcodeCameraError('genericError', error);
  }
}

/** getUserMedia on the back camera, frames read by a BarcodeDetector. */
export class WebBarcodeCamera implements BarcodeCamera {
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(private readonly media: MediaDevices | undefined = globalThis.navigator?.mediaDevices) {}

  async start(preview: HTMLVideoElement, onDetect: (codes: readonly string[]) => void, onError: (error: BarcodeCameraError) => void): Promise<void> {
    if (!this.media?.getUserMedia) throw new BarcodeCameraError('unsupported');
    // The detector loads while the user answers the camera prompt.
    const detector = retailDetector();
    // Keeps a failed load from surfacing as an unhandled rejection while the prompt is open;
    // Promise.all below still receives the failure.
    detector.catch(() => undefined);
    try {
      // The facing mode is only a preference, so a device with just a front camera can still give
      // a stream.
      const stream = await this.media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
      // Stored before the flag is checked, since stop releases only the stream held in this field.
      this.stream = stream;
      if (this.stopped) {
        // Closed while the prompt was up.
        await this.stop();
        return;
      }
      // Browsers commonly allow playback without a user gesture only when muted; playsInline keeps
      // phones from switching to full screen.
      preview.muted = true;
      preview.playsInline = true;
      preview.srcObject = stream;
      const [ready] = await Promise.all([detector, preview.play()]);
      if (this.stopped) return;
      this.scanFrames(preview, ready, new NewCodesFilter(), onDetect, onError);
    } catch (error) {
      await this.stop();
      throw cameraErrorFrom(error);
    }
  }

  private scanFrames(preview: HTMLVideoElement, detector: Detector, filter: NewCodesFilter, onDetect: (codes: readonly string[]) => void, onError: (error: BarcodeCameraError) => void): void {
    this.timer = setTimeout(async () => {
      if (this.stopped) return;
      try {
        // A frame is there once the video has its current picture.
        if (preview.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
          const fresh = filter.take((await detector.detect(preview)).map((barcode) => barcode.rawValue));
          if (fresh.length > 0 && !this.stopped) onDetect(fresh);
        }
      } catch (error) {
        // After a failure no further frame is scheduled, and the stream stays open until stop is
        // called.
        if (!this.stopped) onError(cameraErrorFrom(error));
        return;
      }
      if (!this.stopped) this.scanFrames(preview, detector, filter, onDetect, onError);
    }, frameIntervalMs);
  }

  /**
   * May run twice: a stop during the prompt finds no stream, and start calls it again once the
   * stream has arrived. Clearing both fields makes a repeated call harmless.
   */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.stream) release(this.stream);
    this.stream = null;
  }
}

function release(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
