/*
 * Renders a controlled confirmation dialog that reports the user's choice through a single
 * callback. It holds no open state itself: the caller sets `open` to false after the answer, and
 * the closing transition then runs.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';

/** Asks before a delete: "Cancel" or "Delete" (in the error colour). */
export function ConfirmDeleteDialog({ open, title, text, onClose, onExited }: {
  open: boolean;
  title: string;
  text: string;
  /**
   * Receives true only from the Delete button; Cancel, Escape and a backdrop click all give false.
   */
  onClose: (confirmed: boolean) => void;
  /**
   * Runs once the closing transition has ended, when the caller can remove the dialog.
   */
  onExited?: () => void;
}) {
  // Links the paper to its title for screen readers, with an id that stays unique if several
  // dialogs are mounted.
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => onClose(false)}
      slotProps={{ transition: { onExited }, paper: { 'aria-labelledby': titleId, sx: { minWidth: 280, maxWidth: 400 } } }}
    >
      <DialogTitle id={titleId} sx={{ overflowWrap: 'anywhere' }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => onClose(false)}>Cancel</Button>
        <Button color="error" onClick={() => onClose(true)}>
          Delete
        </Button>
      </DialogActions>
    </Dialog>
  );
}
