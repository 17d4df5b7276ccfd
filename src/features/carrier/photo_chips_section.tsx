import { ImageIcon, ImagePlus, X } from 'lucide-react';
import { useState } from 'react';
import { useAppStore } from '../../providers/state_react';
import type { PickedFile } from '../../services/file_picker';
import { failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { useIsShown } from '../../widgets/common/use_is_shown';
import styles from './vehicle_form.module.css';

const IMAGE_FILES = ['image/*'];

type PhotoChipsProps = {
  readonly heading: string;
  /** The document ids the record keeps. */
  readonly photos: readonly string[];
  /** Uploads the batch and gives its ids; the first failure ends it. */
  readonly upload: (files: readonly PickedFile[]) => Promise<string[]>;
  /** Attaches a whole uploaded batch to the record current now. */
  readonly onAdded: (ids: readonly string[]) => void;
  /** Drops the photo from the record and deletes its document without waiting. */
  readonly onRemove: (documentId: string) => void;
};

/**
 * Photos as numbered chips (the record keeps only their document ids), an action to add several at
 * once and a cross on each to remove it. A batch lands whole or not at all.
 */
export function PhotoChipsSection({ heading, photos, upload, onAdded, onRemove }: PhotoChipsProps) {
  const { services } = useAppStore();
  const isShown = useIsShown();
  const [uploading, setUploading] = useState(false);

  const onAdd = async () => {
    try {
      // Straight from the tap: a browser opens its file dialog only inside the gesture.
      const files = await services.filePicker.pickFiles(IMAGE_FILES);
      if (files.length === 0) return;
      setUploading(true);
      const ids = await upload(files);
      if (!isShown()) return;
      onAdded(ids);
    } catch (error) {
      if (isShown()) AppSnackbar.show(failureMessage(error), 'error');
    } finally {
      if (isShown()) setUploading(false);
    }
  };

  return (
    <section className={styles.section} aria-label={heading}>
      <Eyebrow text={heading} />
      <div className={styles.photoChips}>
        {photos.map((id, index) => {
          const label = `Photo ${photos.indexOf(id) + 1}`;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: an id may stand in the list twice.
            <span key={`${id}-${index}`} className={styles.photoChip}>
              <ImageIcon size={16} aria-hidden />
              {label}
              <button
                type="button"
                className={styles.photoRemove}
                aria-label={`Remove ${label}`}
                onClick={() => onRemove(id)}
              >
                <X size={14} aria-hidden />
              </button>
            </span>
          );
        })}
        <button
          type="button"
          className={styles.addPhotos}
          disabled={uploading}
          onClick={() => void onAdd()}
        >
          {uploading ? (
            <ProgressSpinner size={14} stroke={2} label="Uploading photos" tone="current" />
          ) : (
            <ImagePlus size={16} aria-hidden />
          )}
          Add photos
        </button>
      </div>
    </section>
  );
}
