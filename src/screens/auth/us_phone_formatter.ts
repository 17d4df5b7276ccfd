/** A US number's ten digits at most. */
const MAX_DIGITS = 10;

/**
 * The phone step's number field: whatever is typed or pasted becomes "(NNN) NNN-NNNN" as far as
 * its digits go (the previous value plays no part), and the caret goes to the end.
 */
export const UsPhoneFormatter = {
  /** The first ten digits 0–9 of `text`, everything else dropped. */
  digits(text: string): string {
    return text.replace(/[^0-9]/g, '').slice(0, MAX_DIGITS);
  },

  /** "(" before the first digit, ") " after the third and "-" after the sixth, as far as they go. */
  format(text: string): string {
    const digits = UsPhoneFormatter.digits(text);
    if (digits === '') return '';
    let out = `(${digits.slice(0, 3)}`;
    if (digits.length > 3) out += `) ${digits.slice(3, 6)}`;
    if (digits.length > 6) out += `-${digits.slice(6)}`;
    return out;
  },

  /** The field's number has ten digits, the first neither 0 nor 1. */
  isValid(text: string): boolean {
    return /^[2-9][0-9]{9}$/.test(UsPhoneFormatter.digits(text));
  },

  /** The number as the verification service takes it: "+1" and the ten digits. */
  e164(text: string): string {
    return `+1${UsPhoneFormatter.digits(text)}`;
  },
} as const;
