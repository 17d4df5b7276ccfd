/*
 * Chooses what the admin console's entry shows from two sources: the state of the section load and
 * the active company in the store. The load state is consulted first, and only after a successful
 * load do the company and then the measured width decide between the empty state, the wide layout
 * and the narrow list. Creating a company changes the list in the store, and the screen follows
 * through the watched active company without loading again.
 */
import { type ReactNode, useRef } from 'react';
import { SectionFailurePanel, SectionSkeleton } from '../../features/admin_frame/admin_panels';
import { BuildingOff } from '../../features/admin_frame/building_off_icon';
import { useSectionLoad } from '../../features/admin_frame/use_section_load';
import {
  ADMIN_WIDE_LAYOUT_MIN_WIDTH_PX,
  useWiderThan,
} from '../../features/admin_frame/use_wider_than';
import type { Company } from '../../models/company';
import { rootNavigator } from '../../navigation/root_navigator';
import { activeCompanyProvider, companyListProvider } from '../../providers/company_providers';
import { useNotifier, useWatch } from '../../providers/state_react';
import { failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { EmptyState } from '../../widgets/common/empty_state';
import { NavRow } from '../../widgets/common/nav_row';
import { PageFrame } from '../../widgets/common/page_frame';
import { RowIcon } from '../../widgets/common/row_icon';
import { ScreenFadeIn } from '../../widgets/common/screen_fade_in';
import { SectionGroup } from '../../widgets/common/section_group';
import { SectionTitle } from '../../widgets/common/section_title';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { AdminDesktopLayout } from './admin_desktop_layout';
import { ADMIN_SECTIONS } from './admin_sections';
import styles from './admin_shell_screen.module.css';
import { CompanyHeader } from './company_header';
import { showCreateCompanySheet } from './create_company_sheet';

export const SHELL_FAILED_TITLE = "Couldn't load your company";
/** The shell alone shows this fixed text, not the failure's own. */
export const SHELL_FAILED_TEXT = 'Check your connection and try again.';
export const NO_COMPANY_YET_TITLE = 'No enterprise company yet';
export const NO_COMPANY_YET_MESSAGE =
  "You're not set up on an Enterprise tenant. Create one to manage terminals, fleets, trucks, and drivers under it — or ask your fleet admin to add you to theirs.";

const SKELETON = [
  { width: 'full', height: 84, radius: 16 },
  { width: 90, height: 14, radius: 4 },
  { width: 'full', height: 200, radius: 16 },
] as const;

/**
 * The entry of the company back office: loads the user's companies each time it opens, offers to
 * create the first one, and otherwise shows the company it works on and its sections: rows that
 * open each section's page on a phone, the wide layout above 700 px of body.
 */
export function AdminShellScreen() {
  const companies = useNotifier(companyListProvider);
  const company = useWatch(activeCompanyProvider);
  const isShown = useIsShown();
  // `run` is also the retry handler of the failure panel, so a retry goes through the same load as
  // the opening. `failureText` ignores the failure it is given for.
  const { state, run } = useSectionLoad(() => [companies.refresh()], {
    failureText: () => SHELL_FAILED_TEXT,
  });
  // Sits on the wrapper that is rendered in every state, so the width can be measured while the
  // skeleton is still up. On a single branch of the body it would have no element during the
  // others.
  const bodyRef = useRef<HTMLDivElement>(null);
  const wide = useWiderThan(bodyRef, ADMIN_WIDE_LAYOUT_MIN_WIDTH_PX);

  const createCompany = async () => {
    const created = await showCreateCompanySheet();
    // Null means the sheet closed without a company to create, so nothing is sent.
    if (created === null) return;
    try {
      // The list's change shows the console for the company made (the newest).
      await companies.add(created.name, created.dot, created.mc);
    } catch (failure) {
      // The create may fail after the user has left, so the message is shown only if the screen
      // still is.
      if (isShown()) AppSnackbar.show(failureMessage(failure), 'info');
    }
  };

  // The skeleton and the error panel win over a list already held: it may be out of date.
  let body: ReactNode;
  // Idle counts as loading. Otherwise the moment before the load starts would fall through to the
  // branches below and could flash the "no company" offer.
  if (state.kind === 'loading' || state.kind === 'idle') {
    body = <SectionSkeleton blocks={SKELETON} gapPx={16} testId="admin-shell-skeleton" />;
  } else if (state.kind === 'failed') {
    body = <SectionFailurePanel title={SHELL_FAILED_TITLE} message={state.message} onRetry={run} />;
  } else if (company === null) {
    // Reached only after a successful load, so a null company here means the user has none, not
    // that the answer is still pending.
    body = (
      <EmptyState
        icon={BuildingOff}
        title={NO_COMPANY_YET_TITLE}
        message={NO_COMPANY_YET_MESSAGE}
        actionLabel="Create a company"
        onAction={() => void createCompany()}
      />
    );
  } else if (wide) {
    body = <AdminDesktopLayout company={company} />;
  } else {
    body = <NarrowConsole company={company} />;
  }

  return (
    <PageFrame title="Admin Console" data-testid="admin-shell-screen">
      <div ref={bodyRef} className={styles.body} data-layout={wide ? 'wide' : 'narrow'}>
        {body}
      </div>
    </PageFrame>
  );
}

function NarrowConsole({ company }: { readonly company: Company }) {
  // Rows are keyed by title, so section titles have to stay unique. Each tap pushes the section's
  // path on the root navigator.
  return (
    <ScreenFadeIn>
      <div className={styles.narrow}>
        <CompanyHeader company={company} />
        <SectionTitle title="Manage" />
        <SectionGroup>
          {ADMIN_SECTIONS.map((section) => (
            <NavRow
              key={section.title}
              title={section.title}
              subtitle={section.subtitle}
              icon={<RowIcon icon={section.icon} />}
              onTap={() => rootNavigator.push(section.path)}
            />
          ))}
        </SectionGroup>
      </div>
    </ScreenFadeIn>
  );
}
