// Starts the stand-in backend on a loopback port (any free one by default).
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createBackendApp } from './app';
import { BackendDb } from './db';

export type BackendOptions = {
  /** 0 (the default) takes any free port. */
  port?: number;
  host?: string;
  /** Folder of a built app to serve on the same origin as the API. */
  staticDir?: string;
  /** The data to serve; a fresh seeded one by default. */
  db?: BackendDb;
};

export type RunningBackend = {
  /** The origin, e.g. "http://127.0.0.1:4173"; the API is under `${url}/v1`. */
  url: string;
  port: number;
  db: BackendDb;
  close(): Promise<void>;
};

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const { port = 0, host = '127.0.0.1', staticDir } = options;
  const db = options.db ?? new BackendDb();
  const app = createBackendApp(db, staticDir === undefined ? {} : { staticDir });
  const server = serve({ fetch: app.fetch, port, hostname: host });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  const address = server.address() as AddressInfo;
  const hostInUrl = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${hostInUrl}:${address.port}`,
    port: address.port,
    db,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Browsers keep idle connections open; without this, close would wait for them.
        if ('closeAllConnections' in server) server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
