// What the company profile decides without drawing: the signature it builds, the fields a registry
// record fills and the snack that counts them, and a terminal's subtitle.
import type { Terminal } from '../../models/company';
import type { JsonMap } from '../../utils/json_reader';

/** The eight texts of the profile form, as typed. */
export type CompanyProfileValues = {
  readonly name: string;
  readonly dot: string;
  readonly mc: string;
  readonly address: string;
  readonly phone: string;
  readonly email: string;
  readonly signature: string;
  readonly notes: string;
};

const joinPresent = (parts: readonly string[], separator: string) =>
  parts.filter((part) => part !== '').join(separator);

/**
 * Up to four lines from the trimmed fields: the name, the address, "DOT# …" and "MC# …", then the
 * phone and the e-mail; empty lines are left out, so no field at all gives an empty signature.
 */
export function companySignature(values: CompanyProfileValues): string {
  const dot = values.dot.trim();
  const mc = values.mc.trim();
  return joinPresent(
    [
      values.name.trim(),
      values.address.trim(),
      joinPresent([dot === '' ? '' : `DOT# ${dot}`, mc === '' ? '' : `MC# ${mc}`], ' · '),
      joinPresent([values.phone.trim(), values.email.trim()], ' · '),
    ],
    '\n',
  );
}

/** The registry keys the look-up reads and the field each fills. */
const LOOKUP_FIELDS = [
  ['legal_name', 'name'],
  ['physical_address', 'address'],
  ['mc_number', 'mc'],
  ['phone', 'phone'],
  ['email', 'email'],
] as const satisfies readonly (readonly [string, keyof CompanyProfileValues])[];

/** A registry value as text: a number is written out, anything else but text counts as empty. */
function registryText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The fields a registry record replaces: only its non-empty values. */
export function lookupFill(record: JsonMap): Partial<CompanyProfileValues> {
  const fill: Partial<Record<keyof CompanyProfileValues, string>> = {};
  for (const [key, field] of LOOKUP_FIELDS) {
    const text = registryText(record[key]);
    if (text !== '') fill[field] = text;
  }
  return fill;
}

export const NO_REGISTRY_RECORD_TEXT = 'FMCSA has no record on file for that DOT number';

/** The snack after a look-up that answered, by how many fields it filled. */
export function lookupSnackText(count: number): string {
  if (count === 0) return NO_REGISTRY_RECORD_TEXT;
  return `Pulled ${count} field${count === 1 ? '' : 's'} from FMCSA -- review and save`;
}

/** "1 Main · Austin, TX": the address and the city line, each when not empty. */
export function terminalSubtitle(terminal: Terminal): string {
  const cityLine = joinPresent([terminal.city, terminal.state], ', ');
  return joinPresent([terminal.address, cityLine], ' · ');
}
