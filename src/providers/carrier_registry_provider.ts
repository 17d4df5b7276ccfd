/**
 * What the carrier wizard asks of the backend beside the carrier list: the federal registry's
 * search and look-up, which fill the company step, and the documents on file for the carrier being
 * edited. Nothing is kept: the wizard holds the answers while it is open.
 */
import { type UploadKind, uploadContentType } from '../domain/upload_content_type';
import type { CarrierLookupQuery } from '../services/api/carrier_api';
import type { ApiClient } from '../services/api_client';
import type { PickedFile } from '../services/file_picker';
import type { JsonMap } from '../utils/json_reader';
import { valueProvider } from './state';

export type { CarrierLookupQuery };

export class CarrierRegistry {
  constructor(private readonly api: ApiClient) {}

  /** The registry's hits for a USDOT or MC text, best first; a failure reaches the caller. */
  search(text: string): Promise<readonly JsonMap[]> {
    return this.api.carrierSearch(text);
  }

  /** The registry's full record for one number; a failure reaches the caller. */
  lookup(query: CarrierLookupQuery): Promise<JsonMap> {
    return this.api.carrierLookup(query);
  }

  /** The carrier's uploaded documents as the backend lists them. */
  documents(carrierId: string): Promise<readonly JsonMap[]> {
    return this.api.listDocuments({ carrierId });
  }

  /**
   * Uploads a picked file as a document of `docType`: an upload address, then the bytes by PUT,
   * sent as the type its name gives. Resolves with the new document's id.
   */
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

  /** What the backend read off an uploaded licence photo. */
  scanLicence(documentId: string): Promise<JsonMap> {
    return this.api.scanCdl(documentId);
  }

  removeDocument(documentId: string): Promise<void> {
    return this.api.deleteDocument(documentId);
  }
}

/** The user's, so a sign-out hands the next user a fresh one. */
export const carrierRegistryProvider = valueProvider(
  (ref) => new CarrierRegistry(ref.services.api),
  { name: 'carrierRegistry' },
);
