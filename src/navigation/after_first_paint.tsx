import { useEffect } from 'react';

/**
 * Calls `onPainted` once the frame that first shows where it is mounted has been painted: the
 * frame callback runs before that paint, the task it queues after it. Mounted beside content that
 * may suspend, it waits for that content to come in.
 */
export function AfterFirstPaint({ onPainted }: { readonly onPainted: () => void }) {
  useEffect(() => {
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(onPainted, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [onPainted]);
  return null;
}
