/**
 * The one reader of numbers people type (form fields, CSV cells). Both readers take the text as
 * given, so callers trim first where their field allows blanks around the number (a CSV date's
 * parts must not have them); anything not plainly a number gives null, so each form decides its
 * own default. A caller that allows thousands separators removes them first.
 *
 * `Number()` alone would read "" as 0 and take "0x10", "1e3" and "Infinity"; non-finite values
 * in particular would pass a "0 or less" check and travel as JSON null.
 */

/** Optional sign, digits with an optional fraction, or a bare fraction. */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** Optional sign and digits only. */
const WHOLE_NUMBER = /^[+-]?\d+$/;

function read(text: string, form: RegExp): number | null {
  if (!form.test(text)) return null;
  const value = Number(text);
  // `+ 0` turns a typed "-0" into plain zero.
  return Number.isFinite(value) ? value + 0 : null;
}

/**
 * The decimal number written, or null: "12.5", "-3", ".5" and "7." read; "", "12a", "5k",
 * "0x10", "1e3", "Infinity", "NaN" and "1,200" do not.
 */
export function readDecimal(text: string): number | null {
  return read(text, DECIMAL);
}

/** The whole number written, or null: "2019" and "-3" read; "2019.5", "1,200", "abc" and "" do not. */
export function readWholeNumber(text: string): number | null {
  return read(text, WHOLE_NUMBER);
}
