import type { Vehicle } from '../../models/fleet';
import { useAppStore } from '../../providers/state_react';
import { scanVehicleSticker } from '../../providers/vehicle_documents';
import { SpecScanCard, type SpecScanTexts } from './spec_scan_card';
import {
  mergeStickerScan,
  missingFieldsNote,
  STICKER_ALL_READ_TEXT,
  STICKER_SCAN_FAILED_TEXT,
} from './vehicle_sticker_scan';

type StickerCardProps = {
  readonly carrierId: string | null | undefined;
  /** The record the host passes now, read when the scan's answer arrives. */
  readonly current: () => Vehicle;
  readonly emit: (vehicle: Vehicle) => void;
};

const STICKER_TEXTS: SpecScanTexts = {
  title: 'Payload sticker',
  text: "Photograph the federal certification sticker on the door jamb or frame — we'll read the specs off it so you don't have to type them in.",
  busy: 'Reading sticker…',
  scan: 'Scan sticker',
  rescan: 'Re-scan sticker',
  failed: STICKER_SCAN_FAILED_TEXT,
  allRead: STICKER_ALL_READ_TEXT,
  missingNote: missingFieldsNote,
};

/**
 * The payload sticker card: a photo of the truck's certification sticker, uploaded and read by the
 * backend, fills the specs it could read into the record current when the answer arrives.
 */
export function VehicleStickerCard({ carrierId, current, emit }: StickerCardProps) {
  const { services } = useAppStore();
  return (
    <SpecScanCard
      texts={STICKER_TEXTS}
      run={async (photo, isShown) => {
        const answer = await scanVehicleSticker(services.api, photo, carrierId);
        if (isShown()) emit(mergeStickerScan(current(), answer));
        return answer.missingFields;
      }}
    />
  );
}
