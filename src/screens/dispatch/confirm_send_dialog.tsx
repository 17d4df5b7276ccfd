import { showDialog } from '../../widgets/overlay/overlays';
import styles from './confirm_send_dialog.module.css';

export const CONFIRM_SEND_TITLE = 'Confirm before sending';

/**
 * The assistant's sensitive step, summarised, with "Not yet" and "Send it". True for "Send it";
 * false for "Not yet"; null when dismissed (backdrop, Escape, back, a page change).
 */
export function showConfirmSendDialog(summary: string): Promise<boolean | null> {
  return showDialog<boolean>(
    ({ close }) => (
      <>
        <h2 className={styles.title}>{CONFIRM_SEND_TITLE}</h2>
        <p className={styles.body}>{summary}</p>
        <div className={styles.actions}>
          <button type="button" className={styles.notYet} onClick={() => close(false)}>
            Not yet
          </button>
          <button type="button" className={styles.sendIt} onClick={() => close(true)}>
            Send it
          </button>
        </div>
      </>
    ),
    { label: CONFIRM_SEND_TITLE, className: styles.dialog, testId: 'confirm-send-dialog' },
  );
}
