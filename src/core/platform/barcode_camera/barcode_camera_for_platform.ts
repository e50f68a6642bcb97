import { Capacitor } from '@capacitor/core';
import type { BarcodeCameraFactory } from './barcode_camera';
import { NativeBarcodeCamera } from './native_barcode_camera';
import { WebBarcodeCamera } from './web_barcode_camera';

/** ML Kit inside the Android app, the browser's camera everywhere else. */
export function barcodeCameraForPlatform(): BarcodeCameraFactory {
  return Capacitor.isNativePlatform()
    ? { drawsBehindPage: true, create: () => new NativeBarcodeCamera() }
    : { drawsBehindPage: false, create: () => new WebBarcodeCamera() };
}
