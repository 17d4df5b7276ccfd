/*
 * Draws two settings pages that are plain lists of links, with no state or data loading of their
 * own. A tap on a row calls the root navigator directly with a location from the shared paths, so
 * the pages need no navigation props or provider around them. The pages differ in how they leave:
 * one replaces the location with go, the other stacks the target with push, and that choice
 * decides what going back does.
 */
import { LayoutDashboard, Mail, Truck, Users } from 'lucide-react';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { NavRow } from '../../widgets/common/nav_row';
import { PageFrame } from '../../widgets/common/page_frame';
import { RowIcon } from '../../widgets/common/row_icon';
import { ScreenFadeIn } from '../../widgets/common/screen_fade_in';
import { SectionGroup } from '../../widgets/common/section_group';
import { SectionTitle } from '../../widgets/common/section_title';
import styles from './link_list_screens.module.css';

/** The mailbox link and the connected boards; both leave this page behind (gone to). */
export function LinkedAccountsScreen() {
  // Both rows must keep using go: the tests check the method as well as the location, and reject a
  // push here.
  return (
    <PageFrame title="Linked Accounts" data-testid="linked-accounts-screen">
      <ScreenFadeIn>
        <div className={styles.list}>
          <SectionTitle title="Connections" />
          <SectionGroup>
            <NavRow
              title="Manage Email integration"
              icon={<RowIcon icon={Mail} />}
              onTap={() => rootNavigator.go(paths.gmail)}
            />
            <NavRow
              title="Connected load boards"
              icon={<RowIcon icon={LayoutDashboard} />}
              onTap={() => rootNavigator.go(paths.boards)}
            />
          </SectionGroup>
        </div>
      </ScreenFadeIn>
    </PageFrame>
  );
}

/** The team and the driver list, each pushed above this page. */
export function ResourcesScreen() {
  // Push keeps this page underneath, so going back from the team or the driver list returns here.
  return (
    <PageFrame title="Resources" data-testid="resources-screen">
      <ScreenFadeIn>
        <div className={styles.list}>
          <SectionTitle title="Manage users" />
          <SectionGroup>
            <NavRow
              title="Manage carrier team"
              icon={<RowIcon icon={Users} />}
              onTap={() => rootNavigator.push(paths.team)}
            />
            <NavRow
              title="Driver list"
              icon={<RowIcon icon={Truck} />}
              onTap={() => rootNavigator.push(paths.carriers)}
            />
          </SectionGroup>
        </div>
      </ScreenFadeIn>
    </PageFrame>
  );
}
