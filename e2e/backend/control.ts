// Routes through which tests steer the stand-in: arm faults on a path, and reset to the seed data.
// They live outside "/v1", so the app can never reach them by an operation path, and faults never
// apply to them.
import type { HttpBindings } from '@hono/node-server';
import type { Hono, MiddlewareHandler } from 'hono';
import type { BackendDb } from './db';
import { type FaultSpec, FaultSpecError } from './faults';
import { apiError, jsonBody } from './http';
import { connectMailbox } from './routes/broker';
import { queueChatScript, queueVoiceReply } from './routes/dispatch';
import { reviewLicence } from './routes/documents';
import { setForecastLosing } from './routes/finance';

export const CONTROL_PREFIX = '/__control';

export type BackendEnv = { Bindings: HttpBindings };

export function registerControlRoutes(app: Hono<BackendEnv>, db: BackendDb): void {
  app.post(`${CONTROL_PREFIX}/faults`, async (c) => {
    const faultSpec = (await jsonBody(c)) as FaultSpec;
    try {
      return c.json({ id: db.faults.add(faultSpec) }, 201);
    } catch (error) {
      if (error instanceof FaultSpecError) return apiError(c, 400, error.message, 'bad_fault');
      throw error;
    }
  });
  app.get(`${CONTROL_PREFIX}/faults`, (c) => c.json({ faults: db.faults.list() }));
  app.delete(`${CONTROL_PREFIX}/faults`, (c) => {
    db.faults.clear();
    return c.body(null, 204);
  });
  // What the web application does once the user consented: the user's mailbox becomes linked.
  // Body: {"user_id"?: the demo user's unless given, "email"?: the linked address or none}.
  app.post(`${CONTROL_PREFIX}/gmail/connect`, async (c) => {
    const body = await jsonBody(c);
    const userId = typeof body.user_id === 'string' ? body.user_id : undefined;
    const email = typeof body.email === 'string' ? body.email : null;
    connectMailbox(db, userId, email);
    return c.body(null, 204);
  });
  // The next chat turn answers with these steps: {"steps": [{"afterMs"?, "event" | "text" | "cut"}]}.
  app.post(`${CONTROL_PREFIX}/dispatch/chat-script`, async (c) => {
    const body = await jsonBody(c);
    try {
      queueChatScript(db, body.steps);
    } catch (error) {
      if (error instanceof RangeError) return apiError(c, 400, error.message, 'bad_script');
      throw error;
    }
    return c.body(null, 204);
  });
  // The next voice turn answers with a named reply: {"reply": "switch_tab" | "no_transcript"}.
  app.post(`${CONTROL_PREFIX}/dispatch/voice-reply`, async (c) => {
    const body = await jsonBody(c);
    try {
      queueVoiceReply(db, body.reply);
    } catch (error) {
      if (error instanceof RangeError) return apiError(c, 400, error.message, 'bad_script');
      throw error;
    }
    return c.body(null, 204);
  });
  // The demo account's forecast loses money every day: {"losing": true}; false earns again.
  app.post(`${CONTROL_PREFIX}/factoring/forecast`, async (c) => {
    const body = await jsonBody(c);
    setForecastLosing(db, body.losing === true);
    return c.body(null, 204);
  });
  // {"status": "verified" | "rejected" | …, "reason"?}: decides the demo user's licence review.
  app.post(`${CONTROL_PREFIX}/documents/licence-review`, async (c) => {
    const { status, reason } = await jsonBody(c);
    if (typeof status !== 'string') return apiError(c, 400, '"status" must be text', 'bad_review');
    const found = reviewLicence(db, status, typeof reason === 'string' ? reason : null);
    return found ? c.body(null, 204) : apiError(c, 404, 'No licence on file', 'not_found');
  });
  app.post(`${CONTROL_PREFIX}/reset`, (c) => {
    db.reset();
    return c.body(null, 204);
  });
}

/** Applies the first armed fault that matches the request, before any route sees it. */
export function faultMiddleware(db: BackendDb): MiddlewareHandler<BackendEnv> {
  return async (c, next) => {
    if (c.req.path.startsWith(CONTROL_PREFIX)) return next();
    const action = db.faults.take(c.req.method, c.req.path);
    if (!action) return next();
    if (action.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, action.delayMs));
    switch (action.kind) {
      case 'delay':
        return next();
      case 'reply':
        // Labelled JSON even when empty or cut off: the client must not trust the label.
        return new Response(action.body, {
          status: action.status,
          headers: { 'Content-Type': 'application/json' },
        });
      case 'drop': {
        const socket = c.env?.incoming?.socket;
        if (!socket) throw new Error('Dropping a connection needs a request from a real socket');
        socket.destroy();
        // Nothing reaches the client any more; the response only ends the handler.
        return new Response(null, { status: 499 });
      }
    }
  };
}
