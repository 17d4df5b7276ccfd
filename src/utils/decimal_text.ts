// Reading a number a person typed; its own module, so the first screen does not carry it.
/** Plain decimal text: an optional sign, digits with at most one point, nothing else. */
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The number a person typed, or null when the text is not a plain decimal: "12", "-3.5", ".5"
 * and "7." read; "", "12a", "5k", "0x10", "1e3", "Infinity" and "1,200" do not (Number() reads
 * several of those, and "" as 0). White space around the text is ignored; a caller that allows
 * thousands separators removes them first.
 */
export function readDecimal(text: string): number | null {
  const trimmed = text.replace(/^\p{White_Space}+|\p{White_Space}+$/gu, '');
  if (!DECIMAL_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value + 0 : null;
}
