import { ImageIcon, ImagePlus, X } from 'lucide-react';
import { useState } from 'react';
import { Vehicle } from '../../models/fleet';
import { useAppStore } from '../../providers/state_react';
import { deleteVehiclePhoto, uploadVehiclePhotos } from '../../providers/vehicle_documents';
import { failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { useIsShown } from '../../widgets/common/use_is_shown';
import styles from './vehicle_form.module.css';

const IMAGE_FILES = ['image/*'];

type PhotosProps = {
  readonly vehicle: Vehicle;
  readonly carrierId: string | null | undefined;
  readonly current: () => Vehicle;
  readonly emit: (vehicle: Vehicle) => void;
};

/**
 * The truck's photos as numbered chips (the record keeps only their document ids), an action to add
 * several at once and a cross on each to remove it. A batch lands whole or not at all.
 */
export function VehiclePhotosSection({ vehicle, carrierId, current, emit }: PhotosProps) {
  const { services } = useAppStore();
  const isShown = useIsShown();
  const [uploading, setUploading] = useState(false);

  const onAdd = async () => {
    try {
      // Straight from the tap: a browser opens its file dialog only inside the gesture.
      const files = await services.filePicker.pickFiles(IMAGE_FILES);
      if (files.length === 0) return;
      setUploading(true);
      const ids = await uploadVehiclePhotos(services.api, files, carrierId);
      if (!isShown()) return;
      const now = current();
      emit(Vehicle.copyWith(now, { photos: [...now.photos, ...ids] }));
    } catch (error) {
      if (isShown()) AppSnackbar.show(failureMessage(error), 'error');
    } finally {
      if (isShown()) setUploading(false);
    }
  };

  const onRemove = (documentId: string) => {
    emit(Vehicle.copyWith(vehicle, { photos: vehicle.photos.filter((id) => id !== documentId) }));
    deleteVehiclePhoto(services.api, documentId);
  };

  return (
    <section className={styles.section} aria-label="Truck / trailer photos">
      <Eyebrow text="Truck / trailer photos" />
      <div className={styles.photoChips}>
        {vehicle.photos.map((id, index) => {
          const label = `Photo ${vehicle.photos.indexOf(id) + 1}`;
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
