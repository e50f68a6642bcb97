/*
 * Wraps a bottom-anchored Drawer in the app's sheet styling and gives its paper the dialog role.
 * Visibility belongs to the caller: a dismissal only calls `onClose`, and the sheet stays until
 * `open` becomes false.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** A Material 3 modal bottom sheet: rounded top, drag handle, at most 640 wide. */
export function ModalBottomSheet({
  open,
  onClose,
  onExited,
  label,
  className,
  hideBackdrop,
  paperSx,
  children,
}: {
  open: boolean;
  onClose: () => void;
  onExited?: () => void;
  /**
   * Becomes the dialog's accessible name; it is not shown on screen.
   */
  label: string;
  className?: string;
  hideBackdrop?: boolean;
  /**
   * Placed after the base styles, so its entries win on conflict. A single value is wrapped in an
   * array first, because the spread needs one; undefined becomes one empty entry.
   */
  paperSx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      className={className}
      hideBackdrop={hideBackdrop}
      slotProps={{
        transition: { onExited },
        paper: {
          role: 'dialog',
          'aria-label': label,
          sx: [
            {
              width: '100%',
              maxWidth: 640,
              mx: 'auto',
              borderTopLeftRadius: 28,
              borderTopRightRadius: 28,
              bgcolor: 'm3.surfaceContainerLow',
              backgroundImage: 'none',
            },
            ...(Array.isArray(paperSx) ? paperSx : [paperSx]),
          ],
        },
      }}
    >
      <Box aria-hidden sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'm3.onSurfaceVariant', opacity: 0.4, mx: 'auto', mt: 1.5, mb: 1, flexShrink: 0 }} />
      {children}
    </Drawer>
  );
}
