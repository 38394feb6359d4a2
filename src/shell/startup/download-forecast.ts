// Shared by the page's first script and the worker it starts: both follow a download as its
// bytes come in and act one round trip before its last byte is due. It imports nothing, so
// that whatever takes it in stays as small as it is.

/** Share of a download that must be in before its rate is trusted. */
export const MIN_SHARE_BEFORE_FORECAST = 0.2;

/**
 * Tells, as the pieces of a download come in, when the rest of it is due within `leadMs`. The
 * rate is that of the bytes after the first piece, over the time since it came, so that a
 * first piece that waited in a buffer does not make the link look faster than it is.
 */
export class ArrivalForecast {
  #firstAt: number | null = null;
  #firstBytes = 0;
  #received = 0;

  constructor(
    private readonly totalBytes: number,
    private readonly leadMs: number,
  ) {}

  /** Takes a piece of `bytes` that came at `now` (ms); true once the rest is due in the lead. */
  take(bytes: number, now: number): boolean {
    this.#received += bytes;
    if (this.#firstAt === null) {
      this.#firstAt = now;
      this.#firstBytes = bytes;
    }
    if (this.#received >= this.totalBytes) return true;
    if (this.#received < this.totalBytes * MIN_SHARE_BEFORE_FORECAST) return false;
    const elapsed = now - this.#firstAt;
    const since = this.#received - this.#firstBytes;
    if (elapsed <= 0 || since <= 0) return false;
    const remainingMs = (this.totalBytes - this.#received) / (since / elapsed);
    return remainingMs <= this.leadMs;
  }
}

/** A file whose download is followed: its address and its size once decoded. */
export interface FollowedFile {
  readonly url: string;
  /** As the stream of its body counts it: decoded, not as it travels. */
  readonly bytes: number;
}

/**
 * Reads `file` through the HTTP cache to its end, which in Chromium follows a download already
 * under way instead of starting another, and calls `due` once: when the rest is due within
 * `leadMs`, or at the end at the latest. Where the answer is not ok or has no readable body,
 * or the read fails, there is no telling and `due` is not called.
 */
export async function followDownload(
  file: FollowedFile,
  leadMs: number,
  env: { readonly fetch: typeof fetch; readonly now: () => number },
  due: () => void,
): Promise<void> {
  let called = false;
  const call = () => {
    if (called) return;
    called = true;
    due();
  };
  try {
    const response = await env.fetch(file.url, { credentials: 'same-origin' });
    const reader = response.ok ? response.body?.getReader() : undefined;
    if (!reader) return;
    const forecast = new ArrivalForecast(file.bytes, leadMs);
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (!called && forecast.take(value.byteLength, env.now())) call();
    }
    call();
  } catch {
    // The load of whoever needs the file decides what happens next.
  }
}
