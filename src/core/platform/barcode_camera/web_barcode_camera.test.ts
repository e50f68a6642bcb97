/*
 * Checks how the browser camera adapter translates failures and how it behaves when closed early,
 * using plain objects in place of media devices and tracks. No frame is decoded: the starts here
 * end before the preview element is touched, so an empty object is enough for it.
 */
import { describe, expect, it } from 'vitest';
import { cameraErrorFrom, WebBarcodeCamera } from './web_barcode_camera';

const ignore = () => {};

function track() {
  return { stopped: false, stop() { this.stopped = true; } };
}

describe('WebBarcodeCamera', () => {
  it.each([
    ['NotAllowedError', 'permissionDenied'],
    ['SecurityError', 'permissionDenied'],
    ['NotFoundError', 'unsupported'],
    ['OverconstrainedError', 'unsupported'],
    ['NotReadableError', 'genericError'],
    ['AbortError', 'genericError'],
  ])('a %s from the browser becomes %s', (name, code) => {
    expect(cameraErrorFrom(new DOMException('camera', name)).code).toBe(code);
  });

  it('without camera access in the browser it cannot scan', async () => {
    await expect(new WebBarcodeCamera(undefined).start({} as HTMLVideoElement, ignore, ignore)).rejects.toMatchObject({ code: 'unsupported' });
  });

  it('asks for the back camera and, closed while the prompt is up, stops the camera it then gets', async () => {
    const requests: MediaStreamConstraints[] = [];
    const tracks = [track()];
    // Filled in when getUserMedia is called, which start does before its first await; calling it
    // later plays the user's consent.
    let grant: () => void = ignore;
    const media = {
      getUserMedia: (constraints: MediaStreamConstraints) => {
        requests.push(constraints);
        return new Promise<MediaStream>((resolve) => (grant = () => resolve({ getTracks: () => tracks } as unknown as MediaStream)));
      },
    } as unknown as MediaDevices;
    const camera = new WebBarcodeCamera(media);
    const started = camera.start({} as HTMLVideoElement, ignore, ignore);
    // No stream is held yet, so only the stopped flag tells the pending start to release the one
    // it gets.
    await camera.stop();
    grant();
    await started;
    expect(requests).toEqual([{ video: { facingMode: { ideal: 'environment' } }, audio: false }]);
    expect(tracks.every((t) => t.stopped)).toBe(true);
  });
});
