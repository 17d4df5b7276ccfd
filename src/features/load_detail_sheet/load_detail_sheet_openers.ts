// The sheets and pages the detail sheet opens on a tap (compose, assignment, the fuel plan): their
// code is fetched on that tap, not with the detail sheet, so the sheet's first open downloads,
// parses and styles less (the fuel plan's page alone brought a dozen chunks and four style sheets).
import type { Load } from '../../models/load';
import type { AppStore } from '../../providers/state';
import { type LazyOnce, lazyOnce } from '../../utils/lazy_once';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import type { FuelCardOption } from '../fuel_plan/fuel_plan_screen';

export const OPEN_FAILED_TEXT = 'Couldn’t open that — try again.';

function openFailed(failure: unknown): void {
  console.debug('A sheet could not load', failure);
  AppSnackbar.show(OPEN_FAILED_TEXT, 'error');
}

const composeEmailCode = lazyOnce(() => import('../compose_email/show_compose_email_sheet'));
const assignSheetCode = lazyOnce(() => import('../assign_sheet/show_assign_sheet'));
const fuelPlanCode = lazyOnce(() => import('../fuel_plan/fuel_plan_screen'));

/**
 * Fetches a sheet's or page's code (once; a failed fetch is tried again at the next tap), then
 * opens it; a failed fetch says so and opens nothing.
 */
async function openFrom<M>(fetch: LazyOnce<M>, open: (module: M) => Promise<void>) {
  let module: M;
  try {
    module = await fetch();
  } catch (failure) {
    openFailed(failure);
    return;
  }
  await open(module);
}

/** The compose sheet to the load's broker; resolves once it has closed. */
export function openComposeEmail(
  ...args: Parameters<
    typeof import('../compose_email/show_compose_email_sheet').showComposeEmailSheet
  >
): Promise<void> {
  return openFrom(composeEmailCode, (module) => module.showComposeEmailSheet(...args));
}

/** The sheet that lines up a truck and driver for the load; resolves once it has closed. */
export function openAssignSheet(store: AppStore, load: Load): Promise<void> {
  return openFrom(assignSheetCode, (module) => module.showAssignSheet(store, load));
}

/** The fuel plan for the load with the chosen card, as a full page; resolves once it has closed. */
export function openFuelPlan(load: Load, option: FuelCardOption): Promise<void> {
  return openFrom(fuelPlanCode, (module) => module.pushFuelPlanScreen(load, option));
}
