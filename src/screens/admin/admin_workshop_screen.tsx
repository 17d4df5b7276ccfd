import { SectionStandIn } from './section_stand_in';

/** Workshop of the admin console; a stand-in until its screen is built. */
export function AdminWorkshopScreen() {
  return <SectionStandIn title="Workshop" testId="admin-workshop-screen" />;
}
