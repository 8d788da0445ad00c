import { createHash } from 'node:crypto';
import type { Reply, Request } from './http';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Replies kept for their keys: the newest. */
export const IDEMPOTENCY_LIMIT = 1000;
/** How long a key's reply is kept (a retry comes within minutes, not days). */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
const WRITES = new Set(['PUT', 'POST', 'PATCH', 'DELETE']);

interface Stored {
  fingerprint: string;
  reply: Reply;
  at: number;
}

/** What a keyed write gets instead of running its handler. */
export type Replay = { kind: 'replay'; reply: Reply } | { kind: 'mismatch'; reply: Reply } | { kind: 'run' };

/**
 * The replies of keyed writes, per user and route: the same key gives the stored reply and the
 * handler runs once. A key sent again with another body is refused, as a real service does.
 */
export class IdempotencyStore {
  private replies = new Map<string, Stored>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly limit = IDEMPOTENCY_LIMIT,
  ) {}

  /** The scope of a keyed write of this user, or null when the call carries no key or is a read. */
  static scope(req: Request, user: string | undefined): string | null {
    const raw = req.headers[IDEMPOTENCY_HEADER];
    const key = Array.isArray(raw) ? raw[0] : raw;
    if (!key || !user || !WRITES.has(req.method)) return null;
    return JSON.stringify([user, req.method, req.url.pathname, key]);
  }

  private static fingerprint(req: Request): string {
    return createHash('sha256').update(req.url.search).update('\0').update(req.body).digest('hex');
  }

  lookup(scope: string, req: Request): Replay {
    const stored = this.replies.get(scope);
    if (!stored || this.now() - stored.at > IDEMPOTENCY_TTL_MS) return { kind: 'run' };
    if (stored.fingerprint !== IdempotencyStore.fingerprint(req))
      return {
        kind: 'mismatch',
        reply: { status: 422, json: { message: 'Idempotency-Key già usata per un’altra richiesta' } },
      };
    return { kind: 'replay', reply: stored.reply };
  }

  /** Keeps the handler's reply; a server error is not kept, so a retry runs the handler again. */
  remember(scope: string, req: Request, reply: Reply): void {
    if (reply.status >= 500) return;
    this.replies.delete(scope);
    this.replies.set(scope, { fingerprint: IdempotencyStore.fingerprint(req), reply, at: this.now() });
    for (const oldest of this.replies.keys()) {
      if (this.replies.size <= this.limit) break;
      this.replies.delete(oldest);
    }
  }

  get size(): number {
    return this.replies.size;
  }
}
