import { FleetCommandCenter } from '../features/fleet_command/fleet_command_center';
import type { Company } from '../models/company';
import { PageFrame } from '../widgets/common/page_frame';
import { pushPage } from '../widgets/overlay/overlays';

/** What the home dashboard will show a company member, as a page until the dashboard is built. */
export function pushCommandCenterPage(company: Company): Promise<unknown> {
  return pushPage<never>(
    ({ dismiss }) => (
      <PageFrame title="Command center" onBack={dismiss}>
        <FleetCommandCenter company={company} />
      </PageFrame>
    ),
    { label: 'Command center', testId: 'command-center-page' },
  );
}
