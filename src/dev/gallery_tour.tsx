import { type RefObject, useRef } from 'react';
import {
  DashboardTourOverlay,
  type TourStep,
} from '../features/dashboard_tour/dashboard_tour_overlay';
import { AppSnackbar } from '../widgets/common/app_snackbar';
import styles from './gallery.module.css';

export type GalleryTourTargets = {
  readonly accent: RefObject<HTMLLabelElement | null>;
  readonly end: RefObject<HTMLParagraphElement | null>;
  readonly message: RefObject<HTMLButtonElement | null>;
};

export function useGalleryTourTargets(): GalleryTourTargets {
  return {
    accent: useRef<HTMLLabelElement>(null),
    end: useRef<HTMLParagraphElement>(null),
    message: useRef<HTMLButtonElement>(null),
  };
}

/**
 * Starts a sample tour over the gallery: the accent picker at the top, the end of the page far
 * below the fold, then the message button back at the top.
 */
export function GalleryTourButton({ targets }: { targets: GalleryTourTargets }) {
  const start = () => {
    const steps: TourStep[] = [
      {
        target: targets.accent,
        title: 'Pick an accent',
        body: 'Every view on this page follows the accent chosen here.',
      },
      {
        target: targets.end,
        title: 'The end of the gallery',
        body: 'The tour scrolls a target below the fold into view before lighting it up.',
      },
      {
        target: targets.message,
        title: 'Messages',
        body: 'Taps on the dark area reach the page beneath; try this button.',
      },
    ];
    DashboardTourOverlay.show(() => AppSnackbar.show('Tour ended', 'info'), steps);
  };
  return (
    <button type="button" onClick={start}>
      Take the tour
    </button>
  );
}

/** The last thing on the gallery page, the tour's target below the fold. */
export function GalleryTourEnd({ targets }: { targets: GalleryTourTargets }) {
  return (
    <p ref={targets.end} className={styles.tourEnd} data-testid="gallery-end">
      End of the gallery
    </p>
  );
}
