/*
 * Builds the sheet on which one member's role grant is managed. Saving the role, switching the
 * status and removing the grant share one runner, which locks their buttons, awaits the call on
 * the caller's notifier and then closes the sheet or reports the failure. The activity button
 * bypasses the runner and opens a page. The grant is the one passed in at opening, so the name and
 * status shown don't follow later changes.
 */
import { History } from 'lucide-react';
import { useState } from 'react';
import { showAdminFormSheet } from '../../features/admin_frame/admin_form_sheet';
import { RoleGrant, roleLabel } from '../../models/company';
import type { RoleGrantListNotifier } from '../../providers/company_providers';
import { failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import controls from '../../widgets/common/controls.module.css';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { FormSelect } from '../../widgets/form/form_field';
import { pushActivityLogPage } from './admin_activity_log_screen';
import styles from './admin_users_screen.module.css';
import { roleChoicesFor } from './user_grants';

/**
 * One grant's sheet: its role saved, its access suspended or given back, its activity, and its
 * removal, which runs at once. It closes itself after an action went through; a failure keeps it
 * open with a snack.
 */
export async function showEditGrantSheet(
  companyId: string,
  grant: RoleGrant,
  grants: RoleGrantListNotifier,
): Promise<void> {
  // The result is dropped, so the caller can't tell a finished action from a dismissal; it learns
  // only that the sheet has closed.
  await showAdminFormSheet<true>(
    ({ close }) => (
      <EditGrantSheet
        companyId={companyId}
        grant={grant}
        grants={grants}
        onDone={() => close(true)}
      />
    ),
    { label: grant.userName, testId: 'edit-grant-sheet' },
  );
}

type EditGrantSheetProps = {
  readonly companyId: string;
  readonly grant: RoleGrant;
  readonly grants: RoleGrantListNotifier;
  readonly onDone: () => void;
};

function EditGrantSheet({ companyId, grant, grants, onDone }: EditGrantSheetProps) {
  const isShown = useIsShown();
  // The picked role is a draft until "Save role" sends it. Suspending or removing doesn't include
  // it, and it is lost when the sheet closes.
  const [role, setRole] = useState(grant.roleName);
  const [busy, setBusy] = useState(false);
  // Decides both the button's label and the status sent: an active grant becomes 'suspended', any
  // other becomes 'active'.
  const active = RoleGrant.isActive(grant);

  // The busy flag is reset only on failure. After a success the sheet closes, and buttons enabled
  // again before that would allow a second request.
  const run = async (action: () => Promise<unknown>) => {
    setBusy(true);
    try {
      await action();
    } catch (error) {
      // Dismissing the sheet doesn't cancel the request. A failure that arrives afterwards changes
      // no state and shows no snack.
      if (!isShown()) return;
      setBusy(false);
      AppSnackbar.show(failureMessage(error), 'error');
      return;
    }
    if (isShown()) onDone();
  };

  return (
    <div className={styles.sheet}>
      <div>
        <h2 className={styles.sheetTitle}>{grant.userName}</h2>
        {grant.userEmail !== null && <p className={styles.note}>{grant.userEmail}</p>}
      </div>
      <FormSelect
        label="Role"
        value={role}
        options={roleChoicesFor(grant.roleName)}
        optionLabel={roleLabel}
        onChange={setRole}
      />
      <button
        type="button"
        className={controls.filledButton}
        disabled={busy}
        onClick={() => void run(() => grants.updateRole(companyId, grant.id, role))}
      >
        Save role
      </button>
      <button
        type="button"
        className={controls.outlinedButton}
        disabled={busy}
        onClick={() =>
          void run(() => grants.setStatus(companyId, grant.id, active ? 'suspended' : 'active'))
        }
      >
        {active ? 'Suspend access' : 'Reactivate access'}
      </button>
      <button
        type="button"
        className={`${controls.outlinedButton} ${styles.withIcon}`}
        onClick={() => void pushActivityLogPage('member', grant.id, `${grant.userName} activity`)}
      >
        <History size={18} aria-hidden="true" />
        View activity
      </button>
      <button
        type="button"
        className={`${controls.textButton} ${styles.remove}`}
        disabled={busy}
        onClick={() => void run(() => grants.remove(companyId, grant.id))}
      >
        Remove from company
      </button>
    </div>
  );
}
