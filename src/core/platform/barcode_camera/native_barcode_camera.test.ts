/*
 * Checks the native camera adapter against an in-memory plugin, with no device or web view. A case
 * chooses the support and permission answers, starts the adapter and, where the start succeeds,
 * pushes events through the listeners it registered. The assertions look at the ordered log of
 * plugin calls and at what reached the callbacks.
 */
import type { BarcodeScannerPlugin, BarcodesScannedEvent, CameraPermissionState, ScanErrorEvent } from '@capacitor-mlkit/barcode-scanning';
import { describe, expect, it } from 'vitest';
import { BarcodeCameraError } from './barcode_camera';
import { NativeBarcodeCamera } from './native_barcode_camera';

/** The plugin's surface as the device would answer it, recording what the adapter asks. */
function fakePlugin({ supported = true, permission = 'granted' as CameraPermissionState, granted = 'granted' as CameraPermissionState } = {}) {
  // Support checks, permission checks and listener registration are not logged, so the expected
  // lists leave them out.
  const calls: string[] = [];
  const listeners = new Map<string, (event: never) => void>();
  const plugin = {
    isSupported: async () => ({ supported }),
    checkPermissions: async () => ({ camera: permission }),
    requestPermissions: async () => {
      calls.push('requestPermissions');
      return { camera: granted };
    },
    addListener: async (name: string, listener: (event: never) => void) => {
      listeners.set(name, listener);
      return { remove: async () => void listeners.delete(name) };
    },
    removeAllListeners: async () => {
      calls.push('removeAllListeners');
      listeners.clear();
    },
    startScan: async (options: unknown) => void calls.push(`startScan ${JSON.stringify(options)}`),
    stopScan: async () => void calls.push('stopScan'),
  };
  const emit = {
    // Does nothing when no listener is registered, as before start or after removeAllListeners.
    scanned: (...codes: string[]) => (listeners.get('barcodesScanned') as ((e: BarcodesScannedEvent) => void) | undefined)?.({ barcodes: codes.map((rawValue) => ({ rawValue })) } as BarcodesScannedEvent),
    error: (message: string) => (listeners.get('scanError') as ((e: ScanErrorEvent) => void) | undefined)?.({ message }),
  };
  return { plugin: plugin as unknown as BarcodeScannerPlugin, calls, emit };
}

const ignore = () => {};
const preview = {} as HTMLVideoElement;

describe('NativeBarcodeCamera', () => {
  it('scans the back camera for the four retail formats and reports each code once while in view', async () => {
    const { plugin, calls, emit } = fakePlugin();
    const seen: string[][] = [];
    await new NativeBarcodeCamera(plugin).start(preview, (codes) => seen.push([...codes]), ignore);
    expect(calls).toEqual(['startScan {"formats":["UPC_A","UPC_E","EAN_8","EAN_13"],"lensFacing":"BACK"}']);
    // The first frame passes its code on, the second adds nothing and so makes no callback, and
    // the third yields only 3017620422003 because the other code is still in view.
    emit.scanned('4006381333931');
    emit.scanned('4006381333931');
    emit.scanned('4006381333931', '3017620422003');
    expect(seen).toEqual([['4006381333931'], ['3017620422003']]);
  });

  it.each([
    ['a device without camera', { supported: false }, 'unsupported', []],
    ['a refused prompt', { permission: 'prompt' as const, granted: 'denied' as const }, 'permissionDenied', ['requestPermissions']],
    ['a permission denied before', { permission: 'denied' as const, granted: 'denied' as const }, 'permissionDenied', ['requestPermissions']],
  ])('%s fails the start with its code and starts no scan', async (_, device, code, calls) => {
    const fake = fakePlugin(device);
    await expect(new NativeBarcodeCamera(fake.plugin).start(preview, ignore, ignore)).rejects.toMatchObject({ code });
    // The empty list for the unsupported device shows that it is not even prompted for permission;
    // a startScan entry would fail any of the three rows.
    expect(fake.calls).toEqual(calls);
  });

  it('passes scan errors on and releases listeners and camera on stop', async () => {
    // The prompt is answered with the default 'granted', so this start goes through the permission
    // request and succeeds.
    const { plugin, calls, emit } = fakePlugin({ permission: 'prompt' });
    const errors: BarcodeCameraError[] = [];
    const camera = new NativeBarcodeCamera(plugin);
    await camera.start(preview, ignore, (error) => errors.push(error));
    emit.error('camera in use');
    expect(errors.map((error) => error.code)).toEqual(['genericError']);
    await camera.stop();
    // Listeners go first, then the scan; slice(-2) skips the earlier permission and startScan
    // entries.
    expect(calls.slice(-2)).toEqual(['removeAllListeners', 'stopScan']);
  });
});
