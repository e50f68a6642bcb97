/*
 * Scans retail barcodes through the ML Kit plugin. Starting runs the support check, permission,
 * listeners and scan in that order, and a code is passed on only when it newly enters view. Two
 * flags let a stop arrive while start is still waiting: one silences the callbacks, the other
 * tells whether there is anything on the plugin to release.
 */
import { BarcodeFormat, BarcodeScanner, LensFacing, type BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { BarcodeCameraError, NewCodesFilter, type BarcodeCamera } from './barcode_camera';

const formats = [BarcodeFormat.UpcA, BarcodeFormat.UpcE, BarcodeFormat.Ean8, BarcodeFormat.Ean13];

/** ML Kit on the device; it draws the camera picture behind the web view. */
export class NativeBarcodeCamera implements BarcodeCamera {
  private started = false;
  private stopped = false;

  constructor(private readonly scanner: BarcodeScannerPlugin = BarcodeScanner) {}

  async start(_preview: HTMLVideoElement, onDetect: (codes: readonly string[]) => void, onError: (error: BarcodeCameraError) => void): Promise<void> {
    try {
      if (!(await this.scanner.isSupported()).supported) throw new BarcodeCameraError('unsupported');
      let { camera } = await this.scanner.checkPermissions();
      // A limited grant is accepted like a full one; any other state, an earlier denial included,
      // leads to one request.
      if (camera !== 'granted' && camera !== 'limited') camera = (await this.scanner.requestPermissions()).camera;
      if (camera !== 'granted' && camera !== 'limited') throw new BarcodeCameraError('permissionDenied');
      // Nothing has been registered yet, so a stop during the prompt needs no release.
      if (this.stopped) return;
      // Set before the first listener is added, so that a failure in a later step still removes
      // listeners and stops the scan.
      this.started = true;
      const filter = new NewCodesFilter();
      await this.scanner.addListener('barcodesScanned', ({ barcodes }) => {
        const fresh = filter.take(barcodes.map((barcode) => barcode.rawValue));
        if (fresh.length > 0 && !this.stopped) onDetect(fresh);
      });
      await this.scanner.addListener('scanError', ({ message }) => {
        if (!this.stopped) onError(new BarcodeCameraError('genericError', message));
      });
      await this.scanner.startScan({ formats, lensFacing: LensFacing.Back });
      // Closed while the camera was starting: the earlier release came too soon.
      if (this.stopped) await this.release();
    } catch (error) {
      await this.stop();
      throw error instanceof BarcodeCameraError ? error : new BarcodeCameraError('genericError', error);
    }
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.started) await this.release();
  }

  private async release(): Promise<void> {
    await this.scanner.removeAllListeners();
    await this.scanner.stopScan();
  }
}
