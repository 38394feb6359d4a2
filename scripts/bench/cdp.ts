import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { findChromium, quietChromiumArgs } from '../../e2e/chromium';
import { phone } from '../../e2e/phone';
import type { CpuProfile } from './trace';

/**
 * The benchmark's own driver: Chromium spoken to over the DevTools protocol on a pipe, with no
 * test driver in between. A test driver enables the network domain in every page and worker it
 * attaches to, and with it on the page records a stack trace for every request it makes, inside
 * its `fetch`: main-thread time a phone never spends. The pages here are attached to by this
 * driver alone, and only the emulation, page, runtime and input commands are sent to them (the
 * network domain only for a moment, to empty the cache before a load).
 */

type Json = Record<string, unknown>;

interface Pending {
  readonly resolve: (value: Json) => void;
  readonly reject: (error: Error) => void;
  readonly method: string;
}

class Connection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<
    (method: string, params: Json, sessionId?: string) => void
  >();
  private buffer = '';
  private closed = false;

  constructor(
    private readonly input: Writable,
    output: Readable,
  ) {
    output.setEncoding('utf8');
    output.on('data', (chunk: string) => {
      this.buffer += chunk;
      let end = this.buffer.indexOf('\0');
      while (end >= 0) {
        const message = this.buffer.slice(0, end);
        this.buffer = this.buffer.slice(end + 1);
        this.dispatch(JSON.parse(message) as Json);
        end = this.buffer.indexOf('\0');
      }
    });
    output.on('close', () => {
      this.closed = true;
      for (const waiting of this.pending.values()) {
        waiting.reject(new Error(`Chromium went away during ${waiting.method}.`));
      }
      this.pending.clear();
    });
  }

  send(method: string, params: Json = {}, sessionId?: string): Promise<Json> {
    if (this.closed) return Promise.reject(new Error(`Chromium is gone: ${method}.`));
    const id = this.nextId++;
    const message = JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) });
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, method });
      this.input.write(`${message}\0`);
    });
  }

  /** Calls `listener` with each event Chromium sends until the returned function is called. */
  listen(listener: (method: string, params: Json, sessionId?: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private dispatch(message: Json): void {
    if (typeof message.id !== 'number') {
      if (typeof message.method !== 'string') return;
      for (const listener of this.listeners) {
        listener(message.method, (message.params ?? {}) as Json, message.sessionId as string);
      }
      return;
    }
    const waiting = this.pending.get(message.id);
    if (!waiting) return;
    this.pending.delete(message.id);
    const error = message.error as { message?: string } | undefined;
    if (error) waiting.reject(new Error(`${waiting.method}: ${error.message ?? 'failed'}`));
    else waiting.resolve((message.result ?? {}) as Json);
  }
}

/** What the page scripts may ask for: an element by CSS, and optionally its role's name. */
export interface Query {
  readonly css: string;
  /** The element's accessible name as a person reads it: its label, else its text. */
  readonly name?: string | RegExp;
}

// Page code goes over as text: the script runner rewrites functions with helpers of its own
// that the page does not have.
const findSource = `(query) => {
  const nameOf = (element) =>
    (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/\\s+/g, ' ').trim();
  const wanted = query.name;
  const matches = (element) => {
    if (wanted === undefined) return true;
    const name = nameOf(element);
    return wanted.regex ? new RegExp(wanted.regex, wanted.flags).test(name) : name === wanted.text;
  };
  // As a person finds it: not hidden from assistive technology, shown, its middle on screen.
  for (const element of document.querySelectorAll(query.css)) {
    if (!matches(element) || element.closest('[aria-hidden="true"], [inert]')) continue;
    const box = element.getBoundingClientRect();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    if (
      box.width > 0 &&
      box.height > 0 &&
      x >= 0 &&
      x <= innerWidth &&
      y >= 0 &&
      y <= innerHeight &&
      getComputedStyle(element).visibility !== 'hidden'
    ) {
      return element;
    }
  }
  return null;
}`;

function queryJson(query: Query): string {
  const name =
    query.name === undefined
      ? undefined
      : query.name instanceof RegExp
        ? { regex: query.name.source, flags: query.name.flags }
        : { text: query.name };
  return JSON.stringify({ css: query.css, name });
}

/** The middle of an element's box, in the page's CSS pixels. */
export interface Spot {
  readonly x: number;
  readonly y: number;
}

export interface Box extends Spot {
  readonly width: number;
  readonly height: number;
}

/** One page (a tab) of a context, attached to by this driver only. */
export class BenchPage {
  constructor(
    private readonly connection: Connection,
    private readonly targetId: string,
    private readonly sessionId: string,
  ) {}

  send(method: string, params: Json = {}): Promise<Json> {
    return this.connection.send(method, params, this.sessionId);
  }

  /** Runs `expression` in the page and returns its value (a promise's, once it settles). */
  async evaluate<T>(expression: string): Promise<T> {
    const result = await this.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    const thrown = result.exceptionDetails as
      | { exception?: { description?: string }; text?: string }
      | undefined;
    if (thrown) {
      throw new Error(`In the page: ${thrown.exception?.description ?? thrown.text ?? 'error'}`);
    }
    return (result.result as { value?: T } | undefined)?.value as T;
  }

  /** Calls the page function `source` (as text) with `arg` and returns its value. */
  call<T>(source: string, arg?: unknown): Promise<T> {
    return this.evaluate<T>(`(${source})(${arg === undefined ? '' : JSON.stringify(arg)})`);
  }

  /** Adds a script that runs before any of the page's own in each document it loads. */
  async addInitScript(source: string): Promise<void> {
    await this.send('Page.addScriptToEvaluateOnNewDocument', { source });
  }

  /** Navigates and resolves once the new document is committed. */
  async goto(url: string): Promise<void> {
    const result = await this.send('Page.navigate', { url });
    if (typeof result.errorText === 'string' && result.errorText !== '') {
      throw new Error(`Loading ${url} failed: ${result.errorText}`);
    }
  }

  async reload(): Promise<void> {
    await this.send('Page.reload', {});
  }

  /** Polls the page expression until it is truthy. */
  async waitFor(expression: string, what: string, timeoutMs = 30_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const done = await this.evaluate<boolean>(`Boolean(${expression})`).catch(() => false);
      if (done) return;
      if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}.`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Waits until an element matching `query` is visible. */
  waitForElement(query: Query, timeoutMs = 30_000): Promise<void> {
    return this.waitFor(`(${findSource})(${queryJson(query)})`, query.css, timeoutMs);
  }

  /** The box of the first visible element matching `query`. */
  async boxOf(query: Query): Promise<Box> {
    const box = await this.evaluate<Box | null>(`(() => {
      const element = (${findSource})(${queryJson(query)});
      if (!element) return null;
      const r = element.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    })()`);
    if (!box) throw new Error(`Nothing shows as ${query.css} ${String(query.name ?? '')}.`);
    return box;
  }

  /** Clicks the element from script: for set-up steps, which are not measured. */
  async click(query: Query): Promise<void> {
    await this.waitForElement(query);
    await this.evaluate(`(${findSource})(${queryJson(query)}).click()`);
  }

  /** Types into a controlled input as the keyboard would leave it. */
  async fill(query: Query, value: string): Promise<void> {
    await this.waitForElement(query);
    await this.evaluate(`(() => {
      const input = (${findSource})(${queryJson(query)});
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      setValue.call(input, ${JSON.stringify(value)});
      input.dispatchEvent(new Event('input', { bubbles: true }));
    })()`);
  }

  /** A finger's tap at `spot`: touch start and end, as input events only. */
  async tap(spot: Spot): Promise<void> {
    const point = [{ x: spot.x, y: spot.y }];
    await this.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    await this.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async mouse(type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', spot: Spot): Promise<void> {
    const pressed = type === 'mousePressed' || type === 'mouseReleased';
    await this.send('Input.dispatchMouseEvent', {
      type,
      x: spot.x,
      y: spot.y,
      button: type === 'mouseMoved' ? (this.buttonDown ? 'left' : 'none') : 'left',
      buttons: this.buttonDown || type === 'mousePressed' ? 1 : 0,
      clickCount: pressed ? 1 : 0,
    });
    if (type === 'mousePressed') this.buttonDown = true;
    if (type === 'mouseReleased') this.buttonDown = false;
  }

  private buttonDown = false;

  /**
   * Empties the HTTP cache of the page's browser, keeping its storage. The network domain this
   * needs is switched off again at once, before anything is measured.
   */
  async clearHttpCache(): Promise<void> {
    await this.send('Network.enable');
    await this.send('Network.clearBrowserCache');
    await this.send('Network.disable');
  }

  /**
   * Starts recording a trace of the page's main thread: its tasks and what each runs (the
   * timeline's categories). Tracing costs the page some time of its own: a traced run's times
   * show where the work is, not how long a phone takes.
   */
  async startTrace(): Promise<void> {
    await this.send('Profiler.enable');
    await this.send('Profiler.setSamplingInterval', { interval: 250 });
    await this.send('Profiler.start');
    await this.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8.execute',
          'blink.user_timing',
          'loading',
        ],
      },
    });
  }

  /** Stops the trace `startTrace` began and returns its events and the CPU profile beside it. */
  async stopTrace(): Promise<{ events: TraceEvent[]; profile: CpuProfile }> {
    const events: TraceEvent[] = [];
    let stop = () => {};
    const complete = new Promise<void>((resolve) => {
      stop = this.connection.listen((method, params, sessionId) => {
        if (sessionId !== this.sessionId) return;
        if (method === 'Tracing.dataCollected') events.push(...(params.value as TraceEvent[]));
        if (method === 'Tracing.tracingComplete') resolve();
      });
    });
    let profile: CpuProfile;
    try {
      profile = (await this.send('Profiler.stop')).profile as CpuProfile;
      await this.send('Profiler.disable');
      await this.send('Tracing.end');
      await complete;
    } finally {
      stop();
    }
    return { events, profile };
  }

  async close(): Promise<void> {
    await this.connection.send('Target.closeTarget', { targetId: this.targetId }).catch(() => {});
  }
}

/** One event of a Chromium trace, as far as the bench reads it. */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: Record<string, unknown>;
}

/** A browser context: its own storage, cache partition and permissions. */
export class BenchContext {
  constructor(
    private readonly connection: Connection,
    private readonly contextId: string,
  ) {}

  /** A new phone-sized page on about:blank, with the phone's screen, touch, locale and zone. */
  async newPage(): Promise<BenchPage> {
    const { targetId } = (await this.connection.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId: this.contextId,
    })) as { targetId: string };
    const { sessionId } = (await this.connection.send('Target.attachToTarget', {
      targetId,
      flatten: true,
    })) as { sessionId: string };
    const page = new BenchPage(this.connection, targetId, sessionId);
    await page.send('Page.enable');
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: phone.viewport.width,
      height: phone.viewport.height,
      deviceScaleFactor: phone.deviceScaleFactor,
      mobile: phone.isMobile,
    });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await page.send('Emulation.setLocaleOverride', { locale: phone.locale });
    await page.send('Emulation.setTimezoneOverride', { timezoneId: phone.timezoneId });
    return page;
  }

  /**
   * Opens `url` in a new page that no DevTools session is attached to until `loaded` settles,
   * as a page loads on a phone; then attaches, to read what the page kept.
   */
  async openUnattached(url: string, loaded: Promise<unknown>): Promise<BenchPage> {
    const { targetId } = (await this.connection.send('Target.createTarget', {
      url,
      browserContextId: this.contextId,
    })) as { targetId: string };
    await loaded;
    const { sessionId } = (await this.connection.send('Target.attachToTarget', {
      targetId,
      flatten: true,
    })) as { sessionId: string };
    return new BenchPage(this.connection, targetId, sessionId);
  }

  /** Grants `permissions` to pages of `origin` in this context. */
  async grantPermissions(origin: string, permissions: readonly string[]): Promise<void> {
    await this.connection.send('Browser.grantPermissions', {
      origin,
      permissions,
      browserContextId: this.contextId,
    });
  }

  async close(): Promise<void> {
    await this.connection
      .send('Target.disposeBrowserContext', { browserContextId: this.contextId })
      .catch(() => {});
  }
}

/** The system Chromium, headless, on a pipe of its own. */
export class BenchBrowser {
  private constructor(
    private readonly child: ChildProcess,
    private readonly connection: Connection,
    private readonly profile: string,
  ) {}

  static async launch(extraArgs: readonly string[] = []): Promise<BenchBrowser> {
    const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
    const child = spawn(
      findChromium(),
      [
        '--headless',
        '--remote-debugging-pipe',
        `--user-data-dir=${profile}`,
        '--hide-scrollbars',
        '--mute-audio',
        '--disable-background-timer-throttling',
        '--disable-backgrounding-occluded-windows',
        '--disable-renderer-backgrounding',
        '--password-store=basic',
        '--use-mock-keychain',
        ...quietChromiumArgs,
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ...extraArgs,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const connection = new Connection(child.stdio[3] as Writable, child.stdio[4] as Readable);
    await connection.send('Browser.getVersion');
    return new BenchBrowser(child, connection, profile);
  }

  async newContext(): Promise<BenchContext> {
    const { browserContextId } = (await this.connection.send('Target.createBrowserContext', {
      disposeOnDetach: true,
    })) as { browserContextId: string };
    return new BenchContext(this.connection, browserContextId);
  }

  async close(): Promise<void> {
    await this.connection.send('Browser.close').catch(() => {});
    await new Promise<void>((resolve) => {
      if (this.child.exitCode !== null) resolve();
      else this.child.once('exit', () => resolve());
    });
    rmSync(this.profile, { recursive: true, force: true });
  }
}
