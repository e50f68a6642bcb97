/*
 * Wraps the shared delete dialog in a promise that settles to a plain yes or no.
 */
import { ConfirmDeleteDialog } from '../../../../core/widgets/confirm_delete_dialog';
import type { ModalPresenter } from '../../../../core/widgets/modal_host';

/** Asks before a delete; true only when "Delete" was chosen. */
export async function confirmDelete(presenter: ModalPresenter, title: string, text: string): Promise<boolean> {
  const confirmed = await presenter.present<boolean>((modal) => (
    <ConfirmDeleteDialog open={modal.open} title={title} text={text} onClose={(ok) => modal.close(ok)} onExited={modal.onExited} />
  ));
  // A modal closed without an answer can resolve to undefined, which has to count as no.
  return confirmed === true;
}
