import controls from '../../widgets/common/controls.module.css';
import { showDialog } from '../../widgets/overlay/overlays';
import styles from './delete_dialog.module.css';

/**
 * Asks before a back-office sheet deletes its record: "Cancel" and "Delete". True only for
 * "Delete"; "Cancel" and a dismissal leave the sheet as it was.
 */
export async function confirmDelete(title: string, message: string): Promise<boolean> {
  const answer = await showDialog<boolean>(
    ({ close }) => (
      <>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.body}>{message}</p>
        <div className={styles.actions}>
          <button type="button" className={controls.textButton} onClick={() => close(false)}>
            Cancel
          </button>
          <button type="button" className={controls.filledButton} onClick={() => close(true)}>
            Delete
          </button>
        </div>
      </>
    ),
    { label: title, testId: 'delete-dialog' },
  );
  return answer === true;
}
