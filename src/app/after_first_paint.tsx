import { useEffect } from 'react';
import { afterNextPaint } from '../utils/idle';

/**
 * Calls `onPainted` once the frame that first shows where it is mounted has been painted. Mounted
 * beside content that may suspend, it waits for that content to come in.
 */
export function AfterFirstPaint({ onPainted }: { readonly onPainted: () => void }) {
  useEffect(() => afterNextPaint(onPainted), [onPainted]);
  return null;
}
