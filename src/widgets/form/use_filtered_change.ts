import { useLayoutEffect, useReducer, useRef } from 'react';
import type { TextInputFilter } from './text_input_filter';

/**
 * A text input's change handler that runs the field's input filter over each edit. The filter
 * sees the text before the edit and the edit itself with its caret; the field then takes what it
 * keeps, and `onChange` hears only of an edit that changed the text. Once React has drawn the kept
 * text the caret goes back where the filter put it (a refused character leaves it in place rather
 * than at the end, where a browser puts it when a controlled value is written back).
 */
export function useFilteredChange(
  value: string,
  onChange: (text: string) => void,
  filter: TextInputFilter | undefined,
) {
  const ref = useRef<HTMLInputElement>(null);
  const pendingCaret = useRef<number | null>(null);
  // A refused edit changes no state of the caller's, yet the input must be drawn again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    const input = ref.current;
    if (caret === null || input === null) return;
    pendingCaret.current = null;
    if (input.ownerDocument.activeElement === input) input.setSelectionRange(caret, caret);
  });

  const handle = (target: HTMLInputElement) => {
    const text = target.value;
    if (filter === undefined) {
      onChange(text);
      return;
    }
    const caret = target.selectionStart ?? text.length;
    // Where the edit began: the caret less what the edit added.
    const oldCaret = Math.max(0, Math.min(value.length, caret - (text.length - value.length)));
    const kept = filter({ text: value, caret: oldCaret }, { text, caret });
    pendingCaret.current = kept.caret;
    redraw();
    if (kept.text !== value) onChange(kept.text);
  };

  return { ref, onChange: handle };
}
