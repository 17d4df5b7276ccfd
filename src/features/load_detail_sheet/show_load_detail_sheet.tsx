import type { Load } from '../../models/load';
import { lazyOnce } from '../../utils/lazy_once';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { reducedMotionNow } from '../../widgets/common/use_reduced_motion';
import { preloadOverlayFrames } from '../../widgets/overlay/overlay_host';
import { type SheetHeight, showSheet } from '../../widgets/overlay/overlays';
import { loadDetailSections, SHEET_FAILED_TEXT } from './load_detail_sections_chunk';
import styles from './load_detail_sheet.module.css';

/** Opens at 88 % of the window's height and drags between 25 % and 95 %. */
export const LOAD_DETAIL_HEIGHT: SheetHeight = { initial: 0.88, min: 0.25, max: 0.95 };

export { SHEET_FAILED_TEXT };

/**
 * The sheet's code, fetched with the first sheet opened and kept for the next; a failed fetch
 * (offline) is tried again at the next open. The overlay frames' chunk is fetched beside it, not
 * after it once the sheet is shown.
 */
const loadSheetModule = lazyOnce(() =>
  Promise.all([import('./load_detail_sheet'), preloadOverlayFrames()]).then(([sheet]) => sheet),
);

/**
 * Opens the load's detail sheet over everything on screen and returns at once; nothing is
 * reported when it closes (a drag down, Escape, the backdrop or the back button). `heroTag` is
 * the tag of the card it opened from; "load-<id>" from no card.
 */
export function showLoadDetailSheet(load: Load, heroTag = `load-${load.id}`): void {
  // Under reduced motion every section shows with the first frame, so their code comes first.
  void Promise.all([loadSheetModule(), reducedMotionNow() ? loadDetailSections() : null]).then(
    ([{ LoadDetailSheet }]) =>
      showSheet<never>(
        () => <LoadDetailSheet load={load} heroTag={heroTag} onOpenLoad={showLoadDetailSheet} />,
        {
          label: `Load ${load.id}`,
          height: LOAD_DETAIL_HEIGHT,
          className: styles.panel,
          testId: 'load-detail-sheet',
        },
      ),
    (failure: unknown) => {
      console.debug('The load detail sheet could not load', failure);
      AppSnackbar.show(SHEET_FAILED_TEXT, 'error');
    },
  );
}
