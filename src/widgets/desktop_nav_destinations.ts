/**
 * The wide-screen sidebar's view of the role menu, and which of its items the current location
 * highlights.
 */
import type { LucideIcon } from 'lucide-react';
import { type MobileNavGroup, type MobileNavItem, menuFor } from './mobile_nav_groups';

export type DesktopNavItem = MobileNavItem;

export type DesktopNavGroup = {
  readonly number: number;
  readonly label: string;
  readonly icon: LucideIcon;
  readonly items: readonly DesktopNavItem[];
};

/** The account's menu as the sidebar lists it, in menu order. */
export function desktopMenuFor(accountType: string): readonly DesktopNavGroup[] {
  return menuFor(accountType) satisfies readonly MobileNavGroup[];
}

/**
 * Whether `item` of `group` shows selected: a branch item when its branch is the current one and
 * it is the group's first item with that branch; else a route item when the location (path and
 * query) begins with its route.
 */
export function isItemSelected(
  group: DesktopNavGroup,
  item: DesktopNavItem,
  currentBranch: number,
  location: string,
): boolean {
  if (item.branch !== null) {
    return (
      item.branch === currentBranch && group.items.find((i) => i.branch === item.branch) === item
    );
  }
  if (item.route !== null) return location.startsWith(item.route);
  return false;
}

/** Whether any item of `group` shows selected. */
export function groupIsActive(group: DesktopNavGroup, currentBranch: number, location: string) {
  return group.items.some((item) => isItemSelected(group, item, currentBranch, location));
}
