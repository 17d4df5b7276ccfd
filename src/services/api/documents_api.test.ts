/*
 * Checks how `ApiClient` lists, deletes and scans documents, obtains an upload address and sends a
 * file's bytes to it, using a test HTTP server that records what arrives. The first group covers
 * backend calls, comparing verb, path and body exactly and then how replies are read. The second
 * covers the upload, which goes to an address supplied by the caller and so follows other rules:
 * no credentials, no session renewal, and a check of the address before anything is sent. Server
 * and signed-in client are replaced before each test, so request counts start from zero.
 */
import { JsonTypeError } from '../../utils/errors';
import { ApiClient, ApiException } from '../api_client';
import {
  closedPortOrigin,
  dropConnection,
  neverReply,
  serveForTests,
  type TestServer,
} from '../testing/test_server';
import { UPLOAD_ADDRESS_INSECURE, UPLOAD_ADDRESS_INVALID } from './documents_api';

const testServer = serveForTests();
let server: TestServer;
let client: ApiClient;

/**
 * Short, because the test without a reply waits until this limit has passed.
 */
const LIMITS = { requestMs: 300 };

beforeEach(() => {
  server = testServer();
  client = new ApiClient({ baseUrl: server.origin, limits: LIMITS });
  client.setTokens({ accessToken: 'access-1', refreshToken: 'refresh-1' });
});

/**
 * Insists on exactly one request, so an extra call such as a session renewal fails the test even
 * when the expected request is right.
 */
function sent() {
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  return { method: request?.method, url: request?.url, body: request?.body };
}

/** Headers that fetch adds of its own accord, whatever the caller gives. */
const FETCH_OWN_HEADERS = new Set([
  'host',
  'connection',
  'accept',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
  'user-agent',
  'content-length',
]);

/**
 * Serves both as the reply to the POST rows below and as the complete upload address that a later
 * test cuts down; nothing is sent to its `upload_url`.
 */
const address = { upload_url: 'https://storage.example/u/1', document_id: 'doc-1' };

describe('document operations', () => {
  // A row holds the title, the call, then the expected verb, address and body. Bodies are compared
  // as text, so key order matters and an absent carrier must leave no `carrier_id` key behind, not
  // even a null one.
  it.each([
    ['listDocuments without a carrier', () => client.listDocuments(), 'GET', '/v1/documents', ''],
    [
      'listDocuments for a carrier, its id escaped',
      () => client.listDocuments({ carrierId: 'c&1' }),
      'GET',
      '/v1/documents?carrier_id=c%261',
      '',
    ],
    [
      'createDocumentUploadUrl without a carrier: three keys',
      () => client.createDocumentUploadUrl('image/jpeg', 'cdl.jpg', 'cdl'),
      'POST',
      '/v1/documents/upload-url',
      '{"type":"cdl","filename":"cdl.jpg","content_type":"image/jpeg"}',
    ],
    [
      'createDocumentUploadUrl for a carrier: the carrier last',
      () => client.createDocumentUploadUrl('application/pdf', 'w9.pdf', 'w9', { carrierId: 'c-1' }),
      'POST',
      '/v1/documents/upload-url',
      '{"type":"w9","filename":"w9.pdf","content_type":"application/pdf","carrier_id":"c-1"}',
    ],
    ['deleteDocument', () => client.deleteDocument('doc/1'), 'DELETE', '/v1/documents/doc%2F1', ''],
    [
      'scanCdl',
      () => client.scanCdl('doc-1'),
      'POST',
      '/v1/fleet/drivers/cdl-scan',
      '{"document_id":"doc-1"}',
    ],
    [
      'scanVehicleSticker',
      () => client.scanVehicleSticker('doc-1'),
      'POST',
      '/v1/fleet/vehicles/sticker-scan',
      '{"document_id":"doc-1"}',
    ],
    [
      'scanTrailerSticker',
      () => client.scanTrailerSticker('doc-1'),
      'POST',
      '/v1/fleet/trailers/sticker-scan',
      '{"document_id":"doc-1"}',
    ],
  ] as const)('%s sends its verb, path and body', async (_name, call, method, url, body) => {
    // Gives each verb a reply its operations can read: an empty list for GET, no content for
    // DELETE, and an object for POST, which has to hold both address texts because the
    // upload-address rows require them.
    const reply = method === 'GET' ? [] : method === 'DELETE' ? undefined : address;
    server.on(
      method,
      url.split('?')[0] ?? url,
      reply === undefined ? { status: 204 } : { json: reply },
    );
    // Only the request matters here, but the call still has to resolve, so a reply that its reader
    // refuses fails the row.
    await call();
    expect(sent()).toEqual({ method, url, body });
  });

  it('keeps document objects as they come, and refuses an item that is not one', async () => {
    const document = { id: 'd-1', type: 'coi', original_filename: 'coi.pdf', size: 3 };
    server.on('GET', '/v1/documents', { json: [document] });
    expect(await client.listDocuments()).toEqual([document]);
    // Replaces the earlier reply for the same path. One item that is no object fails the whole
    // list; it is not skipped.
    server.on('GET', '/v1/documents', { json: [document, 'd-2'] });
    await expect(client.listDocuments()).rejects.toThrow(JsonTypeError);
  });

  it('reads the upload address and needs both of its texts', async () => {
    server.on('POST', '/v1/documents/upload-url', { json: address });
    expect(await client.createDocumentUploadUrl('image/png', 'a.png', 'vehicle_photo')).toEqual({
      uploadUrl: 'https://storage.example/u/1',
      documentId: 'doc-1',
    });
    // Leaves out `document_id`; the error is expected to name the missing field, so that a bad
    // reply can be traced.
    server.on('POST', '/v1/documents/upload-url', { json: { upload_url: address.upload_url } });
    await expect(client.createDocumentUploadUrl('image/png', 'a.png', 'x')).rejects.toThrow(
      'uploadAddress.document_id',
    );
  });
});

describe('uploadFileBytes', () => {
  const bytes = new TextEncoder().encode('%PNG fake image bytes');
  // The default address is evaluated at each call, so it picks up the server that `beforeEach` has
  // just made.
  const upload = (url = `${server.origin}/bucket/doc-1?sig=abc`, contentType = 'image/png') =>
    client.uploadFileBytes(url, bytes, contentType);

  it('PUTs the bytes to the address itself with only "Content-Type", while signed in', async () => {
    server.on('PUT', '/bucket/doc-1', { status: 200 });
    await upload();
    const [request] = server.requests;
    expect({ method: request?.method, url: request?.url, body: request?.body }).toEqual({
      method: 'PUT',
      url: '/bucket/doc-1?sig=abc',
      body: '%PNG fake image bytes',
    });
    // Drops the headers that fetch adds by itself; what is left was set by the client. It must be
    // the content type alone, even though the client holds an access token.
    const own = request?.headerNames.filter((name) => !FETCH_OWN_HEADERS.has(name));
    expect(own).toEqual(['content-type']);
    expect(request?.headers['content-type']).toBe('image/png');
  });

  it.each([
    ['a 403', 403, { error: { message: 'Signature expired', code: 'forbidden' } }],
    ['a 500', 500, undefined],
    ['a 401, without renewing the session', 401, undefined],
  ])('fails on %s with "Upload failed (<status>)" and no code', async (_name, status, json) => {
    // The 403 row carries a message and a code in its body, and both must be ignored: the error
    // has only the status in its message and no code.
    server.on('PUT', '/bucket/doc-1', json === undefined ? { status } : { status, json });
    const error = await upload().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: `Upload failed (${status})`, code: undefined, status });
    // A renewal after the 401 would show up here as a second path.
    expect(server.requests.map((r) => r.path)).toEqual(['/bucket/doc-1']);
    expect(client.accessToken).toBe('access-1');
  });

  it.each([
    { name: 'no reply in time', handler: neverReply(), code: 'timeout' },
    { name: 'a dropped connection', handler: dropConnection(), code: 'network' },
  ])('fails as every backend call does on $name', async ({ handler, code }) => {
    server.on('PUT', '/bucket/doc-1', handler);
    await expect(upload()).rejects.toMatchObject({ name: 'ApiException', code });
  });

  it.each([
    ['a file', 'file:///etc/passwd', UPLOAD_ADDRESS_INSECURE],
    ['data', 'data:text/plain,hello', UPLOAD_ADDRESS_INSECURE],
    ['ftp', 'ftp://127.0.0.1/upload', UPLOAD_ADDRESS_INSECURE],
    ['no', 'storage/doc-1', UPLOAD_ADDRESS_INVALID],
  ])('refuses %s address before sending anything', async (_name, url, message) => {
    // An address without a scheme cannot be parsed on its own and counts as invalid, whereas the
    // other rows parse but use a scheme that is not accepted. Both come as rejections, not as
    // exceptions thrown by the call itself.
    await expect(upload(url)).rejects.toMatchObject({ name: 'ApiException', message });
    expect(server.requests).toHaveLength(0);
  });

  it('takes https always, but plain http only while the backend itself is reached over http', async () => {
    // Reached over https, this client must refuse the plain http address that the other client
    // uploads to in the tests above.
    const secure = new ApiClient({ baseUrl: 'https://api.example', limits: LIMITS });
    await expect(
      secure.uploadFileBytes(`${server.origin}/bucket/doc-1`, bytes, 'image/jpeg'),
    ).rejects.toMatchObject({ message: UPLOAD_ADDRESS_INSECURE });
    expect(server.requests).toHaveLength(0);
    // An https address is sent: nothing listens there, so the exchange itself fails.
    const nowhere = (await closedPortOrigin()).replace('http:', 'https:');
    // The "network" code shows that the address passed the check and that the connection itself
    // failed; a refusal would have carried the insecure-address message instead.
    await expect(
      secure.uploadFileBytes(`${nowhere}/bucket/doc-1`, bytes, 'image/jpeg'),
    ).rejects.toMatchObject({ code: 'network' });
  });
});
