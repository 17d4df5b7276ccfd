// The sheets the detail sheet opens on a tap (compose, assignment): their code is fetched on that
// tap, not with the detail sheet, so the sheet's first open downloads and parses less.
import type { Load } from '../../models/load';
import type { AppStore } from '../../providers/state';
import { AppSnackbar } from '../common/app_snackbar';

export const OPEN_FAILED_TEXT = 'Couldn’t open that — try again.';

function openFailed(failure: unknown): void {
  console.debug('A sheet could not load', failure);
  AppSnackbar.show(OPEN_FAILED_TEXT, 'error');
}

/** The compose sheet to the load's broker; resolves once it has closed. */
export async function openComposeEmail(
  ...args: Parameters<typeof import('../email/show_compose_email_sheet').showComposeEmailSheet>
): Promise<void> {
  let module: typeof import('../email/show_compose_email_sheet');
  try {
    module = await import('../email/show_compose_email_sheet');
  } catch (failure) {
    openFailed(failure);
    return;
  }
  await module.showComposeEmailSheet(...args);
}

/** The sheet that lines up a truck and driver for the load; resolves once it has closed. */
export async function openAssignSheet(store: AppStore, load: Load): Promise<void> {
  let module: typeof import('../assign_sheet/show_assign_sheet');
  try {
    module = await import('../assign_sheet/show_assign_sheet');
  } catch (failure) {
    openFailed(failure);
    return;
  }
  await module.showAssignSheet(store, load);
}
