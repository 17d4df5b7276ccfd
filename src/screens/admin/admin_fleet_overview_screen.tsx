import { SectionStandIn } from './section_stand_in';

/** Fleet overview of the admin console; a stand-in until its screen is built. */
export function AdminFleetOverviewScreen() {
  return <SectionStandIn title="Fleet overview" testId="admin-fleet-overview-screen" />;
}
