/*
 * Draws a company's journal entries as a windowed list of cards and offers the button that posts a
 * new one. The watched entries and the set of open keys are combined into rows, and each row's
 * kind tells the list which height rule to use. A tap on a card hands its key back to the tab,
 * which changes the set and so rebuilds the rows. Posting runs through the sheet, and only a
 * result of true leads on to a refresh of the trial balance.
 */
import { BookOpen, ChevronDown, Plus } from 'lucide-react';
import { memo, useCallback, useMemo, useState } from 'react';
import { JournalEntry } from '../../../models/accounting';
import {
  accountListProvider,
  journalEntryListProvider,
  trialBalanceProvider,
} from '../../../providers/accounting_providers';
import { useAppStore, useNotifier, useWatch } from '../../../providers/state_react';
import { AppSnackbar } from '../../../widgets/common/app_snackbar';
import { EmptyState } from '../../../widgets/common/empty_state';
import { WindowedList } from '../../../widgets/windowed_list/windowed_list';
import styles from './accounting.module.css';
import { entryDateText, moneyText } from './accounting_text';
import { showPostJournalEntrySheet } from './post_journal_entry_sheet';

export const NO_ACCOUNTS_SNACK = 'Set up the chart of accounts first (Accounts tab)';
const NO_ACCOUNTS_SNACK_MS = 4000;

type EntryRow = {
  readonly key: string;
  /**
   * Names an entry of KINDS, so opening a card also moves its row from the fixed height to the
   * measured one.
   */
  readonly kind: 'closed' | 'open';
  readonly entry: JournalEntry;
};

/**
 * A closed entry is one fixed height, so a long journal scrolls without measuring a row; an open
 * one is measured, its lines being as many as it has.
 */
const KINDS = {
  closed: { height: 74, className: styles.rowBox },
  open: { height: 160, measured: true, className: styles.rowBox },
} as const;

/** The posted journal, newest as the backend lists it; entries open in place to show their lines. */
export function JournalTab({ companyId }: { readonly companyId: string }) {
  const entries = useWatch(journalEntryListProvider);
  const store = useAppStore();
  // Only the notifier is taken here: the tab refreshes the balances but shows none of them.
  const trialBalance = useNotifier(trialBalanceProvider);
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback(
    (key: string) =>
      setOpen((was) => {
        // React skips an update that returns the same object, so the set is copied before it
        // changes. delete returns false for a key that was not there, which means the card was
        // closed and must now be added.
        const next = new Set(was);
        if (!next.delete(key)) next.add(key);
        return next;
      }),
    [],
  );
  const rows = useMemo(
    () =>
      entries.map((entry, at): EntryRow => {
        // The position keeps keys distinct even if two entries share an id: the first row of entry
        // je-1 is "0:je-1".
        const key = `${at}:${entry.id}`;
        return { key, kind: open.has(key) ? 'open' : 'closed', entry };
      }),
    [entries, open],
  );
  // Must stay the same function between renders, as toggle does. The rows are rebuilt on each
  // toggle, but a card whose four props are unchanged is then skipped by memo.
  const render = useCallback(
    (row: EntryRow) => (
      <EntryCard entry={row.entry} rowKey={row.key} open={row.kind === 'open'} onToggle={toggle} />
    ),
    [toggle],
  );

  const post = async () => {
    // Read at the moment of the press, so the sheet gets the chart as it is then. An empty chart
    // ends here, since no line could be given an account.
    const accounts = store.read(accountListProvider);
    if (accounts.length === 0) {
      AppSnackbar.show(NO_ACCOUNTS_SNACK, 'info', { displayMs: NO_ACCOUNTS_SNACK_MS });
      return;
    }
    const posted = await showPostJournalEntrySheet(companyId, accounts);
    // The balances catch up with the new entry; if they cannot, the tab keeps what it showed.
    if (posted === true) await trialBalance.refresh(companyId).catch(() => {});
  };

  return (
    <>
      <div className={styles.scroller}>
        <WindowedList
          rows={rows}
          kinds={KINDS}
          renderRow={render}
          header={<div className={styles.top} />}
          empty={
            <EmptyState
              icon={BookOpen}
              title="No journal entries yet"
              message="Post a balanced debit/credit entry to get started."
            />
          }
          endSpacePx={90}
          data-testid="journal-list"
        />
      </div>
      <button type="button" className={styles.fab} onClick={() => void post()}>
        <Plus size={20} aria-hidden />
        Post entry
      </button>
    </>
  );
}

/** One entry; its date text is made only when the list builds its row. */
const EntryCard = memo(function EntryCard({
  entry,
  rowKey,
  open,
  onToggle,
}: {
  readonly entry: JournalEntry;
  /**
   * Passed separately because React does not hand a component its own key.
   */
  readonly rowKey: string;
  readonly open: boolean;
  readonly onToggle: (key: string) => void;
}) {
  // The head shows the debit total alone as the entry's amount. The lines are built only while the
  // card is open, and each shows one side: a debit of 0 with a credit of 100 reads "Cr $100.00".
  return (
    <div className={styles.entry} data-testid="journal-entry">
      <button
        type="button"
        className={styles.entryHead}
        aria-expanded={open}
        onClick={() => onToggle(rowKey)}
      >
        <span className={styles.entryTexts}>
          <span className={styles.entryTitle}>{entry.memo === '' ? '(no memo)' : entry.memo}</span>
          <span className={styles.entrySubtitle}>{entryDateText(entry.entryDate)}</span>
        </span>
        <span className={styles.entryAmount}>{moneyText(JournalEntry.debitTotal(entry))}</span>
        <ChevronDown size={20} className={styles.chevron} data-open={open} aria-hidden />
      </button>
      {open && (
        <ul className={styles.entryLines}>
          {entry.lines.map((line, at) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: an entry's lines are fixed once posted.
            <li key={at} className={styles.entryLine}>
              <span>
                {line.accountName}
                {line.description !== '' && <small>{line.description}</small>}
              </span>
              <span>
                {line.debit > 0 ? `Dr ${moneyText(line.debit)}` : `Cr ${moneyText(line.credit)}`}
              </span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});
