/*
 * Shows the accounting section for one company: a shared frame around three tabs. The outer
 * component takes the four list notifiers and gives the frame a function that starts one refresh
 * per list, and the frame passes the company to its child. The tabs get only that company's id, so
 * the loaded lists reach them by some way other than their props.
 */
import { useState } from 'react';
import { SectionSkeleton } from '../../features/admin_frame/admin_panels';
import { AdminSectionFrame } from '../../features/admin_frame/admin_section_frame';
import {
  accountListProvider,
  customerInvoiceListProvider,
  journalEntryListProvider,
  trialBalanceProvider,
} from '../../providers/accounting_providers';
import { useNotifier } from '../../providers/state_react';
import { TabBar } from '../../widgets/common/tab_bar';
import styles from './accounting/accounting.module.css';
import { AccountsTab } from './accounting/accounts_tab';
import { InvoicesTab } from './accounting/invoices_tab';
import { JournalTab } from './accounting/journal_tab';

export const ACCOUNTING_FAILED_TITLE = "Couldn't load accounting";

/**
 * The order is tied to the index tests in AccountingTabs: 0 shows the accounts, 1 the journal and
 * 2 the invoices. A label moved or inserted here needs those tests changed with it.
 */
const TABS = ['Accounts', 'Journal', 'Invoices'] as const;

const SKELETON = [
  { width: 'full', height: 72, radius: 16 },
  { width: 'full', height: 72, radius: 16 },
] as const;

/**
 * The company ledger: the chart of accounts with its balances, the journal and the customer
 * invoices. It loads the four lists at once when it opens and on "Try again" only; switching tabs
 * loads nothing.
 */
export function AdminAccountingScreen() {
  const accounts = useNotifier(accountListProvider);
  const trialBalance = useNotifier(trialBalanceProvider);
  const journal = useNotifier(journalEntryListProvider);
  const invoices = useNotifier(customerInvoiceListProvider);
  return (
    <AdminSectionFrame
      title="Accounting"
      failureTitle={ACCOUNTING_FAILED_TITLE}
      load={(companyId) => [
        accounts.refresh(companyId),
        trialBalance.refresh(companyId),
        journal.refresh(companyId),
        invoices.refresh(companyId),
      ]}
      skeleton={<SectionSkeleton blocks={SKELETON} gapPx={10} testId="accounting-skeleton" />}
      testId="admin-accounting-screen"
    >
      {(company) => <AccountingTabs companyId={company.id} />}
    </AdminSectionFrame>
  );
}

function AccountingTabs({ companyId }: { readonly companyId: string }) {
  // Only the selected tab's component is mounted, so state held inside a tab is lost on a switch.
  // The index lasts as long as this component and starts at Accounts.
  const [tab, setTab] = useState(0);
  return (
    <div className={styles.frame}>
      <TabBar label="Accounting" tabs={TABS} selected={tab} onSelect={setTab} />
      <div className={styles.panel} role="tabpanel" aria-label={TABS[tab]}>
        {tab === 0 && <AccountsTab companyId={companyId} />}
        {tab === 1 && <JournalTab companyId={companyId} />}
        {tab === 2 && <InvoicesTab companyId={companyId} />}
      </div>
    </div>
  );
}
