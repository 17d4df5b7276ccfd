import { fireEvent, screen } from '@testing-library/react';

/** A tap: press, release and the click that follows, all on `target`. */
export function tap(target: Element): void {
  fireEvent.pointerDown(target, { button: 0 });
  fireEvent.pointerUp(target, { button: 0 });
  fireEvent.click(target);
}

/** A tap on the backdrop of the `index`th overlay that has one (the last by default). */
export function tapBackdrop(index = -1): void {
  const backdrop = screen.queryAllByTestId('overlay-backdrop').at(index);
  if (backdrop === undefined) throw new Error('no backdrop');
  tap(backdrop);
}
