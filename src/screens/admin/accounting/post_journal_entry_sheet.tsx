/*
 * Collects a memo and debit or credit lines in a sheet and posts them as one journal entry. The
 * form state holds the lines as typed text; the journal draft functions judge them, total them and
 * convert them on submit. Edits go through the form's setter with a new array, so the totals
 * follow on the next render. The sheet closes with true only after the post has succeeded.
 */
import { Plus, X } from 'lucide-react';
import { showAdminFormSheet } from '../../../features/admin_frame/admin_form_sheet';
import type { Account } from '../../../models/accounting';
import { journalEntryListProvider } from '../../../providers/accounting_providers';
import { useNotifier } from '../../../providers/state_react';
import { failureMessage } from '../../../utils/errors';
import { PressableScale } from '../../../widgets/common/pressable_scale';
import { ProgressSpinner } from '../../../widgets/common/progress_spinner';
import { FormField, FormSelect } from '../../../widgets/form/form_field';
import { useForm } from '../../../widgets/form/use_form';
import styles from './accounting.module.css';
import { type LineDraft, linesToPost, NEW_LINE, postingProblem, totalsText } from './journal_draft';

/**
 * The order here is the order of the choices in the "Side" select.
 */
const SIDES = ['debit', 'credit'] as const;
const SIDE_LABELS = { debit: 'Debit', credit: 'Credit' } as const;

/**
 * Posts a journal entry on the chart as it stands now; closes with true once posted, null when
 * dismissed. It posts itself, behind its saving flag, and keeps every line after a failure.
 */
export function showPostJournalEntrySheet(
  companyId: string,
  accounts: readonly Account[],
): Promise<boolean | null> {
  // The only close made here is close(true), called through onPosted; null comes from a dismissal.
  return showAdminFormSheet<boolean>(
    ({ close }) => (
      <PostJournalEntryForm
        companyId={companyId}
        accounts={accounts}
        onPosted={() => close(true)}
      />
    ),
    { label: 'Post journal entry', testId: 'journal-entry-sheet' },
  );
}

type Values = { readonly memo: string; readonly lines: readonly LineDraft[] };

function PostJournalEntryForm({
  companyId,
  accounts,
  onPosted,
}: {
  readonly companyId: string;
  readonly accounts: readonly Account[];
  /**
   * Called once the post has resolved, never after a rejected one.
   */
  readonly onPosted: () => void;
}) {
  const journal = useNotifier(journalEntryListProvider);
  // Both starting lines are the same NEW_LINE object. That works because lines are replaced by
  // copies and not changed in place. Two is also the fewest lines that postingProblem accepts.
  const form = useForm<Values>({
    initial: { memo: '', lines: [NEW_LINE, NEW_LINE] },
    checks: { lines: (lines) => postingProblem(lines) },
    failureText: failureMessage,
    onSubmit: async ({ memo, lines }) => {
      // The await must come before onPosted: a rejected post then skips the close, and the sheet
      // stays with its lines. linesToPost applies the same filter the check used, so what is sent
      // is what was found to balance.
      await journal.post(companyId, linesToPost(lines), memo.trim());
      onPosted();
    },
  });
  const { lines } = form.values;
  const accountIds = accounts.map((a) => a.id);
  // The select works with ids, and this map gives each id its name; an id that is not on the chart
  // is shown as itself.
  const nameOf = new Map(accounts.map((a) => [a.id, a.name]));
  // Replaces one line and keeps the other line objects: setLine(1, { amount: '40' }) leaves the
  // account and side of the second line as they were.
  const setLine = (at: number, change: Partial<LineDraft>) =>
    form.setValue(
      'lines',
      lines.map((line, i) => (i === at ? { ...line, ...change } : line)),
    );
  // One place shows both kinds of error. A problem with the lines comes before a failed submit,
  // and ?? passes over null as well as undefined.
  const error = form.errors.lines ?? form.submitError;
  // The remove button appears only above two lines, so the form cannot fall below the minimum. The
  // totals count lines without an account: a debit of 100 against credits of 60 and an unassigned
  // 40 shows $100.00 on both sides, yet the refusal names $60.00 credit.
  return (
    <form className={styles.form} onSubmit={form.handleSubmit} noValidate>
      <h2 className={styles.heading}>Post journal entry</h2>
      <FormField label="Memo" {...form.field('memo')} />
      {lines.map((line, at) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines have no identity beyond their place.
        <div key={at} className={styles.line} data-testid="journal-line">
          <div className={styles.wide}>
            <FormSelect
              label="Account"
              value={line.accountId ?? ''}
              options={accountIds}
              optionLabel={(id) => nameOf.get(id) ?? id}
              emptyWhenUnlisted
              onChange={(accountId) => setLine(at, { accountId })}
            />
          </div>
          <div className={styles.side}>
            <FormSelect
              label="Side"
              value={line.side}
              options={SIDES}
              optionLabel={(side) => SIDE_LABELS[side]}
              onChange={(side) => setLine(at, { side })}
            />
          </div>
          <div className={styles.side}>
            <FormField
              label="Amount"
              prefix="$"
              inputMode="decimal"
              value={line.amount}
              onChange={(amount) => setLine(at, { amount })}
            />
          </div>
          {lines.length > 2 && (
            <button
              type="button"
              className={styles.remove}
              aria-label={`Remove line ${at + 1}`}
              onClick={() =>
                form.setValue(
                  'lines',
                  lines.filter((_, i) => i !== at),
                )
              }
            >
              <X size={18} aria-hidden />
            </button>
          )}
        </div>
      ))}
      <button
        type="button"
        className={styles.addLine}
        onClick={() => form.setValue('lines', [...lines, NEW_LINE])}
      >
        <Plus size={18} aria-hidden />
        Add line
      </button>
      <p className={styles.totals} data-testid="journal-totals">
        {totalsText(lines)}
      </p>
      {error !== null && error !== undefined && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
      <PressableScale>
        <button
          type="submit"
          className={styles.filled}
          disabled={form.busy}
          aria-label="Post entry"
        >
          {form.busy ? <ProgressSpinner size={18} stroke={2} tone="current" /> : 'Post entry'}
        </button>
      </PressableScale>
    </form>
  );
}
