import { fireEvent, screen } from '@testing-library/react';

/** A tap on the backdrop: the primitive dismisses on the click that follows the press. */
export function tapBackdrop(): void {
  const backdrop = screen.getByTestId('overlay-host').querySelector(':scope > [data-state]');
  if (backdrop === null) throw new Error('no backdrop');
  fireEvent.pointerDown(backdrop, { button: 0 });
  fireEvent.pointerUp(backdrop, { button: 0 });
  fireEvent.click(backdrop);
}
