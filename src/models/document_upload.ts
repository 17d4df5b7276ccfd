// Files the user hands over (compliance papers, licence and truck photos) reach storage by a plain
// PUT to an address the backend gives out, and are known afterwards by the id that came with it.
import { JsonFields, type JsonMap } from '../utils/json_reader';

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

/** Where the review of the user's driver's licence stands; any other status word counts as none. */
export type LicenceReviewStatus = 'verified' | 'pending' | 'rejected' | 'none';

export type LicenceReview = {
  readonly status: LicenceReviewStatus;
  /** The uploaded file's name, when the document names it. */
  readonly fileName: string | null;
  /** Why it was rejected, when the reviewers said (empty text counts as not said). */
  readonly rejectionReason: string | null;
};

const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export const LicenceReview = {
  /** The review of the first "cdl" document of the user's documents; none without one. */
  of(documents: readonly JsonMap[]): LicenceReview {
    const licence = documents.find((document) => document.type === DocumentType.cdl);
    const status = licence?.verification_status;
    return {
      status:
        status === 'verified' || status === 'pending' || status === 'rejected' ? status : 'none',
      fileName: textOrNull(licence?.original_filename),
      rejectionReason: textOrNull(licence?.rejection_reason),
    };
  },
} as const;
