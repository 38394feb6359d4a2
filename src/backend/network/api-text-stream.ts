/**
 * The body of a streamed answer as text: UTF-8 decoded across chunk boundaries, so a
 * character split between two network chunks arrives whole. Malformed UTF-8 fails the
 * iteration with a `TypeError`. It can be read once, either as chunks or as lines.
 */
export class ApiTextStream implements AsyncIterable<string> {
  #taken = false;

  constructor(private readonly bytes: AsyncIterable<Uint8Array>) {}

  [Symbol.asyncIterator](): AsyncIterator<string> {
    return this.#chunks()[Symbol.asyncIterator]();
  }

  /** The text split into lines at "\n", "\r\n" or "\r"; a last line without an ending counts. */
  async *lines(): AsyncGenerator<string> {
    let pending = '';
    let afterCarriageReturn = false;
    for await (const chunk of this.#chunks()) {
      let text = chunk;
      // A "\r" that ended the previous chunk already ended its line; its "\n" is no new one.
      if (afterCarriageReturn && text.startsWith('\n')) text = text.slice(1);
      afterCarriageReturn = text.endsWith('\r');
      const parts = (pending + text).split(/\r\n|\r|\n/);
      pending = parts.pop() ?? '';
      yield* parts;
    }
    if (pending !== '') yield pending;
  }

  async *#chunks(): AsyncGenerator<string> {
    if (this.#taken) throw new Error('This text stream has already been read.');
    this.#taken = true;
    const decoder = new TextDecoder('utf-8', { fatal: true });
    for await (const bytes of this.bytes) {
      const text = decoder.decode(bytes, { stream: true });
      if (text !== '') yield text;
    }
    const rest = decoder.decode();
    if (rest !== '') yield rest;
  }

  toString(): string {
    return 'ApiTextStream';
  }
}
