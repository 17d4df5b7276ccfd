// Reply and request helpers shared by the stand-in's route modules.
import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { BackendDb } from './db';
import type { BackendUser } from './demo_account';

export type JsonObject = Record<string, unknown>;

type ErrorBody = { error: { message: string; code?: string } };

/** The error reply every failing route gives: {"error": {"message", "code"}}; no code, no key. */
function errorBody(message: string, code?: string): ErrorBody {
  return { error: code === undefined ? { message } : { message, code } };
}

export function apiError(c: Context, status: ContentfulStatusCode, message: string, code?: string) {
  return c.json(errorBody(message, code), status);
}

/** Ends the request with an error reply from anywhere inside a handler. */
export function failWith(status: ContentfulStatusCode, message: string, code?: string): never {
  throw new HTTPException(status, {
    res: Response.json(errorBody(message, code), { status }),
  });
}

/**
 * The user whose access token came as "Authorization: Bearer <token>"; any other request ends with
 * a 401 "UNAUTHORIZED" error reply, which is what makes the app renew its session.
 */
export function requireUser(c: Context, db: BackendDb): BackendUser {
  const match = /^Bearer (\S+)$/.exec(c.req.header('Authorization') ?? '');
  const token = match?.[1];
  const grant = token === undefined ? undefined : db.accessTokens.find((g) => g.token === token);
  const user = grant && db.users.find((u) => u.id === grant.userId);
  if (!user) failWith(401, 'Your session is not valid. Please sign in again.', 'UNAUTHORIZED');
  return user;
}

/** The request's JSON object body; anything else ends with a 400 error reply. */
export async function jsonBody(c: Context): Promise<JsonObject> {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    failWith(400, 'The request body is not valid JSON.', 'bad_request');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    failWith(400, 'The request body must be a JSON object.', 'bad_request');
  }
  return body as JsonObject;
}
