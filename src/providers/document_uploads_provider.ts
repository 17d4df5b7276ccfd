/**
 * The one upload sequence for documents and photos: an upload address from the backend, then the
 * bytes by PUT to it, sent as the type the file's name gives (PDF only for papers). The wizard,
 * the truck and trailer forms and the company documents panel all upload through it.
 */
import { type UploadKind, uploadContentType } from '../domain/upload_content_type';
import type { ApiClient } from '../services/api_client';
import type { PickedFile } from '../services/file_picker';
import type { JsonMap } from '../utils/json_reader';
import { valueProvider } from './state';

export type { UploadKind };

export class DocumentUploads {
  constructor(private readonly api: ApiClient) {}

  /** Uploads `file` as a document of `docType`; resolves with the new document's id. */
  async upload(
    file: PickedFile,
    docType: string,
    kind: UploadKind,
    carrierId: string | null,
  ): Promise<string> {
    const contentType = uploadContentType(file.name, kind);
    const address = await this.api.createDocumentUploadUrl(contentType, file.name, docType, {
      carrierId,
    });
    await this.api.uploadFileBytes(address.uploadUrl, file.bytes, contentType);
    return address.documentId;
  }

  /**
   * Uploads `file` as a company document of `docType`, tied to the truck or trailer when given;
   * the new document shows in the company's next listing.
   */
  async uploadCompanyDocument(
    file: PickedFile,
    docType: string,
    companyId: string,
    units: { readonly truckId?: string | null; readonly trailerId?: string | null },
  ): Promise<void> {
    const contentType = uploadContentType(file.name, 'papers');
    const address = await this.api.createFleetDocumentUploadUrl(companyId, {
      type: docType,
      filename: file.name,
      contentType,
      truckId: units.truckId,
      trailerId: units.trailerId,
    });
    await this.api.uploadFileBytes(address.uploadUrl, file.bytes, contentType);
  }

  /** What the backend read off an uploaded licence photo. */
  scanLicence(documentId: string): Promise<JsonMap> {
    return this.api.scanCdl(documentId);
  }

  /** What the backend read off an uploaded trailer data-plate photo. */
  scanDataPlate(documentId: string): Promise<JsonMap> {
    return this.api.scanTrailerSticker(documentId);
  }

  remove(documentId: string): Promise<void> {
    return this.api.deleteDocument(documentId);
  }
}

/** The user's, so a sign-out hands the next user a fresh one. */
export const documentUploadsProvider = valueProvider(
  (ref) => new DocumentUploads(ref.services.api),
  {
    name: 'documentUploads',
  },
);
