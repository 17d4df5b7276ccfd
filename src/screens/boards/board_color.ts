import type { CSSProperties } from 'react';
import { Argb } from '../../config/palette_color';
import type { BoardProvider } from '../../models/board_provider';

/** The board's colour for a view's tints, as the custom property "--board-color" of its root. */
export const boardColorStyle = (board: BoardProvider) =>
  ({ '--board-color': Argb.toCss(board.color) }) as CSSProperties;
