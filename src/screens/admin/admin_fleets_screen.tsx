/*
 * Lists a company's fleets and lets the user add one. The section frame runs both refreshes, and
 * the body then reads fleets and terminals from the providers it watches, joining them by terminal
 * id. The measured width of the body decides between a grid of tiles and a grouped list. The
 * floating button and the empty panel's button end in the same function, which opens the sheet and
 * waits for its result before it confirms anything.
 */
import { Plus, Truck } from 'lucide-react';
import { useRef } from 'react';
import { SectionSkeleton } from '../../features/admin_frame/admin_panels';
import { AdminSectionFrame } from '../../features/admin_frame/admin_section_frame';
import { ADMIN_TABLE_MIN_WIDTH_PX } from '../../features/admin_frame/use_wider_than';
import type { EnterpriseFleet, Terminal } from '../../models/company';
import {
  activeCompanyProvider,
  enterpriseFleetListProvider,
  terminalListProvider,
} from '../../providers/company_providers';
import { useNotifier, useWatch } from '../../providers/state_react';
import { useElementWidth } from '../../widgets/animation/use_element_width';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { EmptyState } from '../../widgets/common/empty_state';
import { NavRow } from '../../widgets/common/nav_row';
import { RowIcon } from '../../widgets/common/row_icon';
import { ScreenFadeIn } from '../../widgets/common/screen_fade_in';
import { SectionGroup } from '../../widgets/common/section_group';
import { useIsShown } from '../../widgets/common/use_is_shown';
import styles from './admin_fleets_screen.module.css';
import { showCreateFleetSheet } from './create_fleet_sheet';

export const FLEETS_FAILED_TITLE = "Couldn't load fleets";
export const FLEET_CREATED_TEXT = 'Fleet created';
export const FLEET_CREATED_SNACK_MS = 4000;

const SKELETON = [
  { width: 'full', height: 64, radius: 16 },
  { width: 'full', height: 64, radius: 16 },
] as const;

/**
 * The company's fleets, each with its terminal's name, and the way to add one. Opening loads the
 * terminals and the fleets together; either failing shows the error panel.
 */
export function AdminFleetsScreen() {
  const terminals = useNotifier(terminalListProvider);
  const fleets = useNotifier(enterpriseFleetListProvider);
  // Called after the await in addFleet, because the user may have left this screen while the sheet
  // was open.
  const isShown = useIsShown();
  // Watched here because the bar is built outside the frame's child function and so is not handed
  // the company. While it is null, no add button is drawn.
  const company = useWatch(activeCompanyProvider);

  // Takes the id as an argument, so the sheet keeps working on the company that was active at the
  // tap.
  const addFleet = async (id: string) => {
    const created = await showCreateFleetSheet(id);
    // Only a sheet that made the fleet says so; the list already holds it.
    if (created === true && isShown()) {
      AppSnackbar.show(FLEET_CREATED_TEXT, 'success', { displayMs: FLEET_CREATED_SNACK_MS });
    }
  };

  // The loader returns both promises unawaited, so the two requests run side by side. In the
  // button handlers, void marks the promise of addFleet as deliberately not awaited.
  return (
    <AdminSectionFrame
      title="Fleets"
      failureTitle={FLEETS_FAILED_TITLE}
      load={(id) => [terminals.refresh(id), fleets.refresh(id)]}
      skeleton={<SectionSkeleton blocks={SKELETON} gapPx={12} testId="fleets-skeleton" />}
      bar={company !== null && <AddFleetButton onAdd={() => void addFleet(company.id)} />}
      testId="admin-fleets-screen"
    >
      {(shown) => <FleetsBody onAdd={() => void addFleet(shown.id)} />}
    </AdminSectionFrame>
  );
}

function AddFleetButton({ onAdd }: { readonly onAdd: () => void }) {
  return (
    <button type="button" className={styles.fab} onClick={onAdd}>
      <Plus size={20} aria-hidden />
      Add fleet
    </button>
  );
}

/**
 * The inline style of the grid sets only its columns, so the gap and the padding come from the
 * stylesheet. These numbers must agree with it, or the tiles could exceed the maximum.
 */
const TILE_MAX_PX = 320;
const TILE_GAP_PX = 12;
const PAD_PX = 16;

/** As few columns as keep every tile at most 320 px wide, the tiles 12 px apart. */
export function gridColumns(widthPx: number): number {
  // With n columns there are n - 1 gaps, so adding one gap to the width lets each column count as
  // 332 px. For 1000 px, 1012 / 332 is 3.05, which gives 4 columns of 241 px. The lower bound of 1
  // covers a box not yet measured: 0 less the padding is negative and would give no column.
  return Math.max(1, Math.ceil((widthPx + TILE_GAP_PX) / (TILE_MAX_PX + TILE_GAP_PX)));
}

/** The terminal's name, or empty text when the list holds no terminal of that id. */
export function terminalNameOf(terminals: readonly Terminal[], fleet: EnterpriseFleet): string {
  return terminals.find((terminal) => terminal.id === fleet.terminalId)?.name ?? '';
}

function FleetsBody({ onAdd }: { readonly onAdd: () => void }) {
  const fleets = useWatch(enterpriseFleetListProvider);
  const terminals = useWatch(terminalListProvider);
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  // Strictly wider: a box exactly at the threshold still gets the list.
  const grid = width > ADMIN_TABLE_MIN_WIDTH_PX;
  // This return must stay below the hooks, which React requires to run in the same order on each
  // render.
  if (fleets.length === 0) {
    return (
      <EmptyState
        icon={Truck}
        title="No fleets yet"
        message="Trucks and drivers belong to a fleet -- add the first one to start registering them."
        actionLabel="Add fleet"
        onAction={onAdd}
      />
    );
  }
  // The columns are counted from the width inside the padding, hence the 16 px taken off on both
  // sides. A box of 600 px leaves 568, and 580 / 332 rounds up to 2 columns.
  return (
    <div ref={box} className={styles.scroll} data-layout={grid ? 'grid' : 'list'}>
      <div className={styles.padded}>
        <ScreenFadeIn>
          {grid ? (
            <ul
              className={styles.grid}
              style={{ gridTemplateColumns: `repeat(${gridColumns(width - 2 * PAD_PX)}, 1fr)` }}
              data-testid="fleet-grid"
            >
              {fleets.map((fleet) => (
                <li key={fleet.id} className={styles.tile}>
                  <RowIcon icon={Truck} />
                  <span className={styles.tileTexts}>
                    <span className={styles.tileName}>{fleet.name}</span>
                    <span className={styles.tileTerminal}>{terminalNameOf(terminals, fleet)}</span>
                  </span>
                </li>
              ))}
            </ul>
          ) : (
            <div className={styles.list} data-testid="fleet-list">
              <SectionGroup>
                {fleets.map((fleet) => (
                  <NavRow
                    key={fleet.id}
                    title={fleet.name}
                    subtitle={terminalNameOf(terminals, fleet)}
                    icon={<RowIcon icon={Truck} />}
                  />
                ))}
              </SectionGroup>
            </div>
          )}
        </ScreenFadeIn>
      </div>
    </div>
  );
}
