import {
  Boxes,
  Building2,
  Fuel,
  Landmark,
  LayoutDashboard,
  type LucideIcon,
  Truck,
  Users,
  Wrench,
} from 'lucide-react';
import { paths } from '../../navigation/paths';

/** One section of the console: its row on a phone, its rail entry on a wide screen. */
export type AdminSection = {
  readonly title: string;
  /** Under the title on the phone's row; the rail shows none. */
  readonly subtitle: string;
  readonly icon: LucideIcon;
  /** The section's own page, pushed by the phone's row. */
  readonly path: string;
};

/** The console's sections, in the order both layouts list them. */
export const ADMIN_SECTIONS: readonly AdminSection[] = [
  {
    title: 'Company profile',
    subtitle: 'Name, DOT/MC number, terminals',
    icon: Building2,
    path: paths.adminCompany,
  },
  {
    title: 'Users & roles',
    subtitle: 'Add, suspend, assign roles',
    icon: Users,
    path: paths.adminUsers,
  },
  {
    title: 'Fleet overview',
    subtitle: 'Compliance, fuel & work orders at a glance',
    icon: LayoutDashboard,
    path: paths.adminFleetOverview,
  },
  {
    title: 'Fleets',
    subtitle: 'Org units trucks & drivers belong to',
    icon: Boxes,
    path: paths.adminFleets,
  },
  {
    title: 'Fleet registry',
    subtitle: 'Trucks, trailers & drivers',
    icon: Truck,
    path: paths.adminFleet(),
  },
  {
    title: 'Workshop',
    subtitle: 'Work orders & parts inventory',
    icon: Wrench,
    path: paths.adminWorkshop,
  },
  { title: 'Fuel', subtitle: 'Fuel log & cost/MPG by truck', icon: Fuel, path: paths.adminFuel },
  {
    title: 'Accounting',
    subtitle: 'General ledger & invoicing',
    icon: Landmark,
    path: paths.adminAccounting,
  },
];
