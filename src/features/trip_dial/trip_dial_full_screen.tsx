/**
 * The full-screen trip dial of one load's economics, opened from the detail sheet's costing. Its
 * code, with the dial's fonts, loads with the first opening.
 */
import type { GaugeMarker } from '../../domain/load_costing';
import { describeError } from '../../utils/errors';
import { lazyOnce } from '../../utils/lazy_once';
import { pushPage } from '../../widgets/overlay/overlays';

export type TripDialArgs = {
  readonly offer: number;
  readonly cost: number;
  readonly target: number;
  readonly rangeMin: number;
  readonly rangeMax: number;
  readonly markers: readonly GaugeMarker[];
  readonly totalMiles: number;
  /** Dollars per mile of driver pay, when the evaluation names it. */
  readonly driverSalaryCpm: number | null;
};

/** How long the opening waits for the dial's faces; past it the dial repaints once they come. */
const FONTS_WAIT_MS = 1000;

/** The dial's page, fetched with the first opening and kept; a failed fetch is tried again. */
const loadTripDialPage = lazyOnce(() => import('./trip_dial_page'));

export const TripDialFullScreen = {
  /**
   * Opens the dial as a page over everything on screen (the detail sheet stays as it was under
   * it); resolves once it is closed, as its fade out starts. A page that could not load resolves
   * at once.
   */
  async show(args: TripDialArgs): Promise<void> {
    let page: Awaited<ReturnType<typeof loadTripDialPage>>;
    try {
      page = await loadTripDialPage();
    } catch (error) {
      console.debug(`The trip dial could not load: ${describeError(error)}`);
      return;
    }
    await page.loadDialFonts(FONTS_WAIT_MS);
    const { TripDialPage, TRIP_DIAL_PANEL_CLASS, TRIP_DIAL_EXIT } = page;
    const prepared = await page.prepareTripDial(args);
    await pushPage<never>(
      ({ dismiss }) => <TripDialPage {...args} prepared={prepared} onClose={dismiss} />,
      {
        label: 'ZYR-AI Trip Dial',
        className: TRIP_DIAL_PANEL_CLASS,
        testId: 'trip-dial',
        exit: TRIP_DIAL_EXIT,
      },
    );
  },
} as const;
