/*
 * Renders the matches for the selected carrier, or the empty state that tells the user what to do
 * next. `LoadMatchScreen` hands the failed and empty carrier list to `ScreenStates`; `MatchBody`
 * then chooses among no selection, no criteria for this carrier, no matches and the list. Edits go
 * one way: the sheet and the chips write `matchProfileProvider`, and the page renders again from
 * the providers it watches. The list itself works on light rows that point into the array of
 * matches.
 */
import { FilterX, Route, Truck, UserSearch, X } from 'lucide-react';
import { useCallback, useState } from 'react';
import { FlippableLoadCard } from '../../features/load_card/flippable_load_card';
import { showQuickAddCarrierSheet } from '../../features/quick_add_carrier/quick_add_carrier_sheet';
import type { MatchProfile } from '../../models/load';
import { MatchProfile as Profile } from '../../models/load';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { carrierListProvider, selectedCarrierProvider } from '../../providers/carrier_providers';
import {
  type MatchedLoad,
  matchedLoadsProvider,
  matchProfileProvider,
} from '../../providers/matching';
import { useNotifier, useWatch, useWrite } from '../../providers/state_react';
import { EmptyState } from '../../widgets/common/empty_state';
import { PageFrame } from '../../widgets/common/page_frame';
import { StaggeredFadeIn } from '../../widgets/common/staggered_fade_in';
import { ScreenStates } from '../../widgets/screen_data/screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import type { RowKinds } from '../../widgets/windowed_list/row_layout';
import { WindowedList } from '../../widgets/windowed_list/windowed_list';
import styles from './load_match_screen.module.css';
import { showMatchProfileSheet } from './match_profile_sheet';

/** One result card and the 10 px under it. */
export const MATCH_ROW_PX = 206;

/**
 * A row carries only the position of its match; `renderRow` looks the match up. Rows and matches
 * must therefore come from the same array.
 */
type MatchRow = { readonly key: string; readonly kind: 'match'; readonly index: number };
/**
 * Kept outside the components so that the list gets the same object on every render. The fixed
 * height has to agree with what a card and its gap take up.
 */
const KINDS: RowKinds<'match'> = {
  match: { height: MATCH_ROW_PX, build: 'budget', className: styles.rowBox },
};

/**
 * Exported so that the tests compare with the same text, curly apostrophe included.
 */
export const CARRIERS_FAILED_TITLE = 'Couldn’t load your carriers';

/** "12 matching loads"; one load reads the same. */
export function matchSummaryText(count: number): string {
  return `${count} matching loads`;
}

/**
 * The board narrowed to the loads that fit the selected carrier's match criteria, best first.
 * It holds nothing of its own: the carriers, the selection, the criteria and their matches are
 * the app's state. It reads the carrier list on opening, so a list that failed to load shows its
 * failure with "Try again", never "Add your first carrier".
 */
export function LoadMatchScreen() {
  const carriers = useNotifier(carrierListProvider);
  // A failed `refreshOrFail` reaches the user through the handle: `ScreenStates` shows the title
  // above with the server's message. "Try again" asks once more, and the body appears when the
  // carriers arrive.
  const handle = useScreenData(carrierListProvider, { ask: () => carriers.refreshOrFail() });
  return (
    <PageFrame title="Load Match" data-testid="load-match-screen">
      <ScreenStates
        handle={handle}
        errorTitle={CARRIERS_FAILED_TITLE}
        empty={{
          icon: Truck,
          title: 'Add your first carrier',
          message:
            "Matching filters the board around a carrier's home base, trailer, and rate floor.",
          actionLabel: 'Add first carrier',
          // The sheet's promise is dropped on purpose, as nothing here waits for its result.
          onAction: () => void showQuickAddCarrierSheet(),
        }}
      >
        {() => <MatchBody />}
      </ScreenStates>
    </PageFrame>
  );
}

/** With carriers held: the selected carrier's criteria and its matches. */
function MatchBody() {
  // All three watches come before the early returns, because React needs the same hooks in the
  // same order on every render.
  const carrier = useWatch(selectedCarrierProvider);
  const profile = useWatch(matchProfileProvider);
  const matched = useWatch(matchedLoadsProvider);

  // Must be the first check, since everything below reads the carrier's id or name.
  if (carrier === null) {
    return (
      <EmptyState
        icon={UserSearch}
        title="Select a carrier"
        message="Choose which carrier you're dispatching to match loads for."
        actionLabel="Select carrier"
        onAction={() => rootNavigator.go(paths.carriers)}
      />
    );
  }
  // Criteria belong to one carrier. With `c-1` selected and a profile held for `c-2`, the page
  // acts as if there were none, and the stored profile stays as it is until the sheet is applied.
  if (profile === null || profile.carrierId !== carrier.id) {
    return (
      <EmptyState
        icon={Route}
        title="Start matching"
        message={`Set home location, equipment, max deadhead, and a rate floor — we'll filter the board to what fits ${carrier.companyName}.`}
        actionLabel="Start matching"
        onAction={() => showMatchProfileSheet(carrier.id)}
      />
    );
  }
  // Past the check above the held profile has this carrier's id, so the sheet opens with the
  // current criteria and not with defaults.
  const edit = () => showMatchProfileSheet(carrier.id);
  return (
    <div className={styles.matching}>
      <div className={styles.top}>
        <div className={styles.summary}>
          <Truck size={22} className={styles.summaryIcon} aria-hidden />
          <div className={styles.summaryTexts}>
            <p className={styles.company}>{carrier.companyName}</p>
            <p className={styles.matchCount} data-testid="match-summary">
              {matchSummaryText(matched.length)}
            </p>
          </div>
          <button type="button" className={styles.edit} onClick={edit}>
            Edit search
          </button>
        </div>
        <ActiveFilterChips profile={profile} />
      </div>
      {matched.length === 0 ? (
        <EmptyState
          icon={FilterX}
          title="No loads match"
          message="Loosen the deadhead limit or lower the rate floor to widen the search."
          actionLabel="Edit search"
          onAction={edit}
        />
      ) : (
        <MatchResults matched={matched} />
      )}
    </div>
  );
}

/**
 * Mounted only while there is at least one match, so the rows held in `useRows` are dropped when
 * the count falls to zero and built anew afterwards.
 */
function MatchResults({ matched }: { matched: readonly MatchedLoad[] }) {
  const rows = useRows(matched);
  // Changes only with the list of matches, so other renders hand the windowed list the same
  // function.
  const renderRow = useCallback(
    (row: MatchRow) => {
      const match = matched[row.index];
      // A row whose index is past the end, say 5 when three matches are left, draws nothing;
      // reading `match.load` would throw.
      if (match === undefined) return null;
      return (
        <StaggeredFadeIn index={row.index}>
          <FlippableLoadCard
            load={match.load}
            dark={false}
            matchReason={match.reason}
            matchScore={match.score}
            heroPrefix="match"
          />
        </StaggeredFadeIn>
      );
    },
    [matched],
  );
  return (
    <div className={styles.results}>
      <WindowedList
        rows={rows}
        kinds={KINDS}
        renderRow={renderRow}
        endSpacePx={16}
        data-testid="match-results"
      />
    </div>
  );
}

/** The list's rows, made again only with a new list of matches; keyed by the load's id. */
function useRows(matched: readonly MatchedLoad[]): readonly MatchRow[] {
  // The rows are stored with the array they were made from, so a plain identity check tells
  // whether they still fit.
  const [held, setHeld] = useState<{ from: readonly MatchedLoad[]; rows: readonly MatchRow[] }>(
    () => ({ from: matched, rows: rowsOf(matched) }),
  );
  // Setting state while rendering makes React run this component again at once with the same prop.
  // By then `held.from` equals `matched`, so it happens once per new list. The fresh rows are
  // returned in this pass too, so old rows never meet new matches, as they could if an effect did
  // the update.
  if (held.from !== matched) {
    const next = { from: matched, rows: rowsOf(matched) };
    setHeld(next);
    return next.rows;
  }
  return held.rows;
}

/**
 * Keeps the order of the matches, so the best stays on top: loads A and B give key A with index 0
 * and key B with index 1. The ids have to be unique within the list, as they serve as row keys.
 */
function rowsOf(matched: readonly MatchedLoad[]): readonly MatchRow[] {
  return matched.map((m, index) => ({ key: m.load.id, kind: 'match', index }));
}

/** The applied criteria; deleting the destination or an equipment chip writes the criteria. */
function ActiveFilterChips({ profile }: { profile: MatchProfile }) {
  // Every delete writes a changed copy of the profile as last rendered. The home, deadhead and
  // rate chips have no delete button, so those criteria change through the sheet. An empty home
  // city, which a blank pickup field leaves behind, hides its chip just as null does.
  const setProfile = useWrite(matchProfileProvider);
  return (
    <ul className={styles.chips} aria-label="Match criteria">
      {profile.homeCity !== null && profile.homeCity !== '' && (
        <li className={styles.chip}>
          From {profile.homeCity}, {profile.homeState ?? ''}
        </li>
      )}
      {profile.destinationCity !== null && (
        <DeletableChip
          label={`To ${profile.destinationCity}`}
          onDelete={() => setProfile(Profile.copyWith(profile, { clearDestination: true }))}
        />
      )}
      {[...profile.equipmentTypes].map((type) => (
        <DeletableChip
          key={type}
          label={type}
          onDelete={() => {
            // Copied first, because the set belongs to the profile in the store. Deleting from it
            // directly would alter the state without a write, and a later comparison would see the
            // same set.
            const rest = new Set(profile.equipmentTypes);
            rest.delete(type);
            setProfile(Profile.copyWith(profile, { equipmentTypes: rest }));
          }}
        />
      ))}
      <li className={styles.chip}>≤ {profile.maxDeadhead} mi deadhead</li>
      <li className={styles.chip}>≥ ${profile.minRatePerMile.toFixed(2)}/mi</li>
    </ul>
  );
}

/**
 * The button holds just a hidden icon, so its label names the chip, as in "Remove To Dallas". This
 * tells the buttons apart for screen readers and for the tests.
 */
function DeletableChip({ label, onDelete }: { label: string; onDelete: () => void }) {
  return (
    <li className={styles.chip}>
      {label}
      <button
        type="button"
        className={styles.remove}
        aria-label={`Remove ${label}`}
        onClick={onDelete}
      >
        <X size={14} aria-hidden />
      </button>
    </li>
  );
}
