/*
 * Runs a camera inside a bottom sheet until a non-empty code is seen or the user dismisses it.
 * Mounting the video element stores it in state, which triggers the effect that creates and starts
 * a camera; a detection closes the modal with the code, and the effect's cleanup stops the camera
 * however the sheet ends. Failures, at start or later, become one sentence shown in two places.
 * Where the platform draws the picture behind the page, the video element is hidden and the
 * surroundings turn transparent.
 */
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../../core/utils/debug_log';
import { BarcodeCameraError, type BarcodeCameraFactory } from '../../../../core/platform/barcode_camera/barcode_camera';
import { barcodeCameraForPlatform } from '../../../../core/platform/barcode_camera/barcode_camera_for_platform';
import { ModalBottomSheet } from '../../../../core/widgets/modal_bottom_sheet';
import type { ModalPresenter, ModalProps } from '../../../../core/widgets/modal_host';

/** The user-facing sentence for a camera failure. */
export function describeCameraError(error: BarcodeCameraError): string {
  switch (error.code) {
    case 'permissionDenied':
      return 'Camera permission denied. Grant camera access in system settings or enter the barcode manually.';
    case 'unsupported':
      return 'This device cannot scan barcodes with the camera.';
    // Codes without a sentence of their own show the raw code, so 'genericError' gives "Camera
    // unavailable (genericError)."
    default:
      return `Camera unavailable (${error.code}).`;
  }
}

/**
 * Shared by the sheet and the global rule below, which hides direct children of body that lack
 * this class. If the two names drifted apart, the sheet would be hidden along with the page.
 */
const sheetClass = 'tavrik-barcode-scanner';

// With the picture behind the web view, everything but the sheet's heading must let it through.
const seeThroughPage = (
  <GlobalStyles
    styles={{
      'html, body, #root': { background: 'transparent !important' },
      [`body > *:not(.${sheetClass})`]: { visibility: 'hidden' },
    }}
  />
);

export function BarcodeScannerSheet({ modal, cameraFactory }: { modal: ModalProps<string>; cameraFactory?: BarcodeCameraFactory }) {
  // Chosen once and kept for the life of the component. The factory is a dependency of the effect
  // below, so a fresh object on each render would stop and restart the camera every time.
  const [cameras] = useState(() => cameraFactory ?? barcodeCameraForPlatform());
  const { open, close } = modal;
  // The sheet's content mounts a moment after the sheet, so the camera starts once the picture element exists.
  const [preview, setPreview] = useState<HTMLVideoElement | null>(null);
  // A ref changes at once, without waiting for a render, so two detections in quick succession
  // cannot both close the modal. It is never reset: one mounted sheet answers with at most one
  // code.
  const answered = useRef(false);
  const [cameraError, setCameraError] = useState<string | null>(null);

  // Starts only when the sheet is open and the video element exists. A change to any dependency
  // first runs the cleanup, then creates a new camera, so a camera is not started twice.
  useEffect(() => {
    if (!open || preview === null) return;
    const camera = cameras.create();
    let active = true;
    const showError = (error: BarcodeCameraError) => {
      // A start cut short by closing the sheet is no failure.
      if (!active) return;
      debugLog(`BarcodeScanner: camera failed (${error.code}) (non-fatal)`, error.detail ?? error);
      setCameraError(describeCameraError(error));
    };
    // Takes the first non-empty entry: ['', '4006381333931', '3017620422003'] answers
    // 4006381333931. A frame holding nothing but empty strings is ignored and scanning goes on.
    const onDetect = (codes: readonly string[]) => {
      if (answered.current) return;
      const code = codes.find((text) => text !== '');
      if (code === undefined) return;
      answered.current = true;
      close(code);
    };
    // Start failures arrive as a rejection, later ones through the callback; both end in
    // showError. Anything other than a BarcodeCameraError is wrapped as genericError, since the
    // message is picked by its code.
    camera.start(preview, onDetect, showError).catch((error: unknown) => {
      showError(error instanceof BarcodeCameraError ? error : new BarcodeCameraError('genericError', error));
    });
    // Runs on closing as well as on unmounting. The flag is cleared before stop is called, so an
    // error provoked by stopping is not shown.
    return () => {
      active = false;
      void camera.stop();
    };
  }, [cameras, open, close, preview]);

  const behindPage = cameras.drawsBehindPage;
  return (
    <ModalBottomSheet
      open={open}
      onClose={() => close()}
      onExited={modal.onExited}
      label="Barcode scanner"
      className={sheetClass}
      hideBackdrop={behindPage}
      paperSx={{ height: '75%', display: 'flex', flexDirection: 'column', ...(behindPage && { bgcolor: 'transparent' }) }}
    >
      {behindPage && seeThroughPage}
      <Box sx={{ px: 3, pb: 2, ...(behindPage && { bgcolor: 'm3.surfaceContainerLow' }) }}>
        <Typography variant="subtitle1" component="h2" sx={{ textAlign: 'center' }}>
          Point the camera at a UPC/EAN barcode
        </Typography>
        {cameraError !== null && (
          <Typography variant="body2" color="error" sx={{ textAlign: 'center', mt: 0.5 }}>
            {cameraError}
          </Typography>
        )}
      </Box>
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          mx: 2,
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          overflow: 'hidden',
          bgcolor: behindPage ? 'transparent' : 'common.black',
        }}
      >
        <Box
          component="video"
          ref={setPreview}
          aria-label="Camera picture"
          muted
          playsInline
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: behindPage || cameraError !== null ? 'none' : 'block' }}
        />
        {cameraError !== null && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
            <Typography sx={{ color: 'common.white', textAlign: 'center' }}>{cameraError}</Typography>
          </Box>
        )}
        {cameraError === null && <ScanFrame />}
      </Box>
    </ModalBottomSheet>
  );
}

/** A sighting frame over the picture, where a barcode is best held. */
function ScanFrame() {
  // The frame covers the middle 76% of the width (100 - 12 - 12) and 30% of the height. Its huge
  // shadow dims everything around it and is cut off at the picture area by the parent's hidden
  // overflow.
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        left: '12%',
        right: '12%',
        top: '35%',
        bottom: '35%',
        border: '3px solid',
        borderColor: 'm3.primaryContainer',
        borderRadius: 3,
        boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.35)',
        pointerEvents: 'none',
      }}
    />
  );
}

/** Opens the scanner; answers the first code seen, or nothing when dismissed. */
export function showBarcodeScannerSheet(presenter: ModalPresenter): Promise<string | undefined> {
  // Passes no factory, so the sheet falls back to the camera for the current platform.
  return presenter.present<string>((modal) => <BarcodeScannerSheet modal={modal} />);
}
