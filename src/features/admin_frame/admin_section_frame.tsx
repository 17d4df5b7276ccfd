import { type ReactNode, useState } from 'react';
import type { Company } from '../../models/company';
import {
  activeCompanyProvider,
  companyListFailureProvider,
  companyListProvider,
} from '../../providers/company_providers';
import { useNotifier, useWatch } from '../../providers/state_react';
import { PageFrame } from '../../widgets/common/page_frame';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { NoCompanyPanel, SectionFailurePanel } from './admin_panels';
import { useSectionLoad } from './use_section_load';

type AdminSectionFrameProps = {
  /** The title bar's text, shown in every state. */
  readonly title: string;
  /** The error panel's title, naming the area: "Couldn't load activity". */
  readonly failureTitle: string;
  /** Begins every refresh the section needs for the company, all at once. */
  readonly load: (companyId: string) => readonly Promise<unknown>[];
  /** The section's shimmer, shaped like its content. */
  readonly skeleton: ReactNode;
  /** The back button's action on a page pushed over the screen; pops the route's page unless given. */
  readonly onBack?: () => void;
  /** Under the title bar whenever there is a company, whatever the load's state (a tab bar). */
  readonly bar?: ReactNode;
  readonly testId?: string;
  /** The section once loaded; `reload` runs the load again (a pull to refresh). */
  readonly children: (company: Company, reload: () => Promise<void>) => ReactNode;
};

/** The failure panel's title when the company list failed and no company is held. */
export const COMPANY_FAILED_TITLE = "Couldn't load your company";

/**
 * The frame of every back-office section: the title bar over the section's body, which is the
 * no-company panel (and no request) without an active company, unless the company list's latest
 * read failed: then the failure with "Try again", which reads the list. The shimmer while the section
 * loads, the error panel with "Try again" when it failed, and the section itself once loaded. See
 * `useSectionLoad` for when it loads.
 */
export function AdminSectionFrame({
  title,
  failureTitle,
  load,
  skeleton,
  onBack,
  bar,
  testId,
  children,
}: AdminSectionFrameProps) {
  const company = useWatch(activeCompanyProvider);
  const companyId = company?.id ?? null;
  const { state, run } = useSectionLoad(companyId === null ? null : () => load(companyId));
  const companyFailure = useCompanyFailure();
  let body: ReactNode;
  if (company === null) {
    if (companyFailure.retrying) body = skeleton;
    else if (companyFailure.message === null) body = <NoCompanyPanel />;
    else
      body = (
        <SectionFailurePanel
          title={COMPANY_FAILED_TITLE}
          message={companyFailure.message}
          onRetry={companyFailure.retry}
        />
      );
  } else if (state.kind === 'failed')
    body = <SectionFailurePanel title={failureTitle} message={state.message} onRetry={run} />;
  else if (state.kind === 'ready') body = children(company, run);
  else body = skeleton;
  return (
    <PageFrame title={title} onBack={onBack} data-testid={testId}>
      {company !== null && bar}
      {body}
    </PageFrame>
  );
}

/**
 * Why there is no company when the list's latest read failed, and the retry that reads it again
 * (the section's own load then starts once a company shows).
 */
function useCompanyFailure() {
  const message = useWatch(companyListFailureProvider);
  const companies = useNotifier(companyListProvider);
  const isShown = useIsShown();
  const [retrying, setRetrying] = useState(false);
  const retry = () => {
    setRetrying(true);
    // A failure lands in the failure provider, which this panel shows again.
    void companies
      .refresh()
      .catch(() => {})
      .finally(() => {
        if (isShown()) setRetrying(false);
      });
  };
  return { message, retrying, retry };
}
