// The order form's question before a new order replaces the one being composed.
import { openDialog } from '@/ui/dialogs';
import { trusted } from '@/ui/html';

/** Resolves true when the customer answers "Yes". */
export function confirmReset(t: (key: string) => string): Promise<boolean> {
  return new Promise((resolve) => {
    openDialog({
      title: trusted(t('dialog.reset_order.title')),
      text: trusted(t('dialog.reset_order.message')),
      buttons: [
        { text: trusted(t('dialog.reset_order.cancel')), onClick: () => resolve(false) },
        { text: trusted(t('dialog.reset_order.confirm')), bold: true, onClick: () => resolve(true) },
      ],
    });
  });
}
