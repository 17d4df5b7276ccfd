import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Hono } from 'hono';
import { BackendDb } from './db';
import { DEMO_EMAIL, DRIVER_EMAIL, FIRST_RUN_EMAIL, NO_COMPANY_EMAIL } from './demo_account';
import { MALFORMED_BODY } from './faults';
import { requireUser } from './http';
import { type RunningBackend, startBackend } from './server';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// Also clears armed faults. Several tests arm one without `times`, and it would otherwise go on
// answering in the tests that follow.
afterEach(() => backend.db.reset());

/**
 * Sends JSON to the shared server. The `body` key is left out altogether when there is none; a
 * body of null is still sent, as the text "null".
 */
function send(path: string, init: { method?: string; body?: unknown } = {}) {
  return fetch(`${backend.url}${path}`, {
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json' },
    ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
  });
}

/**
 * Arms a fault and insists on 201, so a fault the server refuses fails here and not later as a
 * puzzling reply.
 */
async function arm(fault: Record<string, unknown>) {
  const reply = await send('/__control/faults', { method: 'POST', body: fault });
  expect(reply.status).toBe(201);
}

/**
 * Reads the body as plain text, since the empty and the malformed replies could not be parsed as
 * JSON.
 */
async function textOf(reply: Response) {
  return {
    status: reply.status,
    type: reply.headers.get('content-type'),
    text: await reply.text(),
  };
}

describe('injected faults', () => {
  it.each([
    {
      name: 'a status gets an error body',
      fault: { status: 503 },
      expected: {
        status: 503,
        type: 'application/json',
        text: '{"error":{"message":"Injected failure (503)","code":"injected"}}',
      },
    },
    {
      name: 'a status with a body',
      fault: { status: 422, body: { error: { message: 'Bad rate', code: 'invalid' } } },
      expected: {
        status: 422,
        type: 'application/json',
        text: '{"error":{"message":"Bad rate","code":"invalid"}}',
      },
    },
    {
      name: 'an empty body',
      fault: { empty: true },
      expected: { status: 200, type: 'application/json', text: '' },
    },
    {
      name: 'a malformed body',
      fault: { status: 500, malformed: true },
      expected: { status: 500, type: 'application/json', text: MALFORMED_BODY },
    },
  ])('answer instead of the route: $name', async ({ fault, expected }) => {
    // The case's fields are laid over the common path. The fault has no `times`, so the reset
    // after the test is what removes it.
    await arm({ path: '/v1/health', ...fault });
    expect(await textOf(await send('/v1/health'))).toEqual(expected);
  });

  it('a delay holds the request back, then lets the route answer', async () => {
    // One use only: the first request takes the fault and is held for 300 ms, and the second goes
    // straight to the route.
    await arm({ path: '/v1/health', delayMs: 300, times: 1 });
    const order: string[] = [];
    // Sent first but not awaited. Each reply adds its name as it arrives, so the order of the
    // names shows which one was held back.
    const delayed = send('/v1/health').then(async (reply) => {
      order.push('delayed');
      return reply.json();
    });
    await send('/v1/health').then(() => order.push('plain'));
    expect(await delayed).toEqual({ status: 'ok' });
    expect(order).toEqual(['plain', 'delayed']);
  });

  it('a dropped connection gives the client no reply at all', async () => {
    await arm({ path: '/v1/health', drop: true, times: 1 });
    // `fetch` rejects with a TypeError only when no reply can be had; an error status would still
    // resolve. The request after it finds the fault used up and gets 200.
    await expect(send('/v1/health')).rejects.toThrow(TypeError);
    expect((await send('/v1/health')).status).toBe(200);
  });

  it('matches the verb and the path, ignoring the query', async () => {
    // The verb is armed in lower case and still matches a POST, while a GET to the same path
    // passes through.
    await arm({ method: 'post', path: '/v1/health', status: 500 });
    await arm({ path: '/v1/other', status: 500 });
    expect((await send('/v1/health?x=1')).status).toBe(200);
    expect((await send('/v1/health?x=1', { method: 'POST' })).status).toBe(500);
    // The trailing slash makes this another path, one without a route.
    expect((await send('/v1/health/')).status).toBe(404);
  });

  it('counts down "times" and keeps an unlimited fault until reset', async () => {
    await arm({ path: '/v1/health', status: 500, times: 2 });
    const statuses = [];
    // Sent one after the other, so the count runs down in step: two uses give 500 twice and the
    // third request reaches the route.
    for (let i = 0; i < 3; i += 1) statuses.push((await send('/v1/health')).status);
    expect(statuses).toEqual([500, 500, 200]);

    await arm({ path: '/v1/health', status: 502 });
    expect((await send('/v1/health')).status).toBe(502);
    expect((await send('/v1/health')).status).toBe(502);
    // This fault has no count to run out, so the reset is what ends it.
    await send('/__control/reset', { method: 'POST' });
    expect((await send('/v1/health')).status).toBe(200);
  });

  it('tries faults in the order they were armed', async () => {
    await arm({ path: '/v1/health', status: 500, times: 1 });
    await arm({ path: '/v1/health', status: 401, times: 1 });
    // Both faults match the same request. The one armed first answers until its single use is
    // spent, then the second takes over.
    expect((await send('/v1/health')).status).toBe(500);
    expect((await send('/v1/health')).status).toBe(401);
  });

  it('never applies to the control routes', async () => {
    // Arming it is accepted, but it has no effect. If it had, a fault could block the very reset
    // that should clear it.
    await arm({ path: '/__control/reset', status: 500 });
    expect((await send('/__control/reset', { method: 'POST' })).status).toBe(204);
  });

  it.each([
    { name: 'no path', fault: { status: 500 } },
    { name: 'a relative path', fault: { path: 'v1/health', status: 500 } },
    { name: 'nothing to do', fault: { path: '/v1/health' } },
    { name: 'two body kinds', fault: { path: '/v1/health', empty: true, malformed: true } },
    { name: 'a status with a drop', fault: { path: '/v1/health', status: 500, drop: true } },
    { name: 'a status out of range', fault: { path: '/v1/health', status: 99 } },
    { name: 'zero times', fault: { path: '/v1/health', status: 500, times: 0 } },
    { name: 'a negative delay', fault: { path: '/v1/health', delayMs: -1 } },
  ])('refuses a fault with $name', async ({ fault }) => {
    // Uses `send` and not `arm`, which would fail on the 400 expected here.
    const reply = await send('/__control/faults', { method: 'POST', body: fault });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ error: { code: 'bad_fault' } });
    // A refused fault must not be kept: the route still answers as usual.
    expect((await send('/v1/health')).status).toBe(200);
  });
});

describe('reset', () => {
  it('restores every table to its seed, even after rows were changed in place', async () => {
    const loads = backend.db.table('test_loads', [{ id: 'load-1', rate: 1200 }]);
    const seeded = loads.find((row) => row.id === 'load-1');
    // Changes the row object itself. A reset that put the same objects back would return a rate of
    // 1, where 1200 is expected.
    if (seeded) seeded.rate = 1;
    loads.insert({ id: backend.db.nextId('load'), rate: 900 });
    backend.db.users.remove(() => true);
    backend.db.accessTokens.insert({ token: 't', userId: 'user-demo' });

    expect((await send('/__control/reset', { method: 'POST' })).status).toBe(204);

    // The handle taken before the reset still works and shows the seed again, without the inserted
    // row.
    expect(loads.all()).toEqual([{ id: 'load-1', rate: 1200 }]);
    expect(backend.db.users.all().map((u) => u.email)).toEqual([
      DEMO_EMAIL,
      NO_COMPANY_EMAIL,
      FIRST_RUN_EMAIL,
      DRIVER_EMAIL,
    ]);
    expect(backend.db.accessTokens.size).toBe(0);
    // The counter starts again too: an id for a load was already taken above, yet the next one is
    // number 1.
    expect(backend.db.nextId('load')).toBe('load-new-1');
  });

  it('gives a module the same table on a second registration', () => {
    const first = backend.db.table('test_same', [1]);
    // The second seed is ignored. `toBe` compares identity, so both callers share one table and
    // see each other's rows.
    expect(backend.db.table('test_same', [2])).toBe(first);
  });
});

describe('requireUser', () => {
  // Apart from the shared server's database, so the reset after each test leaves the token below
  // in place for all the cases here.
  const db = new BackendDb();
  // `requireUser` hands back the user itself, so a refusal has to leave the handler as a thrown
  // error, which Hono turns into the reply.
  const app = new Hono().get('/me', (c) => c.json({ email: requireUser(c, db).email }));
  db.accessTokens.insert({ token: 'good-token', userId: 'user-demo' });

  // The last case sends the valid token under another scheme, so the scheme alone is what gets it
  // refused.
  it.each([
    { name: 'no header', headers: {} as Record<string, string> },
    { name: 'an unknown token', headers: { Authorization: 'Bearer other-token' } },
    { name: 'another scheme', headers: { Authorization: 'Basic good-token' } },
  ])('answers 401 UNAUTHORIZED for $name', async ({ headers }) => {
    const reply = await app.request('/me', { headers });
    expect(reply.status).toBe(401);
    expect(await reply.json()).toMatchObject({ error: { code: 'UNAUTHORIZED' } });
  });

  it('gives the user of an issued token', async () => {
    const reply = await app.request('/me', { headers: { Authorization: 'Bearer good-token' } });
    expect(await reply.json()).toEqual({ email: DEMO_EMAIL });
  });
});

describe('serving a built app', () => {
  let dir: string;
  let site: RunningBackend;

  // The files are written before the server starts, because starting fails when `index.html` is
  // missing from the folder.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zyr-site-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<div id="root"></div>');
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
    site = await startBackend({ staticDir: dir });
  });
  // The server is closed before its folder is removed, so it isn't left serving from a folder that
  // is gone.
  afterAll(async () => {
    await site.close();
    rmSync(dir, { recursive: true });
  });

  // A path without a dot in its last part gets the page, so the client's router can take it; a
  // missing file with a dot stays a 404. `/v1/missing` has no dot either, but the API's own 404
  // comes before the page fallback.
  it.each([
    { path: '/', status: 200, body: '<div id="root"></div>' },
    { path: '/loads/load-1', status: 200, body: '<div id="root"></div>' },
    { path: '/assets/app.js', status: 200, body: 'console.log(1)' },
    { path: '/assets/missing.js', status: 404, body: undefined },
    { path: '/v1/missing', status: 404, body: undefined },
  ])('GET $path gives $status', async ({ path, status, body }) => {
    const reply = await fetch(`${site.url}${path}`);
    expect(reply.status).toBe(status);
    // The 404 cases give no body and are checked by status alone.
    if (body !== undefined) expect(await reply.text()).toBe(body);
  });

  it('keeps API errors as JSON error replies', async () => {
    const reply = await fetch(`${site.url}/v1/missing`);
    expect(await reply.json()).toEqual({
      error: { message: 'No route for GET /v1/missing', code: 'not_found' },
    });
  });

  it('refuses a folder without a built app', async () => {
    // The `assets` folder exists but has no `index.html`, so it is that file the start insists on,
    // not just a folder.
    await expect(startBackend({ staticDir: join(dir, 'assets') })).rejects.toThrow(/index.html/);
  });
});
