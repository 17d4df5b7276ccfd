import { Trash2 } from 'lucide-react';
import { type KeyboardEvent, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import styles from './swipe_to_delete_row.module.css';

/** How far (share of the row's width) a swipe must travel before letting go deletes. */
const DELETE_SHARE = 0.4;

type SwipeToDeleteRowProps = {
  /** The row's name, for the keyboard's delete. */
  readonly label: string;
  /** Deletes; true when done (the row leaves with its record), false to slide back. */
  readonly onDelete: () => Promise<boolean>;
  readonly children: ReactNode;
};

/**
 * A row swiped from the end side towards the start to delete it, revealing a delete mark; the
 * Delete key does the same for keyboard users. A refused deletion slides the row back.
 */
export function SwipeToDeleteRow({ label, onDelete, children }: SwipeToDeleteRowProps) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ pointerId: number; startX: number; width: number } | null>(null);
  const moved = useRef(false);
  const busy = useRef(false);

  const finish = async (out: boolean, width: number) => {
    if (!out) {
      setOffset(0);
      return;
    }
    busy.current = true;
    setOffset(-width);
    const deleted = await onDelete();
    busy.current = false;
    if (!deleted) setOffset(0);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (busy.current || event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      width: event.currentTarget.offsetWidth || 1,
    };
    moved.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointerId !== event.pointerId) return;
    const dx = Math.min(0, event.clientX - d.startX);
    if (!moved.current && dx > -8) return;
    if (!moved.current) {
      moved.current = true;
      setDragging(true);
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setOffset(dx);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    if (!moved.current) return;
    void finish(-(event.clientX - d.startX) >= d.width * DELETE_SHARE, d.width);
  };
  const onClickCapture = (event: { stopPropagation: () => void; preventDefault: () => void }) => {
    // The drag's release is not also a tap on the row.
    if (moved.current) {
      moved.current = false;
      event.stopPropagation();
      event.preventDefault();
    }
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Delete' || busy.current) return;
    event.preventDefault();
    void finish(true, event.currentTarget.offsetWidth || 1);
  };

  return (
    <div className={styles.root} data-testid="swipe-row" data-label={label}>
      <div className={styles.background} aria-hidden>
        <Trash2 size={22} />
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the swipe is a pointer gesture and Delete a key on the row's own button inside, which keeps its role. */}
      <div
        className={styles.content}
        style={{
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClickCapture={onClickCapture}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </div>
  );
}
