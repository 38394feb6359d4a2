import type { MiddlewareHandler } from 'hono';
import type { StandInEnv } from './env';

/** The header a client sends to have a change carried out at most once, however often it arrives. */
export const IDEMPOTENCY_KEY_HEADER = 'idempotency-key';

/** Set on an answer given again from the first request with the same key. */
export const IDEMPOTENT_REPLAYED_HEADER = 'idempotent-replayed';

/** Keys are kept for the latest changes only; a long dev session must not grow without bound. */
const capacity = 500;

interface KeptAnswer {
  readonly status: number;
  readonly contentType: string;
  /** Null when the answer was not one to keep (a stream): a repeat is refused instead. */
  readonly body: string | null;
}

/**
 * The answers of the changes carried out under an idempotency key, by method, path, session
 * and key, so that a repeat of the same request (a browser sends a request again when the
 * connection it reused closes before any answer) gets the first answer and changes nothing.
 */
export class IdempotentAnswers {
  readonly #answers = new Map<string, Promise<KeptAnswer | null>>();

  clear(): void {
    this.#answers.clear();
  }

  /** The first request's answer, once it has one; undefined when the key is new. */
  earlier(scope: string): Promise<KeptAnswer | null> | undefined {
    return this.#answers.get(scope);
  }

  begin(scope: string): (answer: KeptAnswer | null) => void {
    let settle!: (answer: KeptAnswer | null) => void;
    this.#answers.set(
      scope,
      new Promise((resolve) => {
        settle = resolve;
      }),
    );
    while (this.#answers.size > capacity) {
      const oldest = this.#answers.keys().next().value;
      if (oldest === undefined) break;
      this.#answers.delete(oldest);
    }
    return (answer) => {
      // A server error changed nothing for sure: the same key may try again.
      if (answer === null) this.#answers.delete(scope);
      settle(answer);
    };
  }
}

/**
 * Carries out a change sent with an idempotency key once: a later request with the same key
 * (same method, path and session) is answered with the first one's answer, marked with
 * `idempotent-replayed`, and its log entry says so. Requests without a key, and reads, pass.
 */
export function idempotencyMiddleware(answers: IdempotentAnswers): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    const key = c.req.header(IDEMPOTENCY_KEY_HEADER);
    if (key === undefined || key === '' || c.req.method === 'GET' || c.req.method === 'HEAD') {
      return next();
    }
    const scope = JSON.stringify([c.req.method, c.req.path, c.req.header('authorization'), key]);
    const earlier = answers.earlier(scope);
    if (earlier !== undefined) {
      const logged = c.get('logged');
      if (logged) logged.replayed = true;
      const kept = await earlier;
      if (kept === null) return next();
      if (kept.body === null) {
        return c.json({ message: 'This request was already carried out' }, 409);
      }
      return c.body(kept.body, kept.status as 200, {
        'Content-Type': kept.contentType,
        [IDEMPOTENT_REPLAYED_HEADER]: 'true',
      });
    }
    const settle = answers.begin(scope);
    try {
      await next();
    } catch (error) {
      settle(null);
      throw error;
    }
    const { status, headers } = c.res;
    if (status >= 500) {
      settle(null);
      return;
    }
    const contentType = headers.get('content-type') ?? '';
    const keepsBody = /json|^text\/plain/i.test(contentType);
    settle({
      status,
      contentType,
      body: keepsBody ? await c.res.clone().text() : null,
    });
  };
}
