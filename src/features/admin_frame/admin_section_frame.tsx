import type { ReactNode } from 'react';
import type { Company } from '../../models/company';
import { activeCompanyProvider } from '../../providers/company_providers';
import { useWatch } from '../../providers/state_react';
import { PageFrame } from '../../widgets/common/page_frame';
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
  readonly testId?: string;
  /** The section once loaded; `reload` runs the load again (a pull to refresh). */
  readonly children: (company: Company, reload: () => Promise<void>) => ReactNode;
};

/**
 * The frame of every back-office section: the title bar over the section's body, which is the
 * no-company panel (and no request) without an active company, the shimmer while the section
 * loads, the error panel with "Try again" when it failed, and the section itself once loaded. See
 * `useSectionLoad` for when it loads.
 */
export function AdminSectionFrame({
  title,
  failureTitle,
  load,
  skeleton,
  onBack,
  testId,
  children,
}: AdminSectionFrameProps) {
  const company = useWatch(activeCompanyProvider);
  const companyId = company?.id ?? null;
  const { state, run } = useSectionLoad(companyId === null ? null : () => load(companyId));
  let body: ReactNode;
  if (company === null) body = <NoCompanyPanel />;
  else if (state.kind === 'failed')
    body = <SectionFailurePanel title={failureTitle} message={state.message} onRetry={run} />;
  else if (state.kind === 'ready') body = children(company, run);
  else body = skeleton;
  return (
    <PageFrame title={title} onBack={onBack} data-testid={testId}>
      {body}
    </PageFrame>
  );
}
