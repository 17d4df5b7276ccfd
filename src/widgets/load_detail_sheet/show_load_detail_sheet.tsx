import { useEffect, useState } from 'react';
import type { Load } from '../../models/load';
import { AppSnackbar } from '../common/app_snackbar';
import { reducedMotionNow } from '../common/use_reduced_motion';
import { preloadOverlayFrames } from '../overlay/overlay_host';
import { type SheetHeight, showSheet } from '../overlay/overlays';
import styles from './load_detail_sheet.module.css';

/** Opens at 88 % of the window's height and drags between 25 % and 95 %. */
export const LOAD_DETAIL_HEIGHT: SheetHeight = { initial: 0.88, min: 0.25, max: 0.95 };

export const SHEET_FAILED_TEXT = 'Couldn’t open the load — try again.';

type SheetModule = typeof import('./load_detail_sheet');
type SectionsModule = typeof import('./load_detail_sections');

/**
 * The sheet's code, fetched with the first sheet opened and kept for the next. The overlay frames'
 * chunk is fetched beside it, not after it once the sheet is shown.
 */
let sheetModule: Promise<SheetModule> | null = null;

function loadSheetModule(): Promise<SheetModule> {
  sheetModule ??= Promise.all([import('./load_detail_sheet'), preloadOverlayFrames()]).then(
    ([sheet]) => sheet,
    (failure: unknown) => {
      // A failed fetch (offline) is tried again at the next open.
      sheetModule = null;
      throw failure;
    },
  );
  return sheetModule;
}

/**
 * The code of the sections below the sheet's first frame (the map, the gauge, the costing, the
 * side cards, the actions): fetched once the first sheet has painted its top, and kept.
 */
let sectionsModule: Promise<SectionsModule> | null = null;
let loadedSections: SectionsModule | null = null;

export function loadDetailSections(): Promise<SectionsModule> {
  sectionsModule ??= import('./load_detail_sections').then(
    (sections) => {
      loadedSections = sections;
      return sections;
    },
    (failure: unknown) => {
      sectionsModule = null;
      throw failure;
    },
  );
  return sectionsModule;
}

/** Whether the sections' code is here already (a sheet has fetched it). */
export function detailSectionsLoaded(): boolean {
  return loadedSections !== null;
}

/**
 * The sections' code once `wanted`: at once when it is already here, else after its fetch. A failed
 * fetch shows the message and leaves the sheet's top; the next sheet tries again.
 */
export function useDetailSections(wanted: boolean): SectionsModule | null {
  const [sections, setSections] = useState(loadedSections);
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
  return wanted ? (sections ?? loadedSections) : null;
}

/**
 * Opens the load's detail sheet over everything on screen and returns at once; nothing is
 * reported when it closes (a drag down, Escape, the backdrop or the back button). `heroTag` is
 * the tag of the card it opened from; "load-<id>" from no card.
 */
export function showLoadDetailSheet(load: Load, heroTag = `load-${load.id}`): void {
  // Under reduced motion every section shows with the first frame, so their code comes first.
  void Promise.all([loadSheetModule(), reducedMotionNow() ? loadDetailSections() : null]).then(
    ([{ LoadDetailSheet }]) =>
      showSheet<never>(() => <LoadDetailSheet load={load} heroTag={heroTag} />, {
        label: `Load ${load.id}`,
        height: LOAD_DETAIL_HEIGHT,
        className: styles.panel,
        testId: 'load-detail-sheet',
      }),
    (failure: unknown) => {
      console.debug('The load detail sheet could not load', failure);
      AppSnackbar.show(SHEET_FAILED_TEXT, 'error');
    },
  );
}
