import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import type { ModalPresenter, ModalProps } from './modal_host';

function ConfirmDeleteDialog({ modal, title, text }: { modal: ModalProps<boolean>; title: string; text: string }) {
  const titleId = useId();
  return (
    <Dialog
      open={modal.open}
      onClose={() => modal.close(false)}
      slotProps={{ transition: { onExited: modal.onExited }, paper: { 'aria-labelledby': titleId, sx: { minWidth: 280, maxWidth: 400 } } }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => modal.close(false)}>Cancel</Button>
        <Button color="error" onClick={() => modal.close(true)}>
          Delete
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks before a delete; true only when "Delete" was chosen. */
export async function confirmDelete(presenter: ModalPresenter, title: string, text: string): Promise<boolean> {
  return (await presenter.present<boolean>((modal) => <ConfirmDeleteDialog modal={modal} title={title} text={text} />)) === true;
}
