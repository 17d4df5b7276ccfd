import { DRIVER_MENU, NAV_BRANCH_PATHS, OWNER_OPERATOR_MENU } from '../widgets/mobile_nav_groups';
import { isKnownRoute } from './app_router';
import { BRANCH_PATHS } from './route_table';

// The menus live with the shared views; whether their targets exist is the route table's to say.
describe('menu targets', () => {
  it.each([
    ['owner-operator', OWNER_OPERATOR_MENU],
    ['driver', DRIVER_MENU],
  ] as const)('every route of the %s menu is a page the app knows', (_, menu) => {
    for (const item of menu.flatMap((group) => group.items)) {
      if (item.route !== null) expect(isKnownRoute(item.route), item.route).toBe(true);
    }
  });

  it("lists the branch paths in the route table's branch order", () => {
    expect(NAV_BRANCH_PATHS).toEqual(BRANCH_PATHS);
  });
});
