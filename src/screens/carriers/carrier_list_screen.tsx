/*
 * Draws the carrier profiles as cards and lets the user pick, edit, delete or add one. The list
 * reaches the cards through useScreenData and ScreenStates, while the single id in
 * selectedCarrierIdProvider decides which card is active. Changes go back through the store or the
 * list's notifier, and the screen keeps no copy of its own. Deleting and adding each open an
 * overlay first and act only on the value its close call hands back. A failed delete or a failed
 * fetch of the quick-add code ends in a snackbar.
 */
import {
  CheckCircle2,
  Circle,
  ClipboardList,
  Pencil,
  Plus,
  Trash2,
  Truck,
  Zap,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { type Carrier, CarrierDocument } from '../../models/carrier';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { carrierListProvider, selectedCarrierIdProvider } from '../../providers/carrier_providers';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import { failureMessage } from '../../utils/errors';
import { lazyOnce } from '../../utils/lazy_once';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { PageBar } from '../../widgets/common/page_bar';
import { StaggeredList } from '../../widgets/common/staggered_fade_in';
import { TagChip } from '../../widgets/common/tag_chip';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { McPlateBadge } from '../../widgets/console/mc_plate_badge';
import { showDialog, showSheet } from '../../widgets/overlay/overlays';
import { ScreenStates } from '../../widgets/screen_data/screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import { Shimmer } from '../../widgets/shimmer/shimmer';
import { SkeletonBox } from '../../widgets/shimmer/skeleton_box';
import { ConsoleScope } from '../../widgets/theme_root';
import { WiperRefreshIndicator } from '../../widgets/wiper_refresh/wiper_refresh_indicator';
import styles from './carrier_list_screen.module.css';

/**
 * Record demands a label for each document kind, so a kind added to CarrierDocument without one
 * stops the type check here.
 */
const DOCUMENT_LABELS: Readonly<Record<CarrierDocument, string>> = {
  mcAuthority: 'MC Authority',
  insurance: 'Insurance',
  w9: 'W-9',
};

/** The card's third line: the trailer type, then the home city and state when a city is given. */
export function carrierHomeLine(carrier: Carrier): string {
  const { homeCity, homeState } = carrier.equipment;
  const trailer = carrier.truck.trailerType;
  // With trailer "Reefer", city "Austin" and state "TX" this gives "Reefer · Austin, TX". A state
  // without a city is left out: the wizard presets the state, so on its own it may not be
  // something the user chose.
  return homeCity === '' ? trailer : `${trailer} · ${homeCity}, ${homeState}`;
}

/** The user's carrier profiles: which one is in use, adding, editing and deleting them. */
export function CarrierListScreen() {
  // Used for writing the selection only; the values on screen come from the useWatch calls, which
  // redraw the screen when they change.
  const store = useAppStore();
  // Watched for the add button alone. The cards are drawn from the list that ScreenStates passes
  // down.
  const carriers = useWatch(carrierListProvider);
  const selectedId = useWatch(selectedCarrierIdProvider);
  const isShown = useIsShown();
  const notifier = useNotifier(carrierListProvider);
  // The skeleton holds until the first answer even over carriers already held; a failure is the
  // error with "Try again", never the empty state, and a failed pull keeps the list shown.
  const handle = useScreenData(carrierListProvider, {
    ask: () => notifier.refreshOrFail(),
    holdUntilAnswered: true,
  });

  // Nothing else is needed to move the highlight: the write changes the watched selectedId, and
  // each card compares its own id with it on the next draw.
  const select = (id: string) => store.write(selectedCarrierIdProvider, id);

  // Asks first, and returns without touching the list unless the user confirms. The caller drops
  // the returned promise with void, so a failed removal has to be caught in here or it would
  // surface as an unhandled rejection.
  const remove = async (carrier: Carrier) => {
    if (!(await confirmCarrierDelete(carrier))) return;
    try {
      await notifier.remove(carrier.id);
    } catch (error) {
      // Asked after the wait, not before it, because the user may have left the screen while the
      // delete was running.
      if (isShown()) AppSnackbar.show(failureMessage(error), 'error');
    }
  };

  // ScreenStates picks between the skeleton, the empty state and the list. The pull-to-refresh
  // wrapper goes in through `around`, and its reload belongs to the same handle, so a pull and the
  // first load share one state.
  const body = (
    <ScreenStates
      handle={handle}
      loading={<CarrierSkeleton />}
      empty={{
        icon: Truck,
        title: 'No drivers yet',
        message: 'Add your first drivers profile to start matching loads and emailing brokers.',
        actionLabel: 'Add first Driver',
        onAction: () => void showAddChoice(),
      }}
      around={(shown) => (
        <WiperRefreshIndicator onRefresh={handle.reload} dark label="Carriers">
          {shown}
        </WiperRefreshIndicator>
      )}
    >
      {(list) => (
        <StaggeredList
          className={styles.list}
          aria-label="Drivers profiles"
          items={list}
          keyOf={(carrier) => carrier.id}
        >
          {(carrier) => (
            <CarrierCard
              carrier={carrier}
              active={carrier.id === selectedId}
              onSelect={() => select(carrier.id)}
              onEdit={() => rootNavigator.push(paths.editCarrier(carrier.id))}
              onDelete={() => void remove(carrier)}
            />
          )}
        </StaggeredList>
      )}
    </ScreenStates>
  );

  // The floating button depends on the carriers held, not on the load state, so it can already
  // show beside the skeleton. With no carriers it stays away, since the empty state offers its own
  // button for the same choice.
  return (
    <ConsoleScope className={styles.page} data-testid="carrier-list-screen">
      <PageBar title="Drivers Profile" />
      <div className={styles.body}>{body}</div>
      {carriers.length > 0 ? (
        <button type="button" className={styles.fab} onClick={() => void showAddChoice()}>
          <Plus size={20} aria-hidden="true" />
          Add Drivers Profile
        </button>
      ) : null}
    </ConsoleScope>
  );
}

/**
 * The callbacks take no arguments because the list has already bound them to this card's carrier
 * id or carrier.
 */
type CarrierCardProps = {
  readonly carrier: Carrier;
  readonly active: boolean;
  readonly onSelect: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
};

/**
 * Keeps no state: `active` alone drives the highlight, the pressed state and the chip or hint. The
 * select button is an empty sibling of the content, since HTML doesn't allow the edit and delete
 * buttons to sit inside another button. The badges walk all document kinds rather than the
 * carrier's own set, so gaps show too: a carrier holding only w9 gets W-9 as on file and the other
 * two as missing.
 */
function CarrierCard({ carrier, active, onSelect, onEdit, onDelete }: CarrierCardProps) {
  return (
    <article className={styles.card} data-active={active} aria-label={carrier.companyName}>
      {/* The whole card selects; the buttons above it keep their own taps. */}
      <button
        type="button"
        className={styles.cardTap}
        aria-pressed={active}
        aria-label={`Use ${carrier.companyName}`}
        onClick={onSelect}
      />
      <div className={styles.titleRow}>
        <h2 className={styles.name}>{carrier.companyName}</h2>
        {active ? <TagChip label="ACTIVE" /> : <span className={styles.hint}>Tap to activate</span>}
      </div>
      <McPlateBadge mcNumber={carrier.mcNumber} dotNumber={carrier.dotNumber} />
      <p className={styles.homeLine}>{carrierHomeLine(carrier)}</p>
      <div className={styles.footer}>
        <ul className={styles.badges} aria-label="Documents">
          {CarrierDocument.values.map((doc) => (
            <DocBadge key={doc} label={DOCUMENT_LABELS[doc]} done={carrier.documents.has(doc)} />
          ))}
        </ul>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Edit Drivers Profile"
          title="Edit Drivers Profile"
          onClick={onEdit}
        >
          <Pencil size={20} aria-hidden="true" />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Delete Drivers Profile"
          title="Delete Drivers Profile"
          onClick={onDelete}
        >
          <Trash2 size={20} aria-hidden="true" />
        </button>
      </div>
    </article>
  );
}

/**
 * The icon is hidden from screen readers, so the state is also given as text: "W-9 on file" or
 * "W-9 missing". The space that starts each ending keeps it apart from the label.
 */
function DocBadge({ label, done }: { readonly label: string; readonly done: boolean }) {
  // The capital letter matters: JSX reads a lower-case tag as an HTML element, not as a variable
  // holding a component.
  const Icon = done ? CheckCircle2 : Circle;
  return (
    <li className={styles.badge} data-done={done}>
      <Icon size={11} aria-hidden="true" />
      {label}
      <span className={styles.hidden}>{done ? ' on file' : ' missing'}</span>
    </li>
  );
}

/**
 * Four placeholder cards laid out like the real one: name and hint, one line of text, then three
 * badges and two icon buttons. A change to CarrierCard's layout should be repeated here, or the
 * content will jump when the list arrives.
 */
function CarrierSkeleton() {
  return (
    <Shimmer dark className={styles.skeleton} data-testid="carrier-skeleton">
      {[0, 1, 2, 3].map((n) => (
        <div key={n} className={styles.skeletonCard}>
          <div className={styles.skeletonRow}>
            <SkeletonBox width={140} height={18} radius={8} dark />
            <SkeletonBox width={60} height={12} radius={8} dark />
          </div>
          <SkeletonBox width={200} height={12} radius={8} dark />
          <div className={styles.skeletonRow}>
            <span className={styles.pills}>
              <SkeletonBox width={50} height={20} radius={10} dark />
              <SkeletonBox width={60} height={20} radius={10} dark />
              <SkeletonBox width={55} height={20} radius={10} dark />
            </span>
            <span className={styles.dots}>
              <SkeletonBox width={20} height={20} radius={10} dark />
              <SkeletonBox width={20} height={20} radius={10} dark />
            </span>
          </div>
        </div>
      ))}
    </Shimmer>
  );
}

/**
 * Settles only once the dialog is answered, so the caller can simply wait for it before deleting.
 */
async function confirmCarrierDelete(carrier: Carrier): Promise<boolean> {
  // Serves as both the visible heading and the dialog's accessible label, which keeps the two the
  // same.
  const title = `Delete ${carrier.companyName}?`;
  const answer = await showDialog<boolean>(
    ({ close }) => (
      <ConsoleScope className={styles.dialog}>
        <h2 className={styles.dialogTitle}>{title}</h2>
        <p className={styles.dialogText}>
          This removes the drivers profile and its documents. This can&apos;t be undone.
        </p>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.textButton} onClick={() => close(false)}>
            Cancel
          </button>
          <button type="button" className={styles.dangerButton} onClick={() => close(true)}>
            Delete
          </button>
        </div>
      </ConsoleScope>
    ),
    { label: title, className: styles.dialogPanel, testId: 'carrier-delete-dialog' },
  );
  // Only the Delete button passes true. Cancel's false and a dialog that ends with no answer both
  // count as a refusal.
  return answer === true;
}

/**
 * Ties the rows' close calls to the branches in showAddChoice, so a misspelt choice on either side
 * fails the type check.
 */
type AddChoice = 'quick' | 'full';

/**
 * The quick-add form's code, fetched on the tap that asks for it (once; a failed fetch is tried
 * again at the next tap): imported with the list, the form's chunks were fetched one after
 * another before the list could draw.
 */
const quickAddCode = lazyOnce(
  () => import('../../features/quick_add_carrier/quick_add_carrier_sheet'),
);

/**
 * Shared by the empty state's action and the floating button. It waits for the sheet's answer,
 * then opens the quick-add sheet or goes to the full wizard; with no answer neither branch runs
 * and nothing happens.
 */
async function showAddChoice(): Promise<void> {
  const choice = await showSheet<AddChoice>(
    ({ close }) => (
      <ConsoleScope className={styles.choices}>
        <ChoiceRow
          icon={<Zap size={22} aria-hidden="true" />}
          title="Quick add"
          subtitle="Company name and MC number only"
          onPick={() => close('quick')}
        />
        <ChoiceRow
          icon={<ClipboardList size={22} aria-hidden="true" />}
          title="Full profile"
          subtitle="Truck, equipment, driver, and documents"
          onPick={() => close('full')}
        />
      </ConsoleScope>
    ),
    { label: 'Add Drivers Profile', className: styles.dialogPanel, testId: 'carrier-add-choice' },
  );
  if (choice === 'quick') {
    // A failed fetch becomes a message and a null, and the optional call below then does nothing.
    // The user stays on the list and can tap again.
    const quickAdd = await quickAddCode().catch((failure: unknown) => {
      AppSnackbar.show(failureMessage(failure), 'error');
      return null;
    });
    await quickAdd?.showQuickAddCarrierSheet();
  } else if (choice === 'full') rootNavigator.push(paths.newCarrier);
}

/**
 * The icon arrives as a finished element, so the caller sets its size and hides it from screen
 * readers.
 */
type ChoiceRowProps = {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly onPick: () => void;
};

/**
 * A plain button that knows nothing of the choices; onPick closes the sheet with the value its row
 * stands for.
 */
function ChoiceRow({ icon, title, subtitle, onPick }: ChoiceRowProps) {
  return (
    <button type="button" className={styles.choice} onClick={onPick}>
      <span className={styles.choiceIcon}>{icon}</span>
      <span className={styles.choiceText}>
        <span className={styles.choiceTitle}>{title}</span>
        <span className={styles.choiceSubtitle}>{subtitle}</span>
      </span>
    </button>
  );
}
