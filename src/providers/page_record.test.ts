/*
 * Checks a page's record against a local test server. The store is rebuilt for each test around a
 * client aimed at that server, and a family keyed by thread id supplies the provider. Each test
 * scripts the GET reply first, refreshes through the notifier, then reads the subject back from
 * the store.
 */
import { ApiClient, ApiException } from '../services/api_client';
import { serveForTests, type TestServer } from '../services/testing/test_server';
import { pageRecordFamily } from './page_record';
import { type AppStore, createAppStore } from './state';

const testServer = serveForTests();
let server: TestServer;
let store: AppStore;

beforeEach(() => {
  server = testServer();
  store = createAppStore({ api: new ApiClient({ baseUrl: server.origin }) });
});
afterEach(() => store.dispose());

const threadProvider = pageRecordFamily('thread', (api, id) => api.threadDetail(id));
const subject = (id: string) => store.read(threadProvider(id))?.subject ?? null;
const DETAIL = '/v1/inbox/threads/t-1';

describe('a page record', () => {
  it('holds none, then each answer; a failed read reaches the caller and keeps it', async () => {
    // The subscription must stay open until the last read: the provider disposes itself once
    // unwatched, and a null subject would then say nothing about the refresh.
    const stop = store.subscribe(threadProvider('t-1'), () => {});
    expect(subject('t-1')).toBeNull();
    server.on('GET', DETAIL, { json: { id: 't-1', subject: 'First' } });
    await store.notifier(threadProvider('t-1')).refresh();
    expect(subject('t-1')).toBe('First');

    server.on('GET', DETAIL, { status: 503, json: { error: { message: 'Down' } } });
    await expect(store.notifier(threadProvider('t-1')).refresh()).rejects.toBeInstanceOf(
      ApiException,
    );
    expect(subject('t-1')).toBe('First');
    stop();
  });

  it('is forgotten once nothing watches it, so the next page reads it afresh', async () => {
    server.on('GET', DETAIL, { json: { id: 't-1', subject: 'First' } });
    const stop = store.subscribe(threadProvider('t-1'), () => {});
    await store.notifier(threadProvider('t-1')).refresh();
    stop();
    const again = store.subscribe(threadProvider('t-1'), () => {});
    // The first watcher's "First" would still be here if stopping had kept the record.
    expect(subject('t-1')).toBeNull();
    again();
  });
});
