// Every route module of the stand-in backend; `createBackendApp` registers them in this order.
//
// A module is routes/<family>.ts exporting `register(api, db)`. `api` is mounted at "/v1", so a
// module declares paths as the app's operations name them (`api.get('/loads', …)`). It keeps its
// data in `db.table(name, seed)`, which goes back to the seed on every reset; it answers failures
// with `apiError`/`failWith` from ../http and reaches the signed-in user with `requireUser`.
import type { Hono } from 'hono';
import type { BackendDb } from '../db';
import * as accounting from './accounting';
import * as auth from './auth';
import * as billing from './billing';
import * as bookedLoads from './booked_loads';
import * as broker from './broker';
import * as carriers from './carriers';
import * as compliance from './compliance';
import * as cost from './cost';
import * as dispatch from './dispatch';
import * as documents from './documents';
import * as enterprise from './enterprise';
import * as finance from './finance';
import * as fleet from './fleet';
import * as governance from './governance';
import * as health from './health';
import * as insurance from './insurance';
import * as loadHistory from './load_history';
import * as loads from './loads';
import * as tiles from './tiles';
import * as truckHealth from './truck_health';
import * as workshop from './workshop';

export type RouteModule = { register(api: Hono, db: BackendDb): void };

export const routeModules: readonly RouteModule[] = [
  health,
  auth,
  accounting,
  billing,
  bookedLoads,
  broker,
  carriers,
  compliance,
  cost,
  dispatch,
  documents,
  enterprise,
  finance,
  fleet,
  governance,
  insurance,
  loadHistory,
  loads,
  tiles,
  truckHealth,
  workshop,
];
