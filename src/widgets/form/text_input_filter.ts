/**
 * Input filters: pure rules over one edit of a text field. Each takes the text before the edit and
 * the text the edit would leave (with the caret, a UTF-16 offset) and gives what the field keeps;
 * a field applies its list in order and puts the caret back after React has rendered the kept text.
 */

/** A field's text and where its caret stands in it (collapsed selection). */
export type TextEdit = { readonly text: string; readonly caret: number };

export type TextInputFilter = (old: TextEdit, next: TextEdit) => TextEdit;

/** The filters one after another, each seeing the edit the one before it left. */
export function chainFilters(filters: readonly TextInputFilter[]): TextInputFilter {
  return (old, next) => filters.reduce((edit, filter) => filter(old, edit), next);
}

/** The edit with its text upper-cased; the caret stays where it was. */
export const UpperCaseTextFormatter: TextInputFilter = (_old, next) => {
  const text = next.text.toUpperCase();
  return { text, caret: Math.min(next.caret, text.length) };
};

/**
 * Keeps only what matches `pattern`, every match in order (so a character class keeps the
 * characters it allows, and a pattern anchored with "^" keeps only its longest leading match); the
 * caret keeps its place among the characters kept.
 */
export function allowFilter(pattern: RegExp): TextInputFilter {
  const global = new RegExp(
    pattern.source,
    pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
  );
  return (_old, next) => {
    let text = '';
    let caret = 0;
    for (const match of next.text.matchAll(global)) {
      if (match[0] === '') continue;
      const start = match.index;
      text += match[0];
      caret += Math.max(0, Math.min(next.caret, start + match[0].length) - start);
    }
    return { text, caret };
  };
}

/** Digits 0-9 only. */
export const digitsOnlyFilter = allowFilter(/[0-9]/);

/**
 * At most `max` characters (code points, so an emoji is never cut in half): an edit that would go
 * over keeps the old text when that was already full, else its first `max` characters.
 */
export function lengthLimitFilter(max: number): TextInputFilter {
  return (old, next) => {
    const characters = Array.from(next.text);
    if (characters.length <= max) return next;
    if (Array.from(old.text).length >= max) return old;
    const text = characters.slice(0, max).join('');
    return { text, caret: Math.min(next.caret, text.length) };
  };
}
