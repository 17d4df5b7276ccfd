import { SectionStandIn } from './section_stand_in';

/** Fleets of the admin console; a stand-in until its screen is built. */
export function AdminFleetsScreen() {
  return <SectionStandIn title="Fleets" testId="admin-fleets-screen" />;
}
