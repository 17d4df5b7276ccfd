// The code of the sheet's lower sections is a chunk of its own; the sheet and its opener both reach
// it through here, so neither imports the other.
import { useEffect, useState } from 'react';
import { lazyOnce } from '../../utils/lazy_once';
import { AppSnackbar } from '../../widgets/common/app_snackbar';

export const SHEET_FAILED_TEXT = 'Couldn’t open the load — try again.';

type SectionsModule = typeof import('./load_detail_sections');

/**
 * The code of the sections below the sheet's first frame (the map, the gauge, the costing, the
 * side cards, the actions): fetched once the first sheet has painted its top, and kept.
 */
export const loadDetailSections = lazyOnce(() => import('./load_detail_sections'));

/** Whether the sections' code is here already (a sheet has fetched it). */
export function detailSectionsLoaded(): boolean {
  return loadDetailSections.loaded() !== null;
}

/**
 * The sections' code once `wanted`: at once when it is already here, else after its fetch. A failed
 * fetch shows the message and leaves the sheet's top; the next sheet tries again.
 */
export function useDetailSections(wanted: boolean): SectionsModule | null {
  const [sections, setSections] = useState(loadDetailSections.loaded);
  useEffect(() => {
    if (!wanted || sections !== null) return;
    let live = true;
    loadDetailSections().then(
      (loaded) => {
        if (live) setSections(loaded);
      },
      (failure: unknown) => {
        if (!live) return;
        console.debug('The load detail sections could not load', failure);
        AppSnackbar.show(SHEET_FAILED_TEXT, 'error');
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, sections]);
  return wanted ? (sections ?? loadDetailSections.loaded()) : null;
}
