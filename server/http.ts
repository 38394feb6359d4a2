import type { Context, MiddlewareHandler } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { StandInEnv } from './env';
import type { JsonObject, JsonValue } from './records';
import { queryRecord, type RequestLog } from './request-log';

/** Errors the stand-in itself produces; `app.ts` answers them as `{ "message": … }`. */
export function apiError(status: ContentfulStatusCode, message: string): HTTPException {
  return new HTTPException(status, { message });
}

export const badRequest = (message: string) => apiError(400, message);

const textLike = /^(?:text\/|application\/(?:[\w.+-]+\+)?(?:json|x-www-form-urlencoded|xml))/i;

/**
 * Reads the body once, for the request log and for the routes. Only JSON and text bodies
 * are read here: a multipart upload stays unread for the route that wants it.
 */
export function bodyMiddleware(requests: RequestLog): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    const contentType = c.req.header('content-type') ?? '';
    let body: JsonValue | undefined;
    let malformed = false;
    const hasBody = !['GET', 'HEAD'].includes(c.req.method);
    if (hasBody && (contentType === '' || textLike.test(contentType))) {
      const text = await c.req.text();
      if (text !== '') {
        const looksJson = /json/i.test(contentType) || contentType === '';
        if (looksJson) {
          try {
            body = JSON.parse(text) as JsonValue;
          } catch {
            malformed = /json/i.test(contentType);
            body = text;
          }
        } else {
          body = text;
        }
      }
    }
    const logged = requests.record({
      method: c.req.method,
      path: c.req.path,
      query: queryRecord(new URL(c.req.url).searchParams),
      headers: c.req.raw.headers,
      body: body ?? null,
    });
    c.set('logged', logged);
    c.set('body', body);
    c.set('malformedBody', malformed);
    return next();
  };
}

/**
 * Refuses a body that claims to be JSON and is not. A stage of its own, after the fault
 * stage, so an injected fault still wins over the 400 as it would on the real backend.
 */
export const rejectMalformedBody: MiddlewareHandler<StandInEnv> = async (c, next) => {
  if (c.get('malformedBody')) throw badRequest('Malformed JSON body');
  return next();
};

/** The request body as a JSON object, or a 400 for anything else. */
export function objectBody(c: Context<StandInEnv>): JsonObject {
  const body = c.get('body');
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('Expected a JSON object body');
  }
  return body;
}

export function textField(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw badRequest(`${key} is required`);
  return value;
}
