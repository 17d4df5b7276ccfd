// The stand-in backend as one Hono app: the operations under "/v1", the control routes for tests,
// and, when given a built app, the app itself with every unknown page path falling back to
// index.html so the client-side router can take it.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { type BackendEnv, faultMiddleware, registerControlRoutes } from './control';
import type { BackendDb } from './db';
import { apiError } from './http';
import { routeModules } from './routes';

export const API_PREFIX = '/v1';

export type BackendAppOptions = {
  /** Folder of a built app to serve beside the API. */
  staticDir?: string;
};

export function createBackendApp(db: BackendDb, options: BackendAppOptions = {}): Hono<BackendEnv> {
  const app = new Hono<BackendEnv>();

  app.onError((error, c) => {
    if (error instanceof HTTPException) return error.getResponse();
    console.error('Stand-in backend route failed:', error);
    return apiError(c, 500, 'The stand-in backend failed on this request.', 'internal');
  });

  // Before the faults, so a retry of a held request waits for the first one's reply.
  app.use('*', db.idempotency.middleware());
  app.use('*', faultMiddleware(db));
  registerControlRoutes(app, db);

  const api = new Hono();
  for (const module of routeModules) module.register(api, db);
  app.route(API_PREFIX, api);
  app.all(`${API_PREFIX}/*`, (c) =>
    apiError(c, 404, `No route for ${c.req.method} ${c.req.path}`, 'not_found'),
  );

  if (options.staticDir !== undefined) serveApp(app, resolve(options.staticDir));
  return app;
}

function serveApp(app: Hono<BackendEnv>, root: string): void {
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No built app in ${root} (index.html is missing)`);
  }
  app.use('*', serveStatic({ root }));
  // A page path (last segment without a dot) is the router's; a missing file stays a 404.
  app.get('*', async (c, next) => {
    const lastSegment = c.req.path.split('/').pop() ?? '';
    if (lastSegment.includes('.')) return next();
    return serveStatic({ root, path: 'index.html' })(c, next);
  });
}
