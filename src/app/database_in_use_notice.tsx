/*
 * Blocks the app with a dialog while the database driver reports that another tab holds the store.
 * The driver's shared status object is the only input, so the dialog opens and closes with that
 * state and keeps none of its own. It has no close handler: Escape and backdrop clicks do nothing,
 * and reloading is the one action offered.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useSyncExternalStore } from 'react';
import { databaseTabStatus } from '../core/database/connection/web_worker_driver';

/** The encrypted store serves one tab at a time; say so instead of failing obscurely. */
export function DatabaseInUseNotice() {
  // React compares successive snapshots by identity, so the second function must return the stored
  // state and not a freshly built object, which would cause endless re-rendering.
  const status = useSyncExternalStore(
    (onChange) => databaseTabStatus.subscribe(onChange),
    () => databaseTabStatus.state,
  );
  return (
    <Dialog open={status === 'busy'} aria-labelledby="database-in-use-title">
      <DialogTitle id="database-in-use-title">Tavrik is open in another tab</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Your data can be used by one tab or window at a time. Close Tavrik in the other tab, then reload this page.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => window.location.reload()}>Reload</Button>
      </DialogActions>
    </Dialog>
  );
}
