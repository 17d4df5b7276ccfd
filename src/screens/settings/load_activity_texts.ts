import {
  Boxes,
  Clock,
  Heart,
  type LucideIcon,
  Mail,
  MapPinCheck,
  Phone,
  TriangleAlert,
  Truck,
} from 'lucide-react';

/** A stage of a load's operations, as the activity page lists them. */
export type OperationsStatus = {
  readonly code: string;
  readonly label: string;
  readonly icon: LucideIcon;
};

export const OPERATIONS_STATUSES: readonly OperationsStatus[] = [
  { code: 'awaiting_pickup', label: 'Awaiting pickup', icon: Clock },
  { code: 'enroute', label: 'Enroute', icon: Truck },
  { code: 'awaiting_offloading', label: 'Awaiting offloading', icon: Boxes },
  { code: 'delivered', label: 'Delivered', icon: MapPinCheck },
  { code: 'distressed', label: 'Distressed', icon: TriangleAlert },
];

/** The count rows of recent loads; only "Saved" counts anything yet. */
export const RECENT_ROWS: readonly { readonly label: string; readonly icon: LucideIcon }[] = [
  { label: 'Recently viewed', icon: Clock },
  { label: 'Saved', icon: Heart },
  { label: 'Called', icon: Phone },
  { label: 'Emailed', icon: Mail },
];

/** A count row's notice: its label as shown, capital included. */
export const noRecentLoadsText = (label: string) => `No ${label} loads yet`;

/** A status row's notice: the status in lower case. */
export const noStatusLoadsText = (label: string) => `No loads ${label.toLowerCase()} yet`;

export const NO_BIDS_TEXT = 'No open bids yet';
export const NO_BOOKED_TEXT = 'No booked loads yet';
export const REFERRALS_CLOSED_TEXT = 'Referrals open once the backend is connected';
