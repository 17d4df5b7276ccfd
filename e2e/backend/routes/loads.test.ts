/*
 * Exercises the load board and the saved loads by passing requests straight to the app object,
 * without opening a port. One database and one app serve all the tests; the database is reset
 * before each test and the token granted afterwards.
 */
import { createBackendApp } from '../app';
import { BackendDb } from '../db';
import { grantToken } from '../testing/accounts';

const db = new BackendDb();
const app = createBackendApp(db);
const signedIn = { Authorization: 'Bearer loads-token' };

/**
 * Passing an empty object as headers sends the request signed out; leaving the argument out uses
 * the token.
 */
function call(path: string, method = 'GET', headers: Record<string, string> = signedIn) {
  return app.request(`/v1${path}`, { method, headers });
}

beforeEach(() => {
  db.reset();
  grantToken(db, 'loads-token');
});

describe('GET /loads', () => {
  it('serves the page the app asks for, oldest pickup first', async () => {
    const reply = await call('/loads?page=1&limit=100&sortBy=origin_date&sortOrder=asc');
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as { data: { origin_date: string }[]; total: number };
    // The total counts the loads before paging, so it equals the page length only while the board
    // fits within the limit of 100.
    expect(body.data.length).toBe(body.total);
    expect(body.data.length).toBeGreaterThan(0);
    const dates = body.data.map((load) => load.origin_date);
    expect(dates).toEqual([...dates].sort());
  });

  it('pages and limits', async () => {
    const all = (await (await call('/loads')).json()) as { data: { id: string }[] };
    const second = (await (await call('/loads?page=2&limit=3')).json()) as {
      data: { id: string }[];
    };
    // Page 2 of 3 skips three loads and takes positions 3 to 5. In pickup order these are bl-1005,
    // bl-1004 and bl-1006, since a bare date sorts ahead of a timed one on the same day.
    expect(second.data.map((l) => l.id)).toEqual(all.data.slice(3, 6).map((l) => l.id));
  });

  it.each([
    { name: 'no token', path: '/loads', headers: {}, status: 401 },
    { name: 'a zero page', path: '/loads?page=0', headers: signedIn, status: 400 },
    { name: 'an unknown sort key', path: '/loads?sortBy=broker', headers: signedIn, status: 400 },
  ])('refuses $name', async ({ path, headers, status }) => {
    expect((await call(path, 'GET', headers)).status).toBe(status);
  });
});

describe('saved loads', () => {
  it('keeps a set of ids per user: saving twice keeps one, deleting removes it', async () => {
    // This id is not on the seeded board, and the route accepts it all the same. The repeated save
    // also answers 201 but adds no row, and the list keeps the order of saving.
    expect((await call('/saved-loads/load_3e8', 'POST')).status).toBe(201);
    expect((await call('/saved-loads/load_3e8', 'POST')).status).toBe(201);
    expect((await call('/saved-loads/bl-1002', 'POST')).status).toBe(201);
    expect(await (await call('/saved-loads')).json()).toEqual(['load_3e8', 'bl-1002']);

    expect((await call('/saved-loads/load_3e8', 'DELETE')).status).toBe(204);
    expect(await (await call('/saved-loads')).json()).toEqual(['bl-1002']);
  });

  it('needs a signed-in user', async () => {
    expect((await call('/saved-loads/load_3e8', 'POST', {})).status).toBe(401);
    expect((await call('/saved-loads', 'GET', {})).status).toBe(401);
  });
});
