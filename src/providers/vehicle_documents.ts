// The truck editor's calls beside the record itself: the sticker scan (an upload, then the scan of
// it), the truck photos (uploads whose ids the record keeps), removing a photo, and the VIN decode.
// They hold no state: the editor merges what they give into the record its host owns. Replies are
// read here, once, by their records' readers.
import { DocumentType } from '../models/document_upload';
import { VehicleStickerScan, VinDecode } from '../models/vehicle_scan';
import type { ApiClient } from '../services/api_client';
import type { PickedFile } from '../services/file_picker';
import { type CapturedImage, imageTypeOf } from '../services/sticker_scan';
import { describeError } from '../utils/errors';

/** The carrier the uploads are filed under; none while the carrier is not stored yet. */
type CarrierScope = string | null | undefined;

/**
 * Uploads the sticker photo (an address, then the bytes) and has the backend read it. Fails with
 * the first failure, or a `JsonTypeError` when a rating in the answer is of the wrong kind.
 */
export async function scanVehicleSticker(
  api: ApiClient,
  photo: CapturedImage,
  carrierId: CarrierScope,
): Promise<VehicleStickerScan> {
  const address = await api.createDocumentUploadUrl(
    photo.contentType,
    photo.name,
    DocumentType.payloadSticker,
    { carrierId },
  );
  await api.uploadFileBytes(address.uploadUrl, photo.bytes, photo.contentType);
  return VehicleStickerScan.fromJson(await api.scanVehicleSticker(address.documentId));
}

/**
 * Uploads the photos one at a time, in order, skipping files without bytes, and gives their
 * document ids. The first failure ends the batch and reaches the caller: the ids of the files that
 * did upload are then not given, so none of the batch is attached.
 */
export async function uploadVehiclePhotos(
  api: ApiClient,
  files: readonly PickedFile[],
  carrierId: CarrierScope,
): Promise<string[]> {
  const ids: string[] = [];
  for (const file of files) {
    if (file.bytes.length === 0) continue;
    const contentType = imageTypeOf(file.name);
    const address = await api.createDocumentUploadUrl(
      contentType,
      file.name,
      DocumentType.vehiclePhoto,
      { carrierId },
    );
    await api.uploadFileBytes(address.uploadUrl, file.bytes, contentType);
    ids.push(address.documentId);
  }
  return ids;
}

/**
 * Deletes a removed photo's document on the server. Nobody waits for it: a failure leaves the
 * document there, shows nothing and is only logged.
 */
export function deleteVehiclePhoto(api: ApiClient, documentId: string): void {
  api.deleteDocument(documentId).catch((error: unknown) => {
    console.debug(`Deleting photo ${documentId} failed: ${describeError(error)}`);
  });
}

/** The backend's decode of a VIN; fails on a failed call or an answer it cannot read. */
export async function decodeVin(api: ApiClient, vin: string): Promise<VinDecode> {
  return VinDecode.fromJson(await api.decodeVin(vin));
}
