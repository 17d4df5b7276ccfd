// What the your-info page shows of the user's record: a key's text, the office location's label,
// the role's label and a terminal's place line.
import type { Terminal } from '../../models/company';
import type { JsonMap } from '../../utils/json_reader';

/** A key's value when it is text; empty for no record, a missing key, null or another kind. */
export function recordText(record: JsonMap | null, key: string): string {
  const value = record?.[key];
  return typeof value === 'string' ? value : '';
}

export const NOT_SET = 'Not set';

/** "Head Office", the chosen terminal's name while it is listed, else "Not set". */
export function officeLocationLabel(
  record: JsonMap | null,
  terminals: readonly Terminal[],
): string {
  const type = recordText(record, 'office_location_type');
  if (type === 'head_office') return 'Head Office';
  if (type !== 'terminal') return NOT_SET;
  const terminalId = recordText(record, 'office_terminal_id');
  return terminals.find((terminal) => terminal.id === terminalId)?.name ?? NOT_SET;
}

/**
 * The role with each "_"-separated part's first character upper-cased and the rest kept
 * ("fleet_admin" → "Fleet Admin", "DISPATCHER" stays); "User" when the record has no role.
 */
export function roleLabel(record: JsonMap | null): string {
  const value = record?.role;
  const role = typeof value === 'string' ? value : 'user';
  return role
    .split('_')
    .map((part) => {
      const [first = '', ...rest] = Array.from(part);
      return first.toUpperCase() + rest.join('');
    })
    .join(' ');
}

/** A terminal's city and state, the non-empty ones joined; null when both are empty. */
export function terminalPlace(terminal: Terminal): string | null {
  const place = [terminal.city, terminal.state].filter((part) => part !== '').join(', ');
  return place === '' ? null : place;
}
