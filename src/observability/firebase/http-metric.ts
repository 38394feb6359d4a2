import type { HttpMetric } from './ports';

/**
 * An HTTP metric that keeps what the backend client sets. The browser SDK measures every
 * request the page makes on its own (timing, status, payload sizes), so on the web a metric
 * has nothing further to send; keeping the values lets tests and the in-memory platform see
 * what was measured.
 */
export class RecordedHttpMetric implements HttpMetric {
  started = false;
  stopped = false;
  httpResponseCode: number | undefined;
  requestPayloadSize: number | undefined;
  responsePayloadSize: number | undefined;
  responseContentType: string | undefined;
  readonly attributes = new Map<string, string>();

  constructor(
    readonly url: string,
    readonly method: string,
  ) {}

  async start(): Promise<void> {
    this.started = true;
  }

  async stop(): Promise<void> {
    this.stopped = true;
  }

  setHttpResponseCode(code: number): void {
    this.httpResponseCode = code;
  }

  setRequestPayloadSize(bytes: number): void {
    this.requestPayloadSize = bytes;
  }

  setResponsePayloadSize(bytes: number): void {
    this.responsePayloadSize = bytes;
  }

  setResponseContentType(contentType: string): void {
    this.responseContentType = contentType;
  }

  putAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
}
