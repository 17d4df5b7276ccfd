/*
 * Shows the terminals of one company as rows of name and address, with a button to add another.
 * Loading, failure, an empty list and the filled list are told apart by the screen-data handle,
 * and the section draws whichever applies. Refreshing goes through the terminal notifier, while
 * adding is left to a sheet that receives the store and the company id.
 */
import { MapPin, PlusCircle } from 'lucide-react';
import { SectionSkeleton } from '../../features/admin_frame/admin_panels';
import { terminalListProvider } from '../../providers/company_providers';
import { useAppStore, useNotifier } from '../../providers/state_react';
import { NavRow } from '../../widgets/common/nav_row';
import { RowIcon } from '../../widgets/common/row_icon';
import { SectionGroup } from '../../widgets/common/section_group';
import { ScreenStates } from '../../widgets/screen_data/screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import { showAddTerminalSheet } from './add_terminal_sheet';
import styles from './admin_company_screen.module.css';
import { terminalSubtitle } from './company_profile_texts';

export const TERMINALS_FAILED_TITLE = "Couldn't load terminals";
const SKELETON = [
  { width: 'full', height: 64, radius: 16 },
  { width: 'full', height: 64, radius: 16 },
] as const;

/**
 * The company's terminals with their own loading and error panel, so a failure here leaves the
 * profile above usable. The list is the app's and may hold another company's terminals: they wait
 * as loading until this company's answer.
 */
export function CompanyTerminals({ companyId }: { readonly companyId: string }) {
  const store = useAppStore();
  const terminals = useNotifier(terminalListProvider);
  // The refresh and the scope have to name the same company: the scope says whose answer the
  // section is waiting for, and the refresh is what brings it. With different ids, terminals could
  // be shown under the wrong company.
  const handle = useScreenData(terminalListProvider, {
    ask: () => terminals.refresh(companyId),
    scope: companyId,
    othersUntilAnswered: true,
  });

  // The sheet saves the terminal itself and stays open when that fails.
  const add = () => showAddTerminalSheet(store, companyId);

  // The heading and the add button stand outside the part that switches between states, so a
  // terminal can be added while the list is loading, empty or failed. The heading's id also names
  // the section for assistive technology.
  return (
    <section className={styles.terminals} aria-labelledby="company-terminals-title">
      <div className={styles.groupHead}>
        <h2 id="company-terminals-title" className={styles.groupTitle}>
          Terminals
        </h2>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Add terminal"
          title="Add terminal"
          onClick={() => void add()}
        >
          <PlusCircle size={22} aria-hidden="true" />
        </button>
      </div>
      <ScreenStates
        handle={handle}
        loading={<SectionSkeleton blocks={SKELETON} gapPx={10} testId="terminals-skeleton" />}
        errorTitle={TERMINALS_FAILED_TITLE}
        empty={{
          icon: MapPin,
          title: 'No terminals yet',
          message: 'Add a terminal to give this company an address.',
        }}
      >
        {(list) => (
          <SectionGroup>
            {list.map((terminal) => (
              <NavRow
                key={terminal.id}
                title={terminal.name}
                subtitle={terminalSubtitle(terminal)}
                icon={<RowIcon icon={MapPin} />}
              />
            ))}
          </SectionGroup>
        )}
      </ScreenStates>
    </section>
  );
}
