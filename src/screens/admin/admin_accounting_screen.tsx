import { SectionStandIn } from './section_stand_in';

/** Accounting of the admin console; a stand-in until its screen is built. */
export function AdminAccountingScreen() {
  return <SectionStandIn title="Accounting" testId="admin-accounting-screen" />;
}
