import { BadgeCheck, Camera, CheckCircle2 } from 'lucide-react';
import { useState } from 'react';
import { useAppStore } from '../../providers/state_react';
import { type CapturedImage, captureStickerPhoto } from '../../services/sticker_scan';
import controls from '../../widgets/common/controls.module.css';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { useIsShown } from '../../widgets/common/use_is_shown';
import styles from './vehicle_form.module.css';

/** The keys a scan could not read, or 'unreadable' when its answer could not say. */
export type ScanMissing = readonly string[] | null | 'unreadable';

/** What a card says; the truck's sticker and the trailer's data plate differ only here. */
export type SpecScanTexts = {
  readonly title: string;
  readonly text: string;
  readonly busy: string;
  readonly scan: string;
  readonly rescan: string;
  readonly failed: string;
  readonly allRead: string;
  readonly missingNote: (missing: readonly string[]) => string;
};

type ScanState = {
  readonly scanning: boolean;
  readonly error: string | null;
  /** The keys the last successful scan could not read; null until an answer named any. */
  readonly missing: readonly string[] | null;
};

type SpecScanCardProps = {
  readonly texts: SpecScanTexts;
  /**
   * Uploads and reads the photo, merges what was read into the record current when the answer
   * arrives, and gives the keys it could not read. A failure merges nothing.
   */
  readonly run: (photo: CapturedImage, isShown: () => boolean) => Promise<ScanMissing>;
};

/**
 * A card that photographs a rating plate (a truck's certification sticker, a trailer's data plate),
 * has the backend read it and says what it could not read.
 */
export function SpecScanCard({ texts, run }: SpecScanCardProps) {
  const { services } = useAppStore();
  const isShown = useIsShown();
  const [scan, setScan] = useState<ScanState>({ scanning: false, error: null, missing: null });

  const onScan = async () => {
    let photo: CapturedImage | null;
    try {
      // Straight from the tap: a browser opens its file dialog only inside the gesture.
      photo = await captureStickerPhoto(services);
    } catch (error) {
      console.debug(`The plate photo could not be taken: ${String(error)}`);
      return;
    }
    if (photo === null) return;
    setScan((state) => ({ ...state, scanning: true, error: null }));
    try {
      const missing = await run(photo, isShown);
      if (!isShown()) return;
      setScan((state) =>
        missing === 'unreadable'
          ? { ...state, scanning: false, error: texts.failed }
          : { scanning: false, error: null, missing },
      );
    } catch {
      if (isShown()) setScan((state) => ({ ...state, scanning: false, error: texts.failed }));
    }
  };

  return (
    <section className={styles.card} aria-label={texts.title}>
      <div className={styles.cardTitle}>
        <BadgeCheck size={20} aria-hidden />
        <span>{texts.title}</span>
      </div>
      <p className={styles.muted}>{texts.text}</p>
      {scan.scanning ? (
        <div className={styles.scanning} role="status">
          <ProgressSpinner size={16} stroke={2} label={texts.busy.replace('…', '')} />
          <span>{texts.busy}</span>
        </div>
      ) : (
        <button type="button" className={controls.outlinedButton} onClick={() => void onScan()}>
          <Camera size={18} aria-hidden />
          {scan.missing === null ? texts.scan : texts.rescan}
        </button>
      )}
      <ScanNote scan={scan} texts={texts} />
    </section>
  );
}

function ScanNote({ scan, texts }: { readonly scan: ScanState; readonly texts: SpecScanTexts }) {
  if (scan.error !== null) {
    return (
      <p className={styles.error} role="alert">
        {scan.error}
      </p>
    );
  }
  if (scan.missing === null) return null;
  if (scan.missing.length > 0)
    return <p className={styles.muted}>{texts.missingNote(scan.missing)}</p>;
  return (
    <p className={styles.allRead}>
      <CheckCircle2 size={16} aria-hidden />
      {texts.allRead}
    </p>
  );
}
