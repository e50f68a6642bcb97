/*
 * Drives the scanner sheet from outside with a scripted camera in place of real hardware. A small
 * opener component presents the sheet from a button click, and whatever the modal promise resolves
 * with is pushed into an answers array. The camera keeps the callbacks it receives on start, so
 * tests that send frames or failures first wait until it has started. The rendered screen is held
 * at module level so that one hook can dispose of it after each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BarcodeCameraError, type BarcodeCamera, type BarcodeCameraErrorCode } from '../../../../core/platform/barcode_camera/barcode_camera';
import { BarcodeScannerSheet } from './barcode_scanner_sheet';
import { useModalHost } from '../../../../core/widgets/modal_host';
import { renderOverDatabase, type RenderedScreen } from './screen_test_harness';

/** A camera the test drives: frames of codes, failures, and a record of start and stop. */
class ScriptedCamera implements BarcodeCamera {
  started = false;
  stopped = false;
  private detect: ((codes: readonly string[]) => void) | null = null;
  private fail: ((error: BarcodeCameraError) => void) | null = null;

  constructor(private readonly startFailure?: BarcodeCameraErrorCode) {}

  /**
   * Being async, a scripted failure reaches the sheet as a rejected promise, not a synchronous
   * exception. The callbacks are stored only after the failure check, so a camera that could not
   * start has none to call.
   */
  async start(_preview: HTMLVideoElement, onDetect: (codes: readonly string[]) => void, onError: (error: BarcodeCameraError) => void) {
    this.started = true;
    if (this.startFailure) throw new BarcodeCameraError(this.startFailure);
    this.detect = onDetect;
    this.fail = onError;
  }

  async stop() {
    this.stopped = true;
  }

  /**
   * Wrapped in act so that React has applied the resulting state updates when the call returns.
   * Before start the callback is null and the frame is dropped without a sound.
   */
  frame(...codes: string[]) {
    act(() => this.detect?.(codes));
  }

  breakDown(code: BarcodeCameraErrorCode) {
    act(() => this.fail?.(new BarcodeCameraError(code)));
  }
}

let rendered: RenderedScreen | null = null;
afterEach(async () => {
  await rendered?.dispose();
  rendered = null;
});

/**
 * An empty answers array means the sheet has not resolved yet, while [undefined] means it was
 * closed without a code; the tests rely on that difference.
 */
async function openScanner(camera: ScriptedCamera) {
  const answers: (string | undefined)[] = [];
  function Opener() {
    const { presenter, element } = useModalHost();
    const open = () =>
      void presenter
        .present<string>((modal) => <BarcodeScannerSheet modal={modal} cameraFactory={{ drawsBehindPage: false, create: () => camera }} />)
        .then((code) => answers.push(code));
    return (
      <>
        <button onClick={open}>scan</button>
        {element}
      </>
    );
  }
  rendered = await renderOverDatabase(<Opener />);
  return { ...rendered, answers };
}

describe('BarcodeScannerSheet', () => {
  it('answers the first non-empty code of a frame once, ignores later frames and releases the camera', async () => {
    const camera = new ScriptedCamera();
    const sheet = await openScanner(camera);
    await sheet.user.click(screen.getByRole('button', { name: 'scan' }));
    expect(screen.getByText('Point the camera at a UPC/EAN barcode')).toBeVisible();
    await waitFor(() => expect(camera.started).toBe(true));
    camera.frame('', '4006381333931', '3017620422003');
    // stop leaves the stored callbacks in place, so this frame still reaches the sheet and has to
    // be refused by the sheet itself.
    camera.frame('0123456789012');
    await waitFor(() => expect(sheet.answers).toEqual(['4006381333931']));
    expect(camera.stopped).toBe(true);
  });

  it('answers nothing when dismissed, and releases the camera', async () => {
    const camera = new ScriptedCamera();
    const sheet = await openScanner(camera);
    await sheet.user.click(screen.getByRole('button', { name: 'scan' }));
    await waitFor(() => expect(camera.started).toBe(true));
    await sheet.user.keyboard('{Escape}');
    await waitFor(() => expect(sheet.answers).toEqual([undefined]));
    expect(camera.stopped).toBe(true);
  });

  const sentences: [BarcodeCameraErrorCode, string][] = [
    ['permissionDenied', 'Camera permission denied. Grant camera access in system settings or enter the barcode manually.'],
    ['unsupported', 'This device cannot scan barcodes with the camera.'],
    ['genericError', 'Camera unavailable (genericError).'],
  ];

  it.each(sentences)('a camera that cannot start (%s) shows its sentence in the picture and under the heading', async (code, sentence) => {
    const sheet = await openScanner(new ScriptedCamera(code));
    await sheet.user.click(screen.getByRole('button', { name: 'scan' }));
    // One copy sits under the heading and one over the picture area. The empty answers below show
    // that a failure leaves the sheet unresolved.
    await waitFor(() => expect(screen.getAllByText(sentence)).toHaveLength(2));
    expect(sheet.answers).toEqual([]);
  });

  it('a failure while scanning shows its sentence too', async () => {
    const camera = new ScriptedCamera();
    const sheet = await openScanner(camera);
    await sheet.user.click(screen.getByRole('button', { name: 'scan' }));
    await waitFor(() => expect(camera.started).toBe(true));
    camera.breakDown('genericError');
    // No wait is needed, because breakDown has already flushed the update through act.
    expect(screen.getAllByText('Camera unavailable (genericError).')).toHaveLength(2);
  });
});
