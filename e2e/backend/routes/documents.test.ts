import { type ApiClient, ApiException } from '../../../src/services/api_client';
import { MemoryCameraCapture } from '../../../src/services/camera_capture';
import { MemoryFilePicker } from '../../../src/services/file_picker';
import { captureStickerPhoto } from '../../../src/services/sticker_scan';
import type { RunningBackend } from '../server';
import { addOtherUser, clientWithToken, grantToken } from '../testing/accounts';
import { backendForTests } from '../testing/backend_for_tests';
import { DEMO_CARRIER_ID } from './carriers';
import { documentTables } from './documents';

const standIn = backendForTests();
let backend: RunningBackend;
let client: ApiClient;

// The second user exists in every test, so ownership can be checked by signing in with
// "other-token".
beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, 'demo-token');
  addOtherUser(backend.db);
  client = clientWithToken(backend.url, 'demo-token');
});

/**
 * Opens with the three bytes the scan checks for a JPEG; nothing after them is looked at.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
/**
 * Matches neither the JPEG nor the PNG opening, which is all it takes to be unreadable.
 */
const BLUR = new Uint8Array([0x00, 0x01, 0x02, 0x03]);

/** The callers' sequence: an address, the bytes there, then the document id. */
async function uploaded(type: string, bytes: Uint8Array, name = 'photo.jpg'): Promise<string> {
  // The content type is fixed, since scans judge the stored bytes and not the declared type.
  const address = await client.createDocumentUploadUrl('image/jpeg', name, type, {
    carrierId: DEMO_CARRIER_ID,
  });
  await client.uploadFileBytes(address.uploadUrl, bytes, 'image/jpeg');
  return address.documentId;
}

describe("stand-in documents, reached with the app's own operations", () => {
  it("lists the demo carrier's compliance documents, two certificates of insurance among them", async () => {
    const documents = await client.listDocuments({ carrierId: DEMO_CARRIER_ID });
    // The order counts as well: the first "coi" is the current certificate and the second is last
    // year's.
    expect(documents.map((d) => d.type)).toEqual(['mc_authority', 'coi', 'w9', 'coi']);
    expect(documents.every((d) => typeof d.original_filename === 'string')).toBe(true);
  });

  it('takes a photo at its upload address as it was sent, without the bearer token', async () => {
    // No carrier is given, so the document is filed under none, which the last check of this test
    // depends on.
    const address = await client.createDocumentUploadUrl('image/png', 'plate.png', 'trailer_photo');
    // The backend's own origin, which the app's Content-Security-Policy lets the browser reach.
    expect(new URL(address.uploadUrl).origin).toBe(new URL(backend.url).origin);
    // The new document already has a row, but the list leaves it out until its file arrives.
    expect(await client.listDocuments()).toHaveLength(4);

    // JPEG bytes under a PNG type show that the storage keeps both as sent and does not compare
    // them.
    await client.uploadFileBytes(address.uploadUrl, JPEG, 'image/png');

    const [received] = documentTables(backend.db).uploads.all();
    expect(received).toMatchObject({
      documentId: address.documentId,
      contentType: 'image/png',
      authorization: null,
      bytes: JPEG,
    });
    const listed = await client.listDocuments();
    expect(listed.at(-1)).toMatchObject({ id: address.documentId, original_filename: 'plate.png' });
    // The whole list now has five entries, while the carrier's still has four because the photo's
    // `carrier_id` is null.
    expect(await client.listDocuments({ carrierId: DEMO_CARRIER_ID })).toHaveLength(4);
  });

  // Each scan route answers from the seeded driver, truck or trailer without looking at the
  // document's type, so changing those seeds changes the values expected here.
  it.each([
    [
      'licence',
      'cdl_photo',
      (id: string) => client.scanCdl(id),
      { name: 'Dana Reyes', cdl_class: 'A', license_state: 'TX', endorsements: ['N', 'T'] },
    ],
    [
      'payload sticker',
      'payload_sticker',
      (id: string) => client.scanVehicleSticker(id),
      { vin: '1M8GDM9AXKP042788', gvwr: 52000, max_payload: 34500 },
    ],
    [
      'data plate',
      'trailer_data_plate',
      (id: string) => client.scanTrailerSticker(id),
      { weight_rating: 65000, length: 53, width: 8.5 },
    ],
  ])(
    'reads an uploaded %s photo, and reports every key of an unreadable one missing',
    async (_name, type, scan, expected) => {
      const read = await scan(await uploaded(type, JPEG));
      expect(read).toMatchObject({ ...expected, missing_fields: [] });

      // A second document is needed because an address takes only one successful PUT.
      const blurred = await scan(await uploaded(type, BLUR));
      const keys = Object.keys(expected);
      // The scan reports all its keys, which can be more than the row expects: the data plate
      // lists five and only three are named here.
      expect(blurred.missing_fields).toEqual(expect.arrayContaining(keys));
      for (const key of keys) expect(blurred[key]).toBeNull();
    },
  );

  it('scans a sticker photo taken with the picker after the camera failed', async () => {
    // The camera's only scripted result is an error, so the photo can come from nowhere but the
    // picker.
    const photo = await captureStickerPhoto({
      camera: new MemoryCameraCapture([new Error('No camera')]),
      filePicker: new MemoryFilePicker([
        { bytes: JPEG, name: 'STICKER.PNG', mimeType: 'image/png' },
      ]),
    });
    // Narrows the type for the lines below, and stops the test with a clear message if no photo
    // came back.
    if (photo === null) throw new Error('a photo was picked');
    const address = await client.createDocumentUploadUrl(
      photo.contentType,
      photo.name,
      'payload_sticker',
    );
    await client.uploadFileBytes(address.uploadUrl, photo.bytes, photo.contentType);
    const read = await client.scanVehicleSticker(address.documentId);
    expect(read.vin).toBe('1M8GDM9AXKP042788');
    // The type has to survive from the picked file through the capture step to the PUT header.
    expect(documentTables(backend.db).uploads.all()[0]?.contentType).toBe('image/png');
  });

  it('answers a PUT with the status it was told to, keeps nothing, and the scan waits', async () => {
    // The next PUT with a valid token uses this reply up; one with a wrong token is refused before
    // the scripted replies are read.
    documentTables(backend.db).uploadReplies.insert({ status: 403 });
    const address = await client.createDocumentUploadUrl('image/jpeg', 'cdl.jpg', 'cdl_photo');
    // Turns the rejection into a value, so its class and its fields can both be checked.
    const failure = await client
      .uploadFileBytes(address.uploadUrl, JPEG, 'image/jpeg')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message: 'Upload failed (403)', status: 403 });
    expect(documentTables(backend.db).uploads.size).toBe(0);
    // The document exists and belongs to the user, so the answer is 409 for a missing photo, not
    // 404.
    await expect(client.scanCdl(address.documentId)).rejects.toMatchObject({ status: 409 });

    // The same address still works because the scripted refusal returned before the token was
    // removed.
    await client.uploadFileBytes(address.uploadUrl, JPEG, 'image/jpeg');
    expect((await client.scanCdl(address.documentId)).name).toBe('Dana Reyes');
  });

  it('refuses an address whose token is wrong or already used', async () => {
    const address = await client.createDocumentUploadUrl('image/jpeg', 'a.jpg', 'vehicle_photo');
    // Swaps the token and leaves the document id alone, so the refusal shows that both must match.
    const forged = address.uploadUrl.replace(/token=[^&]+/, 'token=guess');
    await expect(client.uploadFileBytes(forged, JPEG, 'image/jpeg')).rejects.toMatchObject({
      status: 403,
    });
    // The forged attempt did not use up the real token. This PUT does, so the next one gets 403.
    await client.uploadFileBytes(address.uploadUrl, JPEG, 'image/jpeg');
    await expect(
      client.uploadFileBytes(address.uploadUrl, BLUR, 'image/jpeg'),
    ).rejects.toMatchObject({ status: 403 });
  });

  it('deletes a document, which is then gone', async () => {
    await client.deleteDocument('doc-demo-2');
    const left = await client.listDocuments({ carrierId: DEMO_CARRIER_ID });
    expect(left.map((d) => d.id)).toEqual(['doc-demo-1', 'doc-demo-3', 'doc-demo-4']);
    // The row is gone, so a second delete finds nothing, just as for an id that never existed.
    await expect(client.deleteDocument('doc-demo-2')).rejects.toMatchObject({ status: 404 });
  });

  it("keeps another user out of the demo carrier's documents", async () => {
    const other = clientWithToken(backend.url, 'other-token');
    // Without a carrier the other user simply gets an empty list; only naming a carrier that is
    // not theirs is an error.
    expect(await other.listDocuments()).toEqual([]);
    await expect(other.listDocuments({ carrierId: DEMO_CARRIER_ID })).rejects.toMatchObject({
      status: 404,
    });
    await expect(other.deleteDocument('doc-demo-1')).rejects.toMatchObject({ status: 404 });
    await expect(
      other.createDocumentUploadUrl('image/jpeg', 'a.jpg', 'coi', { carrierId: DEMO_CARRIER_ID }),
    ).rejects.toMatchObject({ status: 404 });
    // The photo is fully uploaded, so ownership is the only reason left for the scan to fail.
    const mine = await uploaded('cdl_photo', JPEG);
    await expect(other.scanCdl(mine)).rejects.toMatchObject({ status: 404 });
  });
});
