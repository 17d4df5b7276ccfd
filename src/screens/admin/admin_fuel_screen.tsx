import { SectionStandIn } from './section_stand_in';

/** Fuel of the admin console; a stand-in until its screen is built. */
export function AdminFuelScreen() {
  return <SectionStandIn title="Fuel" testId="admin-fuel-screen" />;
}
