// Files the user hands over (compliance papers, licence and truck photos) reach storage by a plain
// PUT to an address the backend gives out, and are known afterwards by the id that came with it.
import { JsonFields } from '../utils/json_reader';

/** Where to send a file's bytes, and the id it will be known by once they arrived. */
export type DocumentUploadAddress = {
  /** An absolute address to PUT the bytes to. */
  readonly uploadUrl: string;
  readonly documentId: string;
};

export const DocumentUploadAddress = {
  fromJson(json: unknown, path = 'uploadAddress'): DocumentUploadAddress {
    const f = JsonFields.of(json, path);
    return { uploadUrl: f.text('upload_url'), documentId: f.text('document_id') };
  },
} as const;

/**
 * The document types the callers upload beside the carrier profile's own kinds ("mc_authority",
 * "coi", "w9", …): a licence photo for a scan, a licence for the driver's verification, truck and
 * trailer photos, and a truck's payload sticker or a trailer's data plate for a scan.
 */
export const DocumentType = {
  cdlPhoto: 'cdl_photo',
  cdl: 'cdl',
  vehiclePhoto: 'vehicle_photo',
  trailerPhoto: 'trailer_photo',
  payloadSticker: 'payload_sticker',
  trailerDataPlate: 'trailer_data_plate',
} as const;
