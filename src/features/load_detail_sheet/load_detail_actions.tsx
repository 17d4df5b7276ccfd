// The detail sheet's actions: e-mail the broker, share the load, and save it.
import { ChevronRight, Heart, Mail, Share2, Truck } from 'lucide-react';
import type { ReactNode } from 'react';
import type { Load } from '../../models/load';
import { savedLoadIdsProvider } from '../../providers/saved_loads_provider';
import type { AppStore } from '../../providers/state';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { showSheet } from '../../widgets/overlay/overlays';
import styles from './load_detail_actions.module.css';
import { openAssignSheet, openComposeEmail } from './load_detail_sheet_openers';
import {
  loadShareText,
  SHARE_COPIED_MS,
  SHARE_COPIED_TEXT,
  SHARE_REFUSED_TEXT,
} from './load_share_text';

/** "SEND EMAIL" to the broker and the share button. */
export function ActionRow({ load }: { readonly load: Load }) {
  const { clipboard } = useAppStore().services;
  const share = async () => {
    // The copy reports success as a boolean, so the message waits for it: claiming "copied"
    // earlier could be untrue.
    const copied = await clipboard.copyText(loadShareText(load));
    // Only the success message sets its own display time; the refusal is shown with the snackbar's
    // default.
    if (copied) AppSnackbar.show(SHARE_COPIED_TEXT, 'success', { displayMs: SHARE_COPIED_MS });
    else AppSnackbar.show(SHARE_REFUSED_TEXT, 'error');
  };
  return (
    <div className={styles.actions}>
      <PressableScale className={styles.emailPress}>
        <button type="button" className={styles.email} onClick={() => void openComposeEmail(load)}>
          <Mail size={18} aria-hidden />
          SEND EMAIL
        </button>
      </PressableScale>
      <button
        type="button"
        className={styles.share}
        aria-label="Share load"
        title="Share load"
        onClick={() => void share()}
      >
        <Share2 size={20} aria-hidden />
      </button>
    </div>
  );
}

/** "SAVED" unsaves at once; "SAVE LOAD" asks how to save it. */
export function SaveButton({ load }: { readonly load: Load }) {
  // Fetched here because `showSaveOptions` is an ordinary async function and can't call hooks
  // itself.
  const store = useAppStore();
  // Read from the shared set of ids and not kept as local state, so a save made elsewhere, such as
  // by swiping the card, changes this button too.
  const saved = useWatch(savedLoadIdsProvider).has(load.id);
  const notifier = useNotifier(savedLoadIdsProvider);
  // The toggle shows at once and is undone by itself when the backend refuses: nothing to await.
  const toggle = () => void notifier.toggle(load.id);
  // Only the saving direction opens the options. The toggle is handed over unrun, and nothing is
  // saved until a choice is made.
  const onTap = () => {
    if (saved) toggle();
    else void showSaveOptions(store, load, toggle);
  };
  // `data-saved` is absent, not "false", for an unsaved load, so a stylesheet can test for its
  // mere presence. `aria-pressed` needs the explicit false to be announced as a toggle button.
  return (
    <button
      type="button"
      className={styles.save}
      data-saved={saved || undefined}
      aria-pressed={saved}
      onClick={onTap}
    >
      <Heart size={18} aria-hidden fill={saved ? 'currentColor' : 'none'} />
      {saved ? 'SAVED' : 'SAVE LOAD'}
    </button>
  );
}

/**
 * The value the options sheet closes with; leaving it without a choice gives null instead.
 */
type SaveChoice = 'later' | 'match';

/** The two ways to save; each closes the options and saves, "Match to fleet" then assigns. */
async function showSaveOptions(store: AppStore, load: Load, save: () => void): Promise<void> {
  // Waits until the sheet is closed. The boxes do no saving themselves: they only pass their
  // choice to `close`, and the steps below act on it.
  const choice = await showSheet<SaveChoice>(
    ({ close }) => (
      <div className={styles.options}>
        <h2 className={styles.optionsTitle}>Save this load</h2>
        <SaveOptionBox
          icon={<Heart size={20} aria-hidden />}
          title="Save for later"
          subtitle="Bookmark it — it'll sit in Saved for 72 hours."
          onTap={() => close('later')}
        />
        <SaveOptionBox
          icon={<Truck size={20} aria-hidden />}
          title="Match to fleet"
          subtitle="Line up a truck and driver now, before it's booked."
          onTap={() => close('match')}
        />
      </div>
    ),
    { label: 'Save this load', className: styles.optionsSheet },
  );
  if (choice === null) return;
  // Underneath this is a toggle, so it must run once per choice; a second call would unsave the
  // load again.
  save();
  // Opens after the save has been started but without waiting for the backend. Leaving the
  // assignment sheet therefore doesn't take the save back.
  if (choice === 'match') await openAssignSheet(store, load);
}

/**
 * One choice as a single wide button. It knows nothing of saving, and what a tap means is up to
 * the `onTap` it is given.
 */
function SaveOptionBox({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  // Title and subtitle lie inside the button, so both belong to its accessible name and to the
  // area that can be tapped.
  return (
    <button type="button" className={styles.option} onClick={onTap}>
      <span className={styles.optionIcon}>{icon}</span>
      <span className={styles.optionText}>
        <span className={styles.optionTitle}>{title}</span>
        <span className={styles.optionSubtitle}>{subtitle}</span>
      </span>
      <ChevronRight size={18} aria-hidden className={styles.chevron} />
    </button>
  );
}
