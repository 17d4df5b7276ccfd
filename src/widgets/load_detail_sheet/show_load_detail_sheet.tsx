import { X } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { formatMiles, formatMoney } from '../../domain/formatters';
import { type Load, LoadLocation } from '../../models/load';
import styles from './show_load_detail_sheet.module.css';

type SheetProps = { load: Load; heroTag: string; onClose: () => void };

/** Stands in for the load's detail sheet: the lane and the pay, and a way to close it. */
function LoadDetailPlaceholder({ load, heroTag, onClose }: SheetProps) {
  const close = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    close.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);
  const lane = `${LoadLocation.short(load.origin)} → ${LoadLocation.short(load.destination)}`;
  return (
    <div className={styles.scrim}>
      <button type="button" className={styles.backdrop} aria-label="Close" onClick={onClose} />
      <div
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label={`Load ${load.id}`}
        data-hero-tag={heroTag}
        data-testid="load-detail-sheet"
      >
        <div className={styles.header}>
          <h2 className={styles.title}>{lane}</h2>
          <button
            ref={close}
            type="button"
            className={styles.close}
            aria-label="Close"
            onClick={onClose}
          >
            <X size={20} aria-hidden />
          </button>
        </div>
        <p className={styles.figures}>
          {load.rate > 0 ? formatMoney(load.rate) : '$ -'} · {formatMiles(load.miles)} ·{' '}
          {load.broker.name}
        </p>
        <p className={styles.note}>The full load details open here.</p>
      </div>
    </div>
  );
}

/**
 * Opens the load's detail sheet over everything on screen; `heroTag` is the tag of the card it
 * opened from. The returned function closes it (a second close does nothing).
 */
export function showLoadDetailSheet(load: Load, heroTag: string, host = document.body): () => void {
  const container = document.createElement('div');
  host.appendChild(container);
  const root = createRoot(container);
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    queueMicrotask(() => {
      root.unmount();
      container.remove();
    });
  };
  root.render(<LoadDetailPlaceholder load={load} heroTag={heroTag} onClose={close} />);
  return close;
}
