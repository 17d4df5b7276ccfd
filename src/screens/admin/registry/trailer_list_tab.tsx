/*
 * Draws the trailers of one company as a list that can be filtered, and opens a sheet to add or
 * edit one. Trailers, fleets and trucks come from watched providers; fleets and trucks supply the
 * names, the fleet chips and the choices in the sheet. Two things are derived from the trailer
 * list side by side: the compliance counts and marks over the whole list, and the rows left after
 * the chips. A press on the add button, a row or a card goes through addOrEdit, which holds the
 * notifier and the function that opens the sheet.
 */
import { ChevronRight, Container } from 'lucide-react';
import { useCallback, useMemo, useState } from 'react';
import { complianceMark, countCompliance } from '../../../domain/registry_compliance';
import { AdminList } from '../../../features/admin_frame/admin_list';
import { FilterChips } from '../../../features/admin_frame/filter_chips';
import type { EnterpriseFleet } from '../../../models/company';
import { EnterpriseTruck, FleetTrailer } from '../../../models/company_registry';
import {
  enterpriseFleetListProvider,
  enterpriseTrailerListProvider,
  enterpriseTruckListProvider,
} from '../../../providers/company_providers';
import { useAppStore, useNotifier, useWatch } from '../../../providers/state_react';
import { NavRow } from '../../../widgets/common/nav_row';
import { RowIcon } from '../../../widgets/common/row_icon';
import { WorkshopListTab } from '../workshop_list_tab';
import list from '../workshop_tabs.module.css';
import { titleCase } from '../workshop_texts';
import { ComplianceBanner, ComplianceIcon } from './compliance_banner';
import { useAddOrEdit } from './registry_flow';
import styles from './registry_tabs.module.css';
import { fleetNames, TRAILER_TYPES, trailerSubtitle, UNIT_STATUSES } from './registry_texts';
import { showTrailerFormSheet } from './trailer_form_sheet';

/**
 * Headings match by position the pairs that cells returns further down, and each number is
 * repeated there, so a column added, moved or changed here needs the same change in cells. The
 * last heading is empty because its column holds just the arrow.
 */
const COLUMNS = [
  ['Trailer', 2],
  ['Type', 1],
  ['Operating Base', 2],
  ['Assigned truck', 2],
  ['Compliance', 1],
  ['', 1],
] as const;

/**
 * The value stays the raw code because the filter compares it with the trailer's own field; the
 * readable text is for the label alone.
 */
const choicesOf = (codes: readonly string[]) =>
  codes.map((code) => ({ value: code, label: titleCase(code) }));
const STATUS_CHOICES = choicesOf(UNIT_STATUSES);
const TYPE_CHOICES = choicesOf(TRAILER_TYPES);

/**
 * The registry's trailers, on the trucks' pattern: the compliance banner (in the trucks' words)
 * over all trailers, status, type and fleet chips that act together, the list as a table or
 * cards, and the trailer sheet. There is no import.
 */
export function TrailerListTab({ companyId }: { readonly companyId: string }) {
  const store = useAppStore();
  const trailers = useWatch(enterpriseTrailerListProvider);
  const fleets = useWatch(enterpriseFleetListProvider);
  const trucks = useWatch(enterpriseTruckListProvider);
  const notifier = useNotifier(enterpriseTrailerListProvider);
  // In all three filters null means no restriction, so the list starts complete.
  const [status, setStatus] = useState<string | null>(null);
  const [type, setType] = useState<string | null>(null);
  const [fleet, setFleet] = useState<string | null>(null);
  const names = useMemo(() => fleetNames(fleets), [fleets]);
  const trucksById = useMemo(() => new Map(trucks.map((truck) => [truck.id, truck])), [trucks]);
  const { counts, marks } = useMemo(() => {
    // One reading of the clock serves both results, so a trailer right at a limit cannot be
    // counted one way in the banner and marked another way in its row. The chips are not among the
    // dependencies, so filtering does not count again.
    const now = store.services.clock.now();
    return {
      counts: countCompliance(trailers, now),
      marks: new Map(trailers.map((trailer) => [trailer.id, complianceMark(trailer, now)])),
    };
  }, [trailers, store]);
  // A trailer has to pass all three tests. With a type chosen and status and fleet still null,
  // just the type decides; with a fleet chosen as well, a trailer of that type in another fleet
  // drops out.
  const shown = useMemo(
    () =>
      trailers.filter(
        (trailer) =>
          (status === null || trailer.status === status) &&
          (type === null || trailer.type === type) &&
          (fleet === null || trailer.fleetId === fleet),
      ),
    [trailers, status, type, fleet],
  );
  // Rows come from the same list the marks were built from, so the fallback mainly satisfies the
  // type of Map.get.
  const markOf = (trailer: FleetTrailer) => marks.get(trailer.id) ?? 'ok';
  // Gives undefined both for a trailer without a truck and for a truck id that is not in the
  // loaded list; the table shows "Unassigned" for either.
  const truckOf = (trailer: FleetTrailer) =>
    trailer.assignedTruckId === null ? undefined : trucksById.get(trailer.assignedTruckId);

  // The trucks are read from the store at the moment the sheet opens, not taken from the watched
  // value, so the callback keeps its identity when the truck list changes. The fleets arrive as an
  // argument from the add or edit flow.
  const openSheet = useCallback(
    (ready: readonly EnterpriseFleet[], trailer: FleetTrailer | null) =>
      showTrailerFormSheet({
        companyId,
        fleets: ready,
        trucks: store.read(enterpriseTruckListProvider),
        trailer,
      }),
    [companyId, store],
  );
  const addOrEdit = useAddOrEdit(companyId, notifier, openSheet);

  // The last property of the list, filtered, tells whether there are trailers at all, not whether
  // a chip is chosen. That separates a company without trailers from filters that leave no row.
  return (
    <WorkshopListTab
      banner={<ComplianceBanner counts={counts} />}
      chips={
        <div className={styles.chipRow}>
          <FilterChips
            label="Status"
            choices={STATUS_CHOICES}
            chosen={status}
            onChange={setStatus}
          />
          <FilterChips label="Type" choices={TYPE_CHOICES} chosen={type} onChange={setType} />
          <FilterChips
            label="Fleet"
            choices={fleets.map((f) => ({ value: f.id, label: f.name }))}
            chosen={fleet}
            onChange={setFleet}
          />
        </div>
      }
      addLabel="Add trailer"
      onAdd={() => void addOrEdit(null)}
    >
      <AdminList
        items={shown}
        keyOf={(trailer) => trailer.id}
        columns={COLUMNS}
        cells={(trailer) => {
          // Looked up once per row, since the cell below needs it both for the test and for the
          // name.
          const truck = truckOf(trailer);
          return [
            [
              <span key="trailer" className={list.lead}>
                <RowIcon icon={Container} />
                <span className={list.strongCut}>{FleetTrailer.displayName(trailer)}</span>
              </span>,
              2,
            ],
            [
              <span key="type" className={styles.small}>
                {titleCase(trailer.type)}
              </span>,
              1,
            ],
            [
              <span key="fleet" className={`${list.mutedCut} ${styles.small}`}>
                {names.get(trailer.fleetId) ?? '—'}
              </span>,
              2,
            ],
            [
              <span key="truck" className={`${list.mutedCut} ${styles.small}`}>
                {truck === undefined ? 'Unassigned' : EnterpriseTruck.displayName(truck)}
              </span>,
              2,
            ],
            [<ComplianceIcon key="mark" mark={markOf(trailer)} />, 1],
            [<ChevronRight key="go" size={20} className={list.chevron} aria-hidden />, 1],
          ];
        }}
        card={(trailer) => (
          <NavRow
            title={FleetTrailer.displayName(trailer)}
            subtitle={trailerSubtitle(trailer, names.get(trailer.fleetId), truckOf(trailer))}
            icon={<RowIcon icon={Container} />}
            trailing={<ComplianceIcon mark={markOf(trailer)} onCard />}
            onTap={() => void addOrEdit(trailer)}
          />
        )}
        onOpen={(trailer) => void addOrEdit(trailer)}
        empty={{
          icon: Container,
          title: 'No trailers yet',
          message: 'Add the first trailer to this fleet.',
        }}
        filtered={trailers.length > 0}
      />
    </WorkshopListTab>
  );
}
