import type { RefObject } from 'react';
import { useElementWidth } from '../../widgets/animation/use_element_width';

/** Above 560 px a list is a table; at 560 px or less it is cards. */
export const ADMIN_TABLE_MIN_WIDTH_PX = 560;
/** Above 700 px the console shows its wide layout. */
export const ADMIN_WIDE_LAYOUT_MIN_WIDTH_PX = 700;

/**
 * Whether the element is wider than `px`, from the width its container gives it (watched with a
 * ResizeObserver), not the window's: a section in the wide console's pane is narrower than the
 * window it stands in. Exactly `px` is not wider.
 */
export function useWiderThan(ref: RefObject<HTMLElement | null>, px: number): boolean {
  return useElementWidth(ref) > px;
}
