/*
 * Draws a page of sample widgets in three themed columns, or the fleet bench instead when the
 * address asks for it. The mount function reads the query string once, picks the page and hands
 * the section filter down. The gallery component holds the accent and page mode, rebuilds the
 * column themes from the accent, and renders the same list of sections in each column with the
 * column's id. Messages and overlays are drawn by single hosts outside the columns, so the three
 * columns share them.
 */
import { type ReactNode, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppStore } from '../providers/state';
import { AppStoreProvider } from '../providers/state_react';
import { systemClock } from '../services/clock';
import '../config/fonts';
import { AccentColor } from '../config/accent_color';
import { ConsoleTheme } from '../config/console_theme';
import { AppPalette } from '../config/palette';
import { AppTheme, type ThemeMode } from '../config/theme';
import { AppSnackbar, AppSnackbarHost } from '../widgets/common/app_snackbar';
import { ScreenFadeIn } from '../widgets/common/screen_fade_in';
import { ThemeRoot, ThemeScope } from '../widgets/theme_root';
import styles from './gallery.module.css';
import { CompanyPanelsSection } from './gallery_company_panels_section';
import { ConsoleHeaderSection } from './gallery_console_header_section';
import { ConsolePartsSection } from './gallery_console_parts_section';
import { FleetBenchPage } from './gallery_fleet_bench';
import { FleetSection } from './gallery_fleet_section';
import { HistorySection } from './gallery_history_section';
import { LoadCardSection } from './gallery_load_card_section';
import { MapSection } from './gallery_map_section';
import { MotionSection } from './gallery_motion_section';
import { GalleryOverlayHost, OverlaySection } from './gallery_overlay_section';
import { ConsoleSection, KitSection } from './gallery_sections';
import { GalleryTourButton, GalleryTourEnd, useGalleryTourTargets } from './gallery_tour';
import { VehicleFormSection } from './gallery_vehicle_form_section';
import { WhatsNewSection } from './gallery_whats_new_section';

/**
 * The keys double as the names accepted in the `sections` query, and their order here is the
 * drawing order. `satisfies` checks that each value is a component taking an `id` while keeping
 * the literal keys; a Record annotation would widen them to string.
 */
const SECTIONS = {
  kit: KitSection,
  console: ConsoleSection,
  consoleHeader: ConsoleHeaderSection,
  consoleParts: ConsolePartsSection,
  whatsNew: WhatsNewSection,
  motion: MotionSection,
  loadCard: LoadCardSection,
  map: MapSection,
  fleet: FleetSection,
  overlays: OverlaySection,
  vehicleForm: VehicleFormSection,
  history: HistorySection,
  companyPanels: CompanyPanelsSection,
} satisfies Record<string, (props: { id: string }) => ReactNode>;

/**
 * Follows the table above, so a section added there can be named in the query with no further
 * change.
 */
type SectionName = keyof typeof SECTIONS;

/**
 * Development gallery of the shared views in the light, dark and console looks, for checking them
 * by eye. It is not a product route: main mounts it only in development or gallery builds.
 * `only` draws just the named sections: the whole page is heavy enough that a busy machine takes
 * seconds to lay it out, which a test of one section should not wait on.
 */
function Gallery({ only }: { only: readonly SectionName[] | null }) {
  // Filtering the table instead of walking the query keeps the table's order and drops repeats:
  // "map,kit,kit" draws kit once, then map. Object.entries types its keys as plain strings, hence
  // the cast.
  const shown = Object.entries(SECTIONS).filter(
    ([name]) => only === null || only.includes(name as SectionName),
  );
  // Reaches the page root and the light and dark columns; the console column's theme does not
  // depend on it.
  const [accent, setAccent] = useState(AccentColor.defaultTeal);
  // Goes to the page root only. The columns carry their own themes, so switching the mode does not
  // turn the light column dark.
  const [mode, setMode] = useState<ThemeMode>('system');
  // One set of targets is shared by the toolbar controls, the tour button and the tour's end
  // piece, so all of them must get this same object.
  const tourTargets = useGalleryTourTargets();
  // Sheets that read the store (the driver setup sheet) find one around the host.
  const [overlayStore] = useState(() => createAppStore({ clock: systemClock }));
  // The id is the React key, part of the column's test id and the `id` prop of each section, so
  // sections can build test ids that differ between columns, or vary what they show by look.
  const columns = [
    { id: 'light', title: 'Light', theme: AppTheme.accented(AppPalette.light, accent) },
    { id: 'dark', title: 'Dark', theme: AppTheme.accented(AppPalette.dark, accent) },
    { id: 'console', title: 'Console', theme: ConsoleTheme.data },
  ];
  // With no filter this mounts 13 sections in 3 columns, 39 in all. The store provider wraps the
  // overlay host alone, so a section in a column that needs a store has to bring its own.
  return (
    <ThemeRoot mode={mode} accent={accent}>
      <div className={styles.page} data-testid="kit-gallery">
        <div className={styles.toolbar}>
          <label ref={tourTargets.accent}>
            Accent{' '}
            <select
              value={accent.id}
              onChange={(event) => setAccent(AccentColor.fromId(event.currentTarget.value))}
            >
              {AccentColor.values.map((a) => (
                <option key={a.id} value={a.id}>
                  {a.label}
                </option>
              ))}
            </select>
          </label>
          <label>
            Page mode{' '}
            <select
              value={mode}
              onChange={(event) => setMode(event.currentTarget.value as ThemeMode)}
            >
              <option value="system">System</option>
              <option value="light">Light</option>
              <option value="dark">Dark</option>
            </select>
          </label>
          <button
            ref={tourTargets.message}
            type="button"
            onClick={() => AppSnackbar.show('Saved the search', 'success')}
          >
            Show a message
          </button>
          <GalleryTourButton targets={tourTargets} />
        </div>
        <ScreenFadeIn>
          <div className={styles.columns}>
            {columns.map((column) => (
              <ThemeScope
                key={column.id}
                theme={column.theme}
                className={styles.column}
                data-testid={`gallery-${column.id}`}
              >
                <h2 className={styles.columnTitle}>{column.title}</h2>
                {shown.map(([name, Section]) => (
                  <Section key={name} id={column.id} />
                ))}
              </ThemeScope>
            ))}
          </div>
          <GalleryTourEnd targets={tourTargets} />
        </ScreenFadeIn>
      </div>
      <AppSnackbarHost />
      <AppStoreProvider store={overlayStore}>
        <GalleryOverlayHost />
      </AppStoreProvider>
    </ThemeRoot>
  );
}

/**
 * The root is not returned, so the caller cannot unmount it; call this once per container.
 */
export function mountGallery(container: HTMLElement): void {
  const query = new URLSearchParams(window.location.search);
  // Without `trucks` the bench gets 500. Text that is not a number becomes NaN, and the loop that
  // builds the fleet then never runs, leaving an empty map.
  const page =
    query.get('gallery') === 'fleet-bench' ? (
      <FleetBenchPage trucks={Number(query.get('trucks') ?? 500)} />
    ) : (
      <Gallery only={sectionsNamed(query.get('sections'))} />
    );
  // In development StrictMode runs state initialisers twice and mounts effects, cleans them up and
  // mounts them again, so a section's effects must undo themselves fully.
  createRoot(container).render(<StrictMode>{page}</StrictMode>);
}

/** The sections a comma-separated `sections` query names, or null (all) when it names none. */
function sectionsNamed(value: string | null): SectionName[] | null {
  // Names must match a key exactly, with no spaces: "kit, map" keeps only kit. Object.hasOwn also
  // turns down inherited names such as "toString", which the `in` operator would accept.
  const names = (value ?? '')
    .split(',')
    .filter((name): name is SectionName => Object.hasOwn(SECTIONS, name));
  // A query in which no name matches therefore draws the whole page, not an empty one.
  return names.length > 0 ? names : null;
}
