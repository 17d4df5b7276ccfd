import { X } from 'lucide-react';
import { formatMiles, formatMoney } from '../../domain/formatters';
import { type Load, LoadLocation } from '../../models/load';
import { type SheetHeight, showSheet } from '../overlay/overlays';
import styles from './show_load_detail_sheet.module.css';

/** Opens at 88 % of the window's height; its grip drags it between 25 % and 95 %. */
export const LOAD_DETAIL_HEIGHT: SheetHeight = { initial: 0.88, min: 0.25, max: 0.95 };

type SheetProps = { load: Load; heroTag: string; onClose: () => void };

/** Stands in for the load's detail sheet: the lane and the pay, and a way to close it. */
function LoadDetailPlaceholder({ load, heroTag, onClose }: SheetProps) {
  const lane = `${LoadLocation.short(load.origin)} → ${LoadLocation.short(load.destination)}`;
  return (
    <div className={styles.body} data-hero-tag={heroTag}>
      <div className={styles.header}>
        <h2 className={styles.title}>{lane}</h2>
        <button
          type="button"
          className={styles.close}
          aria-label="Close"
          // biome-ignore lint/a11y/noAutofocus: the sheet's one control takes focus as it opens.
          autoFocus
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
  );
}

/**
 * Opens the load's detail sheet over everything on screen; `heroTag` is the tag of the card it
 * opened from ("load-<id>" when it opened from no card). Resolves once the sheet has closed (its
 * Close button, the backdrop, Escape, the back button or a drag down).
 */
export async function showLoadDetailSheet(load: Load, heroTag = `load-${load.id}`): Promise<void> {
  await showSheet<never>(
    ({ dismiss }) => <LoadDetailPlaceholder load={load} heroTag={heroTag} onClose={dismiss} />,
    {
      label: `Load ${load.id}`,
      height: LOAD_DETAIL_HEIGHT,
      className: styles.sheet,
      testId: 'load-detail-sheet',
    },
  );
}
