import { Banknote } from 'lucide-react';
import { EmptyState } from '../../widgets/common/empty_state';
import { showSheet } from '../../widgets/overlay/overlays';
import styles from './billing_sheets.module.css';

/**
 * The placeholder for adding a payment method: false from "Close", null when dismissed. It
 * collects no card or bank number; the page shows only what the backend lists.
 */
export function showPaymentMethodSheet(): Promise<boolean | null> {
  return showSheet<boolean>(({ close }) => <PaymentMethodSheet onDone={close} />, {
    label: 'Payment method',
    className: styles.sheet,
    testId: 'payment-method-sheet',
  });
}

export function PaymentMethodSheet({ onDone }: { readonly onDone: (added: boolean) => void }) {
  return (
    <div className={styles.body}>
      <EmptyState
        icon={Banknote}
        title="Payments aren't set up yet"
        message="This account hasn't enabled real payment processing yet. Check back once billing is fully live."
        actionLabel="Close"
        onAction={() => onDone(false)}
      />
    </div>
  );
}
