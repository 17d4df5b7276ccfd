// What makes a text field a VIN field: upper case, only the characters a VIN may hold, and the
// dashed display form capped at 17 characters; and when the field calls the VIN wrong.
import { formatVinDashed, isValidVinChecksum, stripVinFormatting } from '../../utils/vin';
import {
  allowFilter,
  chainFilters,
  type TextInputFilter,
  UpperCaseTextFormatter,
} from '../../widgets/form/text_input_filter';

const VIN_LENGTH = 17;

/**
 * The new text's first 17 VIN characters in the dashed form, the caret at the end: the old text
 * does not count, so an edit in the middle sends the caret to the end.
 */
export const VinDashFormatter: TextInputFilter = (_old, next) => {
  const vin = Array.from(stripVinFormatting(next.text)).slice(0, VIN_LENGTH).join('');
  const text = formatVinDashed(vin);
  return { text, caret: text.length };
};

/** Capital letters but I, O and Q, digits and "-": spaces and anything else are dropped. */
const VIN_CHARACTERS = allowFilter(/[A-HJ-NPR-Z0-9-]/);

/** The VIN field's filters, in the order every edit meets them. */
export const VIN_INPUT_FILTER = chainFilters([
  UpperCaseTextFormatter,
  VIN_CHARACTERS,
  VinDashFormatter,
]);

export const INVALID_VIN_TEXT = 'Not a valid VIN';

/**
 * The VIN field's message for the stored VIN: only a complete one (17 characters) can be wrong,
 * so nothing shows while it is being typed.
 */
export function vinErrorText(vin: string): string | null {
  return Array.from(vin).length === VIN_LENGTH && !isValidVinChecksum(vin)
    ? INVALID_VIN_TEXT
    : null;
}
