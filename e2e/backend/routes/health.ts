/*
 * Answers the health check with a fixed status and no sign-in.
 */
import type { Hono } from 'hono';
import type { BackendDb } from '../db';

export function register(api: Hono, _db: BackendDb): void {
  api.get('/health', (c) => c.json({ status: 'ok' }));
}
