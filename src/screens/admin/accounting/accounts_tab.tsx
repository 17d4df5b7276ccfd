/*
 * Shows the company's accounts with their balances, or an invitation to seed or add accounts while
 * the list is empty. Accounts and trial balance are watched from two separate providers and joined
 * by account id at render time. Both writes therefore go in the same order: change the account
 * list first, then refresh the trial balance. A failure of either step ends in one snackbar.
 */
import { Plus, WalletCards } from 'lucide-react';
import { useCallback, useMemo, useState } from 'react';
import { AdminList } from '../../../features/admin_frame/admin_list';
import type { Account } from '../../../models/accounting';
import { accountListProvider, trialBalanceProvider } from '../../../providers/accounting_providers';
import { useNotifier, useWatch } from '../../../providers/state_react';
import { failureMessage } from '../../../utils/errors';
import type { AdminColumn } from '../../../widgets/common/admin_table';
import { AppSnackbar } from '../../../widgets/common/app_snackbar';
import { NavRow } from '../../../widgets/common/nav_row';
import { PressableScale } from '../../../widgets/common/pressable_scale';
import { ProgressSpinner } from '../../../widgets/common/progress_spinner';
import { RowIcon } from '../../../widgets/common/row_icon';
import { useIsShown } from '../../../widgets/common/use_is_shown';
import { showAccountFormSheet } from './account_form_sheet';
import styles from './accounting.module.css';
import { balancesByAccount, moneyText, titleCase } from './accounting_text';

/**
 * The numbers 1, 2, 1, 1 come back in the same order in `cells` below, so a column added or
 * resized here needs the same change there.
 */
const COLUMNS: readonly AdminColumn[] = [
  ['Code', 1],
  ['Account', 2],
  ['Type', 1],
  ['Balance', 1],
];

/** Accounts are neither edited nor removed here, yet rows show as tappable. */
const NOTHING = () => {};

/**
 * Blank because `AccountsTab` returns its own empty view before it reaches `AdminList`, which
 * therefore gets at least one account.
 */
const NO_EMPTY = { icon: WalletCards, title: '', message: '' } as const;

export const EMPTY_CHART_TITLE = 'No chart of accounts yet';
export const SEED_LABEL = 'Use standard chart of accounts';

/** The chart of accounts, each account with its balance from the trial balance. */
export function AccountsTab({ companyId }: { readonly companyId: string }) {
  const accounts = useWatch(accountListProvider);
  const trialBalance = useWatch(trialBalanceProvider);
  const accountList = useNotifier(accountListProvider);
  const balanceNotifier = useNotifier(trialBalanceProvider);
  const isShown = useIsShown();
  const [seeding, setSeeding] = useState(false);
  // Rebuilt only when the trial balance changes, so each row does a map lookup instead of
  // searching the lines.
  const balances = useMemo(() => balancesByAccount(trialBalance), [trialBalance]);
  // An account with no line in the trial balance reads as 0 and shows "$0.00".
  const balanceOf = useCallback((a: Account) => balances.get(a.id) ?? 0, [balances]);

  // The failure arrives after an await, when the user may have left the tab, so `isShown` is asked
  // at that moment and not when the action began.
  const tell = (failure: unknown) => {
    if (isShown()) AppSnackbar.show(failureMessage(failure), 'error');
  };

  // `seeding` disables the button while the calls run. A failed seed skips the balance refresh; a
  // failed refresh is told the same way, though the accounts are already seeded by then. The flag
  // is cleared after the catch, so the button comes back after a failure as well.
  const seed = async () => {
    setSeeding(true);
    try {
      await accountList.seedDefaults(companyId);
      await balanceNotifier.refresh(companyId);
    } catch (failure) {
      tell(failure);
    }
    if (isShown()) setSeeding(false);
  };

  // A dismissed sheet ends here without a call. Otherwise the balances are refreshed only once the
  // account has been added, since a failed add jumps straight to the catch.
  const addAccount = async () => {
    const account = await showAccountFormSheet();
    if (account === null) return;
    try {
      await accountList.add(companyId, account);
      await balanceNotifier.refresh(companyId);
    } catch (failure) {
      tell(failure);
    }
  };

  // Depends on `balanceOf` alone, so the function keeps its identity until a new trial balance
  // arrives, and then changes so that rows can pick up the new amounts.
  const cells = useCallback(
    (a: Account) =>
      [
        [
          <span key="code" className={styles.small}>
            {a.code}
          </span>,
          1,
        ],
        [
          <span key="name" className={styles.strong}>
            {a.name}
          </span>,
          2,
        ],
        [
          <span key="type" className={styles.small}>
            {titleCase(a.type)}
          </span>,
          1,
        ],
        [
          <span key="balance" className={styles.smallStrong}>
            {moneyText(balanceOf(a))}
          </span>,
          1,
        ],
      ] as const,
    [balanceOf],
  );
  // An account without a code is titled by its name alone, so no separator is left in front: "1000
  // · Cash" against "Cash".
  const card = useCallback(
    (a: Account) => (
      <NavRow
        title={a.code === '' ? a.name : `${a.code} · ${a.name}`}
        subtitle={`${titleCase(a.type)} · ${moneyText(balanceOf(a))}`}
        icon={<RowIcon icon={WalletCards} />}
        onTap={NOTHING}
      />
    ),
    [balanceOf],
  );

  // This return has to stay below the hooks above: React needs the same hooks to run in the same
  // order on each render, whether or not there are accounts.
  if (accounts.length === 0) {
    return (
      <div className={styles.scroller}>
        <div className={styles.emptyChart} data-testid="empty-chart">
          <WalletCards size={48} className={styles.emptyIcon} aria-hidden />
          <h2>{EMPTY_CHART_TITLE}</h2>
          <p>
            Start from a standard chart (Cash, Accounts Receivable, Freight Revenue,
            Fuel/Maintenance/Payroll expense, and more) or add your own accounts one at a time.
          </p>
          <PressableScale>
            <button
              type="button"
              className={styles.filled}
              disabled={seeding}
              aria-label={SEED_LABEL}
              onClick={() => void seed()}
            >
              {seeding ? <ProgressSpinner size={18} stroke={2} tone="current" /> : SEED_LABEL}
            </button>
          </PressableScale>
          <button type="button" className={styles.outlined} onClick={() => void addAccount()}>
            Add one manually
          </button>
        </div>
      </div>
    );
  }
  return (
    <>
      <div className={styles.scroller}>
        <AdminList
          items={accounts}
          keyOf={keyOf}
          columns={COLUMNS}
          cells={cells}
          card={card}
          onOpen={NOTHING}
          empty={NO_EMPTY}
          filtered={false}
          endSpacePx={90}
        />
      </div>
      <button type="button" className={styles.fab} onClick={() => void addAccount()}>
        <Plus size={20} aria-hidden />
        Add account
      </button>
    </>
  );
}

/**
 * Declared below the component that uses it, which works because `AccountsTab` reads it only when
 * it renders, after the module has loaded. At module level it also stays the same function between
 * renders.
 */
const keyOf = (a: Account) => a.id;
