// The company step's field messages. They show only when Next checks the step; in Auto-Fetch
// mode the MC rule is the only one, since the look-ups fill the name and the contact.
import type { FieldChecks } from '../../widgets/form/use_form';
import type { WizardTexts } from './carrier_wizard_fields';

export const ENTER_COMPANY_NAME = 'Enter legal company name';
export const ENTER_VALID_MC = 'Enter a valid MC number';
export const ENTER_OWNER = 'Enter owner or contact name';
/** An MC number needs at least this many characters, as in the quick add. */
const MIN_MC_LENGTH = 4;

export function companyChecks(
  manualEntry: boolean,
  onCompanyStep: () => boolean,
): FieldChecks<WizardTexts> {
  const when = (rule: (text: string) => string | null) => (text: string) =>
    onCompanyStep() ? rule(text) : null;
  const mc = when((text) => (text.trim().length < MIN_MC_LENGTH ? ENTER_VALID_MC : null));
  if (!manualEntry) return { mc };
  return {
    companySearch: when((text) => (text.trim() === '' ? ENTER_COMPANY_NAME : null)),
    mc,
    owner: when((text) => (text.trim() === '' ? ENTER_OWNER : null)),
  };
}
