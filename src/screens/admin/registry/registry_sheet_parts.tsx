import { History } from 'lucide-react';
import { confirmDelete } from '../../../features/admin_frame/delete_dialog';
import controls from '../../../widgets/common/controls.module.css';
import { PressableScale } from '../../../widgets/common/pressable_scale';
import { pushActivityLogPage } from '../admin_activity_log_screen';
import sheet from '../workshop_sheet.module.css';

/**
 * Asks before a registry sheet deletes its record: "Delete truck?", "This removes TX 7 from the
 * registry. This can't be undone."
 */
export function confirmRegistryDelete(kind: string, name: string): Promise<boolean> {
  return confirmDelete(
    `Delete ${kind}?`,
    `This removes ${name} from the registry. This can't be undone.`,
  );
}

/**
 * The foot of a registry sheet: "Add <kind>" or "Save", then, editing, "View activity" (the
 * record's trail over the sheet, which keeps its edits) and "Delete <kind>".
 */
export function RegistrySheetButtons({
  kind,
  editing,
  onDelete,
}: {
  /** "truck", "trailer", "driver". */
  readonly kind: string;
  /** The record's trail, when editing: its id and the page's title. */
  readonly editing: { readonly id: string; readonly activityTitle: string } | null;
  readonly onDelete: () => void;
}) {
  return (
    <>
      <PressableScale>
        <button type="submit" className={controls.filledButton}>
          {editing === null ? `Add ${kind}` : 'Save'}
        </button>
      </PressableScale>
      {editing !== null && (
        <>
          <button
            type="button"
            className={controls.outlinedButton}
            onClick={() => void pushActivityLogPage(kind, editing.id, editing.activityTitle)}
          >
            <History size={18} aria-hidden />
            View activity
          </button>
          <button type="button" className={sheet.delete} onClick={onDelete}>
            {`Delete ${kind}`}
          </button>
        </>
      )}
    </>
  );
}
