import type { ThemeMode } from '../../config/theme';

/** The account-type row's subtitle: the two kinds by name, anything else (empty too) unset. */
export function accountTypeSubtitle(accountType: string): string {
  if (accountType === 'employee_driver') return 'Employee Driver';
  if (accountType === 'owner_operator') return 'Owner-Operator';
  return 'Not set';
}

/** The carrier-profiles row's subtitle for `count` profiles. */
export function carrierProfilesSubtitle(count: number): string {
  return count === 0 ? 'None yet' : `${count} on file`;
}

/** The avatar's letter: the name's first character in upper case, "?" for no name. */
export function avatarLetter(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The header's title: the name, or "Dispatcher" for none. */
export function headerTitle(name: string): string {
  return name === '' ? 'Dispatcher' : name;
}

/** The theme control's segments in order, each with the mode it stores. */
export const THEME_SEGMENTS: readonly { readonly label: string; readonly mode: ThemeMode }[] = [
  { label: 'Day', mode: 'light' },
  { label: 'Night', mode: 'dark' },
  { label: 'Auto', mode: 'system' },
];

/** The three notification switches: placeholders that keep their value only on screen. */
export const NOTIFICATION_SWITCHES: readonly { readonly title: string; readonly on: boolean }[] = [
  { title: 'New high-profit loads', on: true },
  { title: 'Broker replies', on: true },
  { title: 'Document expiry reminders', on: false },
];

export const VERSION_LINE = 'ZYR Mobile v1.0.0';
