// Every route module of the stand-in backend; `createBackendApp` registers them in this order.
import type { Hono } from 'hono';
import type { BackendDb } from '../db';
import * as health from './health';

export type RouteModule = { register(api: Hono, db: BackendDb): void };

export const routeModules: readonly RouteModule[] = [health];
