import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useCallback, useState, type ReactElement } from 'react';

interface Bar {
  readonly text: string;
  readonly isError: boolean;
  readonly key: number;
}

/** A transient message bar; showing a new one replaces the visible one. Render `element` once. */
export function useMessageBar(): { show: (text: string, isError?: boolean) => void; element: ReactElement } {
  const [bar, setBar] = useState<Bar | null>(null);
  const [open, setOpen] = useState(false);
  const show = useCallback((text: string, isError = false) => {
    setBar((previous) => ({ text, isError, key: (previous?.key ?? 0) + 1 }));
    setOpen(true);
  }, []);
  // In a portal so the bar stays outside an open dialog's hidden background.
  const element = (
    <Portal>
      <Snackbar
        key={bar?.key}
        open={open && bar !== null}
        autoHideDuration={4000}
        onClose={(_, reason) => reason !== 'clickaway' && setOpen(false)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <SnackbarContent
          role={bar?.isError ? 'alert' : 'status'}
          message={bar?.text}
          sx={bar?.isError ? { bgcolor: 'error.main', color: 'error.contrastText' } : undefined}
        />
      </Snackbar>
    </Portal>
  );
  return { show, element };
}
