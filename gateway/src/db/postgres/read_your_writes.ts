import { AsyncLocalStorage } from 'node:async_hooks';
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/** How long after a write its author's reads stay on the primary: well past a replica's usual lag. */
export const readYourWritesMs = 10_000;

/** Entries kept before the expired ones are let go. */
const pruneAt = 10_000;

const requestKeys = new AsyncLocalStorage<{ key: string | null }>();

/** Who is asking, by the credentials the request carries (a token or the console's session cookie), hashed. */
function keyOf(authorization: string | undefined, cookie: string | undefined): string | null {
  const credentials = authorization ?? cookie;
  if (credentials === undefined || credentials === '') return null;
  return createHash('sha256').update(credentials).digest('base64url');
}

/**
 * Remembers, per signed-in caller, when their last write was answered, so that their reads in the
 * window after it go to the primary and see it; everyone else's reads may go to the replica.
 */
export class RecentWriters {
  private readonly writes = new Map<string, number>();

  constructor(
    private readonly now: () => number,
    private readonly windowMs = readYourWritesMs,
  ) {}

  noteWrite(key: string): void {
    if (this.writes.size >= pruneAt) {
      const horizon = this.now() - this.windowMs;
      for (const [each, at] of this.writes) if (at <= horizon) this.writes.delete(each);
    }
    this.writes.set(key, this.now());
  }

  /** True when this request's caller wrote within the window. */
  current(): boolean {
    const key = requestKeys.getStore()?.key;
    if (key == null) return false;
    const at = this.writes.get(key);
    return at !== undefined && this.now() - at < this.windowMs;
  }

  /**
   * Keys each request by its caller, and notes a write when a request other than a GET or HEAD
   * is answered (its writes are committed by then, and the caller has not yet seen the answer).
   */
  register(app: FastifyInstance): void {
    app.addHook('onRequest', (request, _reply, done) => {
      const cookie = request.headers.cookie;
      requestKeys.run({ key: keyOf(request.headers.authorization, cookie) }, done);
    });
    app.addHook('onSend', async (request, _reply, payload) => {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        const key = keyOf(request.headers.authorization, request.headers.cookie);
        if (key !== null) this.noteWrite(key);
      }
      return payload;
    });
  }
}
