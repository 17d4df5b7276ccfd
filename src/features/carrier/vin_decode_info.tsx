import { CheckCircle2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useAppStore } from '../../providers/state_react';
import { decodeVin } from '../../providers/vehicle_documents';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import styles from './vin_decode_info.module.css';

export const VIN_DECODING_TEXT = 'Decoding VIN…';
export const VIN_NOT_VERIFIED_TEXT = "Couldn't verify this VIN";
export const VIN_DECODE_FAILED_TEXT = "Couldn't verify this VIN right now";

type DecodeState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly text: string }
  /** The model year, make and model found, joined; empty when the decode found none. */
  | { readonly kind: 'decoded'; readonly text: string };

/**
 * The backend's decode of a complete, valid VIN, under the VIN field: it only informs and changes
 * nothing of the truck. It decodes when shown and again for each new VIN; an answer for a VIN the
 * field no longer holds is dropped, so only the current VIN's answer shows.
 */
export function VinDecodeInfo({ vin }: { readonly vin: string }) {
  const { api } = useAppStore().services;
  const [state, setState] = useState<DecodeState>({ kind: 'loading' });

  useEffect(() => {
    // Cleared when the VIN changes or the view goes: a late answer then changes nothing.
    let current = true;
    setState({ kind: 'loading' });
    decodeVin(api, vin).then(
      (decode) => {
        if (!current) return;
        if (decode.kind === 'refused') {
          setState({ kind: 'error', text: decode.errorText || VIN_NOT_VERIFIED_TEXT });
          return;
        }
        const found = [decode.modelYear, decode.make, decode.model].filter((part) => part !== '');
        setState({ kind: 'decoded', text: found.join(' ') });
      },
      () => {
        if (current) setState({ kind: 'error', text: VIN_DECODE_FAILED_TEXT });
      },
    );
    return () => {
      current = false;
    };
  }, [api, vin]);

  return (
    <div aria-live="polite">
      {state.kind === 'loading' && (
        <div className={styles.line}>
          <ProgressSpinner size={14} stroke={2} label={VIN_DECODING_TEXT} />
          <span className={styles.muted}>{VIN_DECODING_TEXT}</span>
        </div>
      )}
      {state.kind === 'error' && <p className={styles.error}>{state.text}</p>}
      {state.kind === 'decoded' && state.text !== '' && (
        <div className={styles.line}>
          <CheckCircle2 className={styles.check} size={14} aria-hidden />
          <span className={styles.muted}>Decoded: {state.text}</span>
        </div>
      )}
    </div>
  );
}
