import type { ServerResponse } from 'node:http';
import type { Context } from 'hono';
import { stream } from 'hono/streaming';
import type { StandInEnv } from './env';
import type { JsonValue } from './records';

export interface TextStreamWriter {
  /** Sends one chunk as it is. Resolves false once the client is gone, so producers can stop. */
  write(text: string): Promise<boolean>;
  /** Sends one server-sent event: "event: …", one "data: …" line per line of data, a blank line. */
  event(fields: { event?: string; data: string | JsonValue; id?: string }): Promise<boolean>;
  sleep(ms: number): Promise<void>;
  /** True once the client disconnected or the answer was cut. */
  readonly aborted: boolean;
}

export interface TextStreamOptions {
  status?: number;
  /** Defaults to server-sent events. */
  contentType?: string;
  headers?: Record<string, string>;
}

/**
 * Answers with a chunked text stream that `produce` writes while it runs. Each write goes
 * out as its own chunk, so the app sees the chunks arrive over time as it would from the
 * real backend. A fault's `cutStreamAfterBytes` applies here as to every answer.
 */
export function streamText(
  c: Context<StandInEnv>,
  produce: (out: TextStreamWriter) => Promise<void>,
  options: TextStreamOptions = {},
): Response {
  c.status((options.status ?? 200) as 200);
  c.header('Content-Type', options.contentType ?? 'text/event-stream; charset=utf-8');
  c.header('Cache-Control', 'no-cache');
  // Without it the adapter may wait for the end of a short stream and send it as one body.
  c.header('Transfer-Encoding', 'chunked');
  for (const [name, value] of Object.entries(options.headers ?? {})) c.header(name, value);
  return stream(
    c,
    async (api) => {
      const writer: TextStreamWriter = {
        async write(text) {
          if (api.aborted || api.closed) return false;
          await api.write(text);
          return !api.aborted;
        },
        event({ event, data, id }) {
          const payload = typeof data === 'string' ? data : JSON.stringify(data);
          let text = '';
          if (event !== undefined) text += `event: ${event}\n`;
          if (id !== undefined) text += `id: ${id}\n`;
          for (const line of payload.split('\n')) text += `data: ${line}\n`;
          return writer.write(`${text}\n`);
        },
        sleep: (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
        get aborted() {
          return api.aborted;
        },
      };
      await produce(writer);
    },
    async (error) => {
      // A producer that throws mid-answer cannot change the status any more; breaking the
      // connection is the only honest signal left.
      console.error('stand-in stream failed:', error);
      c.env.outgoing.socket?.destroy();
    },
  );
}

/**
 * Lets only the first `limit` bytes of the body through, then breaks the connection, as a
 * network failure mid-answer would. Works on every answer, buffered or streamed, because it
 * sits on the Node response below the framework; the head (with its Content-Length, where
 * there is one) still goes out, so the client learns the body came up short.
 */
export function cutAfterBytes(outgoing: ServerResponse, limit: number): void {
  let remaining = limit;
  let cut = false;
  const write = outgoing.write.bind(outgoing) as (chunk: Buffer, cb: () => void) => boolean;
  const end = outgoing.end.bind(outgoing) as (chunk?: Buffer) => ServerResponse;

  const pass = (chunk: Buffer, finishing: boolean): boolean => {
    if (cut) return false;
    if (chunk.length < remaining || (chunk.length === remaining && !finishing)) {
      remaining -= chunk.length;
      if (finishing) end(chunk);
      else return write(chunk, () => {});
      return true;
    }
    cut = true;
    // Destroy only once the allowed bytes have reached the socket; destroying at once would
    // discard them from the write queue.
    write(chunk.subarray(0, remaining), () => outgoing.socket?.destroy());
    return false;
  };

  outgoing.write = ((chunk: unknown, ...rest: unknown[]) => {
    const result = pass(toBuffer(chunk, rest[0]), false);
    const callback = rest.find((r) => typeof r === 'function') as (() => void) | undefined;
    if (callback) process.nextTick(callback);
    return result;
  }) as ServerResponse['write'];

  outgoing.end = ((chunk?: unknown, ...rest: unknown[]) => {
    const data = typeof chunk === 'function' || chunk == null ? Buffer.alloc(0) : chunk;
    pass(toBuffer(data, rest[0]), true);
    return outgoing;
  }) as ServerResponse['end'];
}

function toBuffer(chunk: unknown, encoding: unknown): Buffer {
  if (Buffer.isBuffer(chunk)) return chunk;
  if (chunk instanceof Uint8Array) return Buffer.from(chunk.buffer, chunk.byteOffset, chunk.length);
  return Buffer.from(
    String(chunk),
    typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8',
  );
}
