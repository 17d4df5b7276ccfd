/*
 * Keeps the whole search form in the screen component and hands the tab bodies only values and
 * callbacks, so nothing typed is lost when a child unmounts. Each render turns the form into a
 * filter set with draftFilters, and that set feeds the live count, the save action and the place
 * picker; submitting runs the same conversion before writing it to the filters provider. Drivers
 * take a split path: the screen asks for them, while the form body watches the provider for the
 * answer. Work that ends later, such as a picker or the closing timer, checks isShown before it
 * touches the page.
 */
import {
  Bookmark,
  CalendarDays,
  ChevronRight,
  FilterX,
  History,
  MapPinPlus,
  Search,
  SearchX,
  Sparkles,
  Truck,
} from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { FleetDriver } from '../../models/fleet';
import { LoadFilters } from '../../models/load_filters';
import { selectedCarrierProvider } from '../../providers/carrier_providers';
import { fleetDriversProvider } from '../../providers/fleet_providers';
import { loadFiltersProvider } from '../../providers/load_filters_provider';
import { matchingLoadsCountProvider } from '../../providers/matching';
import { savedSearchesProvider } from '../../providers/saved_searches_provider';
import { useAppStore, useNotifier, useWatch, useWrite } from '../../providers/state_react';
import type { TimerHandle } from '../../services/clock';
import { describeError } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { EmptyState } from '../../widgets/common/empty_state';
import { PageBar } from '../../widgets/common/page_bar';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { ScreenFadeIn } from '../../widgets/common/screen_fade_in';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { ConsolePanel } from '../../widgets/console/console_panel';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { useForm } from '../../widgets/form/use_form';
import { showPickupWindowSheet } from './board_sheets';
import { showCityPicker } from './city_picker_sheet';
import { DeadheadChipRow } from './deadhead_chip_row';
import { SavedSearchesTab } from './saved_searches_tab';
import {
  CLEARED_FORM,
  draftFilters,
  FLEET_CATEGORIES,
  homeBase,
  matchingLoadsText,
  pickupDateText,
  prefillForm,
  type SearchForm,
} from './search_filters_form';
import styles from './search_filters_screen.module.css';

/** How long "Search loads" shows its spinner before the page goes back to the board. */
export const SEARCH_CLOSE_DELAY_MS = 550;
/**
 * Milliseconds, passed as displayMs to the message that confirms a saved search.
 */
export const SEARCH_SAVED_MESSAGE_MS = 4000;
/**
 * Stands in for an empty place, both as the visible text and inside the field's accessible label.
 */
const PLACE_PLACEHOLDER = 'Anywhere — e.g. Hueytown, AL';
/**
 * The literal tuple is the source of the Tab type. Each name also needs its own branch in the
 * panel below, since a tab without one would open an empty panel.
 */
const TABS = ['New', 'Saved', 'Recent'] as const;
type Tab = (typeof TABS)[number];

/**
 * The page on which the board's search is defined. It edits a private draft of the board's filter
 * set, read once as it opens and filled from the selected carrier where still at its defaults;
 * only "Search loads", "Clear filters" and a saved search's run reach the board. `onClose` takes
 * the page away; leaving it by its back button applies nothing.
 */
export function SearchFiltersScreen({ onClose }: { onClose: () => void }) {
  const store = useAppStore();
  const clock = store.services.clock;
  const setFilters = useWrite(loadFiltersProvider);
  const savedSearches = useNotifier(savedSearchesProvider);
  // The lazy initialiser reads the store once without subscribing, so a later change of filters or
  // carrier can't overwrite what the user is typing. The filters stay beside the form because
  // every draft is built on them, and carrierId is null when no carrier is selected.
  const [start] = useState(() => {
    const filters = store.read(loadFiltersProvider);
    const carrier = store.read(selectedCarrierProvider);
    return { filters, carrierId: carrier?.id ?? null, form: prefillForm(filters, carrier) };
  });
  // Switching tabs unmounts the form body, but its values live in this component, so returning to
  // "New" shows them unchanged.
  const [tab, setTab] = useState<Tab>('New');
  const isShown = useIsShown();
  const closeTimer = useRef<TimerHandle | null>(null);
  // Prefix for the tab and panel ids. All the tabs control one shared panel, whose label follows
  // the selected tab, so the ids must match on both sides and stay unique on the page.
  const tabsId = useId();
  // "Search loads" applies at once, then shows its spinner for a moment before the page goes.
  const searchForm = useForm<SearchForm>({
    initial: start.form,
    // The returned promise stays pending until the timer has fired, which makes the submit last as
    // long as the delay instead of ending at once.
    onSubmit: (values) =>
      new Promise<void>((resolve) => {
        // Written before the delay starts, so the board already has the new filters if the page
        // goes away during the 550 ms.
        setFilters(draftFilters(start.filters, values));
        closeTimer.current = clock.setTimeout(() => {
          // Forgetting the fired timer tells the unmount cleanup that there is nothing left to
          // cancel.
          closeTimer.current = null;
          // The page may have been left during the delay, and a second onClose would then act on
          // whatever is showing instead. The promise resolves in either case, so the submit still
          // ends.
          if (isShown()) onClose();
          resolve();
        }, SEARCH_CLOSE_DELAY_MS);
      }),
  });
  const form = searchForm.values;

  // Unmounting during the delay cancels the pending close, so onClose can't run for a page that is
  // already gone.
  useEffect(
    () => () => {
      if (closeTimer.current !== null) clock.clearTimeout(closeTimer.current);
    },
    [clock],
  );

  // The driver chips come from the carrier's drivers, asked once; a failed ask shows no chips.
  const drivers = useNotifier(fleetDriversProvider);
  // Runs on opening, as the carrier id is fixed by then. Without a carrier there is nobody to ask
  // about and no request is made. The result isn't used here: the form body picks the drivers up
  // by watching the same provider.
  useEffect(() => {
    if (start.carrierId === null) return;
    drivers.ensureFor(start.carrierId).catch((error: unknown) => {
      console.debug(`Reading the drivers failed: ${describeError(error)}`);
    });
  }, [drivers, start.carrierId]);

  // Rebuilt on each render from the opening filters and the current form, so the count and a saved
  // search reflect edits that haven't reached the board yet.
  const draft = draftFilters(start.filters, form);
  const change = (changes: Partial<SearchForm>) => searchForm.setValues(changes);

  // Unlike ordinary edits, this reaches the board at once and leaves the page open. Both writes
  // are needed: the first empties the visible form, the second resets the filters in use.
  const clear = () => {
    searchForm.setValues(CLEARED_FORM);
    setFilters(LoadFilters.defaults);
  };

  // Stores the draft as it stood at the tap, including edits not yet searched for. It neither
  // changes the board's filters nor closes the page.
  const save = async () => {
    try {
      // The user isn't asked for a name; the lane label made from the draft serves as one. The
      // last argument is the alert switch, so a search saved here starts with alerts off.
      await savedSearches.save(LoadFilters.laneLabel(draft), draft, false);
    } catch (error) {
      // The search stays in the list for this run; the device copy is what failed.
      console.debug(`Saving the search failed: ${describeError(error)}`);
      // Leaving here keeps the success message from appearing after a failed save.
      return;
    }
    AppSnackbar.show('Search saved', 'success', { displayMs: SEARCH_SAVED_MESSAGE_MS });
  };

  // Serves both ends of the lane: true edits the pickup and its radius, false the destination and
  // its radius. The picker opens with the current text and radius of that end.
  const pickPlace = async (pickup: boolean) => {
    const pick = await showCityPicker({
      pickup,
      text: pickup ? form.pickup : form.destination,
      radius: pickup ? form.pickupRadius : form.destRadius,
      draft,
    });
    // A null pick leaves the form as it was. The page can also go away while the picker is open,
    // so the result is dropped if it is no longer shown.
    if (pick === null || !isShown()) return;
    // Text and radius change together in one update, so no render pairs the new place with the old
    // radius. A pickup chosen by hand also loses its suggested mark; the destination carries no
    // such mark.
    change(
      pickup
        ? { pickup: pick.text, pickupRadius: pick.radius, pickupSuggested: false }
        : { destination: pick.text, destRadius: pick.radius },
    );
  };

  const pickWindow = async () => {
    // The answer is compared with null rather than tested for truth, so any actual choice is
    // applied, even a falsy one.
    const daysAhead = await showPickupWindowSheet(form.daysAhead, 'app');
    if (daysAhead !== null && isShown()) change({ daysAhead });
  };

  return (
    <div className={styles.root} data-testid="search-filters-screen">
      <PageBar
        title="Define Search"
        onBack={onClose}
        trailing={
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.action}
              aria-label="Clear filters"
              title="Clear filters"
              onClick={clear}
            >
              <FilterX size={22} aria-hidden />
            </button>
            <button
              type="button"
              className={styles.action}
              aria-label="Save search"
              title="Save search"
              onClick={() => void save()}
            >
              <Bookmark size={22} aria-hidden />
            </button>
          </div>
        }
      />
      <div className={styles.tabs} role="tablist" aria-label="Search">
        {TABS.map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            id={`${tabsId}-${name}`}
            aria-selected={tab === name}
            aria-controls={`${tabsId}-panel`}
            className={styles.tab}
            onClick={() => setTab(name)}
          >
            {name}
          </button>
        ))}
      </div>
      <div
        className={styles.panel}
        role="tabpanel"
        id={`${tabsId}-panel`}
        aria-labelledby={`${tabsId}-${tab}`}
      >
        {tab === 'New' && (
          <SearchFormBody
            form={form}
            change={change}
            onPickPlace={(pickup) => void pickPlace(pickup)}
            onPickWindow={() => void pickWindow()}
          />
        )}
        {tab === 'Saved' && (
          <div className={styles.saved}>
            <SavedSearchesTab onRun={onClose} />
          </div>
        )}
        {tab === 'Recent' && (
          <EmptyState
            icon={History}
            title="No recent searches"
            message="Searches you run will show up here automatically."
          />
        )}
      </div>
      <div className={styles.bottom}>
        <LiveMatchCount filters={draft} />
        <button
          type="button"
          className={styles.searchButton}
          aria-busy={searchForm.busy}
          onClick={() => void searchForm.submit()}
        >
          <span className={styles.searchLabel} data-hidden={searchForm.busy}>
            Search loads
          </span>
          {searchForm.busy && (
            <span className={styles.searchSpinner}>
              <ProgressSpinner size={22} stroke={3} tone="current" label="Searching" />
            </span>
          )}
        </button>
      </div>
    </div>
  );
}

/**
 * The badge appears only where the caller passes a suggested flag, which here means the fleet
 * category and the pickup location. Choosing a category or picking a pickup place clears the
 * matching flag and so removes the badge.
 */
function FieldLabel({ text, suggested = false }: { text: string; suggested?: boolean }) {
  return (
    <div className={styles.fieldLabel}>
      <h3 className={styles.fieldTitle}>{text}</h3>
      {suggested && (
        <span className={styles.badge}>
          <Sparkles size={11} aria-hidden />
          AI suggested
        </span>
      )}
    </div>
  );
}

/**
 * Looks like an input but is a single button: the text can't be edited in place, and a tap asks
 * the parent to open the picker.
 */
function LocationField({
  label,
  value,
  radius,
  onTap,
}: {
  label: string;
  value: string;
  /**
   * Miles around the place; 0 adds nothing to the text.
   */
  radius: number;
  onTap: () => void;
}) {
  // A value made only of blanks counts as unset and shows the placeholder.
  const set = value.trim() !== '';
  // With value "Dallas, TX" and radius 50 this reads "Dallas, TX  ·  +50 mi"; with radius 0 it is
  // just "Dallas, TX". A radius set while the place is empty isn't shown here, though the chip row
  // below still shows it.
  const text = set ? `${value}${radius > 0 ? `  ·  +${radius} mi` : ''}` : PLACE_PLACEHOLDER;
  return (
    <ConsolePanel padding="12px 14px" onTap={onTap} label={`${label}: ${text}`}>
      <span className={styles.place} data-set={set}>
        <MapPinPlus size={20} className={styles.placeIcon} aria-hidden />
        <span className={styles.placeText}>{text}</span>
        <ChevronRight size={18} className={styles.chevron} aria-hidden />
      </span>
    </ConsolePanel>
  );
}

/**
 * Holds no form state of its own: each control reads from form and reports through change, naming
 * only the fields it touches.
 */
function SearchFormBody({
  form,
  change,
  onPickPlace,
  onPickWindow,
}: {
  form: SearchForm;
  change: (changes: Partial<SearchForm>) => void;
  /**
   * True asks for the pickup place, false for the destination.
   */
  onPickPlace: (pickup: boolean) => void;
  onPickWindow: () => void;
}) {
  const store = useAppStore();
  // While this list is empty, because it hasn't arrived, the ask failed or there are no drivers,
  // the section shows its heading without chips, not even "Anyone".
  const drivers = useWatch(fleetDriversProvider);
  const keywordId = useId();
  return (
    <ScreenFadeIn>
      <div className={styles.form}>
        <section>
          <label htmlFor={keywordId}>
            <FieldLabel text="Keyword search" />
          </label>
          <div className={styles.keyword}>
            <Search size={18} className={styles.keywordIcon} aria-hidden />
            <input
              id={keywordId}
              className={styles.keywordInput}
              placeholder="e.g. reefer, broker name, hazmat"
              value={form.keyword}
              maxLength={TEXT_LIMITS.short}
              onChange={(event) => change({ keyword: event.target.value })}
            />
          </div>
        </section>

        <section>
          <FieldLabel text="Fleet category" suggested={form.equipmentSuggested} />
          <fieldset className={styles.chips} aria-label="Fleet category">
            {FLEET_CATEGORIES.map((category) => {
              // "All" is never stored as a category; an empty set stands for it. Tapping a
              // category replaces the whole set instead of adding to it, so a tap leaves one
              // category or none.
              const all = category === 'All';
              const selected = all ? form.equipment.size === 0 : form.equipment.has(category);
              return (
                <button
                  key={category}
                  type="button"
                  className={styles.chip}
                  aria-pressed={selected}
                  onClick={() =>
                    change({
                      equipment: new Set(all ? [] : [category]),
                      equipmentSuggested: false,
                    })
                  }
                >
                  {category}
                </button>
              );
            })}
          </fieldset>
        </section>

        <section>
          <FieldLabel text="Driver" />
          {drivers.length > 0 && (
            <fieldset className={styles.chips} aria-label="Driver">
              <button
                type="button"
                className={styles.chip}
                aria-pressed={form.driverId === ''}
                onClick={() => change({ driverId: '' })}
              >
                Anyone
              </button>
              {drivers.map((driver) => (
                <button
                  key={driver.id}
                  type="button"
                  className={styles.chip}
                  aria-pressed={form.driverId === driver.id}
                  onClick={() => {
                    // Choosing a driver also moves the pickup to that driver's home, replacing any
                    // place already there but keeping the radius. A driver without a usable home
                    // changes only the driver, and going back to "Anyone" leaves the pickup alone.
                    const base = homeBase(driver.homeCity, driver.homeState);
                    change(
                      base === ''
                        ? { driverId: driver.id }
                        : { driverId: driver.id, pickup: base, pickupSuggested: false },
                    );
                  }}
                >
                  {driver.name} ({FleetDriver.isTeamDriver(driver) ? 'Team' : 'Solo'})
                </button>
              ))}
            </fieldset>
          )}
        </section>

        <section>
          <FieldLabel text="Pickup date" />
          <ConsolePanel padding="12px 14px" onTap={onPickWindow}>
            <span className={styles.place} data-set>
              <CalendarDays size={20} className={styles.dateIcon} aria-hidden />
              <span className={styles.placeText} data-testid="pickup-date">
                {pickupDateText(form.daysAhead, store.services.clock.now())}
              </span>
              <ChevronRight size={18} className={styles.chevron} aria-hidden />
            </span>
          </ConsolePanel>
        </section>

        <section className={styles.placeSection}>
          <FieldLabel text="Pickup location" suggested={form.pickupSuggested} />
          <LocationField
            label="Pickup location"
            value={form.pickup}
            radius={form.pickupRadius}
            onTap={() => onPickPlace(true)}
          />
          <DeadheadChipRow
            label="DH-O"
            value={form.pickupRadius}
            onChange={(pickupRadius) => change({ pickupRadius })}
          />
        </section>

        <section className={styles.placeSection}>
          <FieldLabel text="Destination" />
          <LocationField
            label="Destination"
            value={form.destination}
            radius={form.destRadius}
            onTap={() => onPickPlace(false)}
          />
          <DeadheadChipRow
            label="DH-D"
            value={form.destRadius}
            onChange={(destRadius) => change({ destRadius })}
          />
        </section>
      </div>
    </ScreenFadeIn>
  );
}

/** The count of the loads the draft lets through; only while both places are set. */
function LiveMatchCount({ filters }: { filters: LoadFilters }) {
  // Hooks can't be called conditionally, so the check sits in this outer component. The row that
  // watches the count is mounted only once both places are set, and until then no count is
  // watched.
  if (filters.pickupLocation === '' || filters.destination === '') return null;
  return <LiveMatchCountRow filters={filters} />;
}

function LiveMatchCountRow({ filters }: { filters: LoadFilters }) {
  const count = useWatch(matchingLoadsCountProvider(filters));
  // Keying by the count makes React mount a new paragraph whenever the number changes, instead of
  // editing the text of the old one.
  return (
    <p key={count} className={styles.count} data-zero={count === 0} data-testid="live-count">
      {count === 0 ? <SearchX size={16} aria-hidden /> : <Truck size={16} aria-hidden />}
      {count === 0 ? 'No loads match this search yet' : matchingLoadsText(count)}
    </p>
  );
}
