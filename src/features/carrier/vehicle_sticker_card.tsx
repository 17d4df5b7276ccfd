import { BadgeCheck, Camera, CheckCircle2 } from 'lucide-react';
import { useState } from 'react';
import type { Vehicle } from '../../models/fleet';
import { useAppStore } from '../../providers/state_react';
import { scanVehicleSticker } from '../../providers/vehicle_documents';
import { captureStickerPhoto } from '../../services/sticker_scan';
import controls from '../../widgets/common/controls.module.css';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { useIsShown } from '../../widgets/common/use_is_shown';
import styles from './vehicle_form.module.css';
import {
  mergeStickerScan,
  missingFieldsNote,
  STICKER_ALL_READ_TEXT,
  STICKER_SCAN_FAILED_TEXT,
} from './vehicle_sticker_scan';

type ScanState = {
  readonly scanning: boolean;
  readonly error: string | null;
  /** The keys the last successful scan could not read; null until an answer named any. */
  readonly missing: readonly string[] | null;
};

type StickerCardProps = {
  readonly carrierId: string | null | undefined;
  /** The record the host passes now, read when the scan's answer arrives. */
  readonly current: () => Vehicle;
  readonly emit: (vehicle: Vehicle) => void;
};

/**
 * The payload sticker card: a photo of the truck's certification sticker, uploaded and read by the
 * backend, fills the specs it could read into the record current when the answer arrives.
 */
export function VehicleStickerCard({ carrierId, current, emit }: StickerCardProps) {
  const { services } = useAppStore();
  const isShown = useIsShown();
  const [scan, setScan] = useState<ScanState>({ scanning: false, error: null, missing: null });

  const onScan = async () => {
    let photo: Awaited<ReturnType<typeof captureStickerPhoto>>;
    try {
      // Straight from the tap: a browser opens its file dialog only inside the gesture.
      photo = await captureStickerPhoto(services);
    } catch (error) {
      console.debug(`The sticker photo could not be taken: ${String(error)}`);
      return;
    }
    if (photo === null) return;
    setScan((state) => ({ ...state, scanning: true, error: null }));
    try {
      const answer = await scanVehicleSticker(services.api, photo, carrierId);
      if (!isShown()) return;
      emit(mergeStickerScan(current(), answer));
      const { missingFields } = answer;
      setScan((state) =>
        missingFields === 'unreadable'
          ? { ...state, scanning: false, error: STICKER_SCAN_FAILED_TEXT }
          : { scanning: false, error: null, missing: missingFields },
      );
    } catch {
      if (isShown()) {
        setScan((state) => ({ ...state, scanning: false, error: STICKER_SCAN_FAILED_TEXT }));
      }
    }
  };

  return (
    <section className={styles.card} aria-label="Payload sticker">
      <div className={styles.cardTitle}>
        <BadgeCheck size={20} aria-hidden />
        <span>Payload sticker</span>
      </div>
      <p className={styles.muted}>
        Photograph the federal certification sticker on the door jamb or frame — we'll read the
        specs off it so you don't have to type them in.
      </p>
      {scan.scanning ? (
        <div className={styles.scanning} role="status">
          <ProgressSpinner size={16} stroke={2} label="Reading sticker" />
          <span>Reading sticker…</span>
        </div>
      ) : (
        <button type="button" className={controls.outlinedButton} onClick={() => void onScan()}>
          <Camera size={18} aria-hidden />
          {scan.missing === null ? 'Scan sticker' : 'Re-scan sticker'}
        </button>
      )}
      <ScanNote scan={scan} />
    </section>
  );
}

function ScanNote({ scan }: { readonly scan: ScanState }) {
  if (scan.error !== null) {
    return (
      <p className={styles.error} role="alert">
        {scan.error}
      </p>
    );
  }
  if (scan.missing === null) return null;
  if (scan.missing.length > 0)
    return <p className={styles.muted}>{missingFieldsNote(scan.missing)}</p>;
  return (
    <p className={styles.allRead}>
      <CheckCircle2 size={16} aria-hidden />
      {STICKER_ALL_READ_TEXT}
    </p>
  );
}
