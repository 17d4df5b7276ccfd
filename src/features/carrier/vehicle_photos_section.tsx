/*
 * Connects the shared photo chips to one truck record: files go to and from the backend through
 * the store's api, while the list of photo ids changes only through `emit`, so the host stays the
 * owner of the record.
 */
import { Vehicle } from '../../models/fleet';
import { useAppStore } from '../../providers/state_react';
import { deleteVehiclePhoto, uploadVehiclePhotos } from '../../providers/vehicle_documents';
import { PhotoChipsSection } from './photo_chips_section';

type PhotosProps = {
  readonly vehicle: Vehicle;
  readonly carrierId: string | null | undefined;
  readonly current: () => Vehicle;
  readonly emit: (vehicle: Vehicle) => void;
};

/** The truck's photos; a batch is attached to the record current when it has uploaded. */
export function VehiclePhotosSection({ vehicle, carrierId, current, emit }: PhotosProps) {
  const { services } = useAppStore();
  return (
    <PhotoChipsSection
      heading="Truck / trailer photos"
      photos={vehicle.photos}
      upload={(files) => uploadVehiclePhotos(services.api, files, carrierId)}
      onAdded={(ids) => {
        // Read once the ids are back, not taken from the render that started the upload, so edits
        // made meanwhile survive; new ids follow the existing ones.
        const now = current();
        emit(Vehicle.copyWith(now, { photos: [...now.photos, ...ids] }));
      }}
      onRemove={(documentId) => {
        emit(
          Vehicle.copyWith(vehicle, { photos: vehicle.photos.filter((id) => id !== documentId) }),
        );
        deleteVehiclePhoto(services.api, documentId);
      }}
    />
  );
}
