// What a backend that knows the "Idempotency-Key" header does: a POST repeating a key the same
// user sent to the same path before is answered with the first request's reply and not carried
// out again, also while the first is still running (a held reply). Only a success is kept: after
// an error reply the key may be tried again.
import type { MiddlewareHandler } from 'hono';
import type { BackendEnv } from './control';

type Kept = { status: number; headers: [string, string][]; body: ArrayBuffer };

export class IdempotencyStore {
  private readonly replies = new Map<string, Promise<Kept | null>>();

  clear(): void {
    this.replies.clear();
  }

  middleware(): MiddlewareHandler<BackendEnv> {
    return async (c, next) => {
      const key = c.req.header('Idempotency-Key');
      if (c.req.method !== 'POST' || key === undefined || key === '') return next();
      const slot = `${c.req.header('Authorization') ?? ''}\n${c.req.path}\n${key}`;
      const earlier = this.replies.get(slot);
      if (earlier !== undefined) {
        const kept = await earlier;
        if (kept !== null) {
          return new Response(kept.body.slice(0), { status: kept.status, headers: kept.headers });
        }
      }
      let settle: (kept: Kept | null) => void = () => undefined;
      this.replies.set(slot, new Promise((resolve) => (settle = resolve)));
      try {
        await next();
      } catch (error) {
        this.replies.delete(slot);
        settle(null);
        throw error;
      }
      const response = c.res;
      if (response.status < 200 || response.status > 299) {
        this.replies.delete(slot);
        settle(null);
        return;
      }
      const body = await response.clone().arrayBuffer();
      settle({ status: response.status, headers: [...response.headers.entries()], body });
    };
  }
}
