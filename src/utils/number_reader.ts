/**
 * The one reader of numbers people type (form fields, CSV cells). Both readers take the text as
 * given, so callers trim first where their field allows blanks around the number; both give null
 * for anything that is not plainly a number, so each form decides its own default.
 *
 * Non-finite values are never numbers here: "NaN", "Infinity" and a run of digits too long for a
 * double would otherwise pass a "0 or less" check and travel as JSON null.
 */

/** Optional sign, digits with an optional fraction (or a bare fraction), optional exponent. */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Optional sign and digits only. */
const WHOLE_NUMBER = /^[+-]?\d+$/;

function finiteOrNull(value: number): number | null {
  return Number.isFinite(value) ? value : null;
}

/**
 * The decimal number written, or null: "12.5", "-3", ".5" and "1e3" read; "", "12a", "5k",
 * "0x10", "Infinity", "NaN" and "1,200" do not.
 */
export function readDecimal(text: string): number | null {
  return DECIMAL.test(text) ? finiteOrNull(Number(text)) : null;
}

/** The whole number written, or null: "2019" and "-3" read; "2019.5", "1,200", "abc" and "" do not. */
export function readWholeNumber(text: string): number | null {
  return WHOLE_NUMBER.test(text) ? finiteOrNull(Number(text)) : null;
}
