// Documents and photos: the address to upload a file to, the upload itself, the list and removal
// of uploaded documents, and the scans that read a stored licence, payload sticker or data plate.
// The bytes never pass through the JSON API: they go by a plain PUT straight to the address the
// backend handed out.
import { DocumentUploadAddress } from '../../models/document_upload';
import { asJsonMap, type JsonMap } from '../../utils/json_reader';
import { buildQuery, path } from '../../utils/url_encoding';
import { ApiException } from './api_exception';
import { isSuccess, list, map, none } from './api_response';
import { type ApiTransport, del, get, type OperationFamily, post } from './operation';

export type DocumentScope = {
  /** The carrier whose documents these are; none for the user's own (a licence). */
  readonly carrierId?: string | null;
};

export const UPLOAD_ADDRESS_INVALID = 'Upload failed: the upload address is not valid.';
export const UPLOAD_ADDRESS_INSECURE = 'Upload failed: the upload address is not secure.';

/**
 * The upload address as a URL, when the client may send a file there: https always, plain http
 * only while the backend itself is reached over http (a stand-in on the developer's machine).
 * Anything else (http beside an https backend, file:, data:, blob:) is refused before sending, so a
 * bad reply cannot send licences and photos in the clear or off the network.
 */
function uploadTarget(client: ApiTransport, uploadUrl: string): URL {
  let url: URL;
  try {
    url = new URL(uploadUrl);
  } catch {
    throw new ApiException(UPLOAD_ADDRESS_INVALID);
  }
  const backendProtocol = client._u('/').protocol;
  const allowed =
    url.protocol === 'https:' || (url.protocol === 'http:' && backendProtocol === 'http:');
  if (!allowed) throw new ApiException(UPLOAD_ADDRESS_INSECURE);
  return url;
}

function readDocument(item: unknown, itemPath: string): JsonMap {
  return asJsonMap(item, itemPath);
}

const scan = (route: string) =>
  post(route, (documentId: string) => ({ document_id: documentId }), map());

export const documentsApi = {
  /** Document objects as they come ("id", "type", "original_filename", …). */
  listDocuments: get(
    ({ carrierId }: DocumentScope = {}) => `/documents${buildQuery({ carrier_id: carrierId })}`,
    list(readDocument),
  ),
  /** {"type", "filename", "content_type"} in that order, then "carrier_id" only when given. */
  createDocumentUploadUrl: post(
    '/documents/upload-url',
    (
      contentType: string,
      fileName: string,
      docType: string,
      { carrierId }: DocumentScope = {},
    ) => ({
      type: docType,
      filename: fileName,
      content_type: contentType,
      ...(carrierId == null ? {} : { carrier_id: carrierId }),
    }),
    map(DocumentUploadAddress.fromJson),
  ),
  deleteDocument: del((documentId: string) => path`/documents/${documentId}`, none()),
  /** "name", "cdl_number", "cdl_class", "license_state", "license_expiration", "endorsements". */
  scanCdl: scan('/fleet/drivers/cdl-scan'),
  /** "vehicle_class", the tire sizes, "vin" and the weight ratings in pounds. */
  scanVehicleSticker: scan('/fleet/vehicles/sticker-scan'),
  /** "weight_rating", "empty_weight", "length", "width", "height". */
  scanTrailerSticker: scan('/fleet/trailers/sticker-scan'),

  /**
   * The file's bytes by PUT to the address itself (not under the backend's base URL), with the one
   * header "Content-Type": the address carries its own permission, so the session's bearer token
   * never leaves for storage, and a 401 there is no reason to renew the session. The time limit
   * and failure mapping are the client's; any status outside 2xx fails with "Upload failed
   * (<status>)", the body unread.
   */
  uploadFileBytes: async (
    client: ApiTransport,
    uploadUrl: string,
    bytes: Uint8Array,
    contentType: string,
  ): Promise<void> => {
    const url = uploadTarget(client, uploadUrl);
    const headers = { 'Content-Type': contentType };
    // A copy on a plain ArrayBuffer: fetch refuses a view of shared memory.
    const body = bytes.slice();
    const response = await client._executeWithHandling((signal) =>
      client._fetch(url, { method: 'PUT', headers, body, signal }),
    );
    if (!isSuccess(response.status)) {
      throw new ApiException(`Upload failed (${response.status})`, undefined, response.status);
    }
  },
} satisfies OperationFamily;
