import { SectionStandIn } from './section_stand_in';

/** Users & roles of the admin console; a stand-in until its screen is built. */
export function AdminUsersScreen() {
  return <SectionStandIn title="Users & roles" testId="admin-users-screen" />;
}
