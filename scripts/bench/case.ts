import type { Page } from 'playwright-core';
import type { BenchPage } from './cdp';

/**
 * What a benchmark case gets from the runner: a Chromium it may open contexts in, the address
 * of the production build served by the stand-in, and the throttling the run applies. Cases
 * measure interactions on the app; the runner owns the start-up figures and the reference page.
 */
export interface BenchCaseContext {
  /** Origin of the stand-in serving the production build, e.g. "http://127.0.0.1:4400". */
  readonly baseUrl: string;
  /** CPU slowdown factor applied through the DevTools protocol (4 = four times slower). */
  readonly cpuSlowdown: number;
  /** Number of measured runs the case should take; it reports medians. */
  readonly runs: number;
  /** Whether a case that can should trace a run and print what its long tasks ran. */
  readonly trace: boolean;
  /** Where the measured build's source maps are (`assets/NAME.js.map`), to name traced code. */
  readonly sourceMapsDir: string;
  /**
   * Opens a fresh phone-sized page (390×844, touch), throttled, with the demo member signed in,
   * in the benchmark's own driver (`cdp.ts`), which pays none of a test driver's per-request
   * instrumentation.
   */
  newSignedInPage(member?: BenchMember): Promise<BenchPage>;
  /** The same in the test driver, for a case that needs its keyboard and request helpers. */
  newDriverPage(): Promise<Page>;
  /**
   * A page of the demo member's, signed in before and left on a blank document, whose next
   * load of the app is cold: the service worker and the shell it stored are gone and the HTTP
   * cache is empty, the member's storage kept. It is throttled, its link slowed, and `probe`
   * (a page script) runs before the app's own in the documents it loads.
   */
  newColdSignedInPage(probe: string): Promise<BenchPage>;
}

/** Another member than the demo one, and the element that shows once they are signed in. */
export interface BenchMember {
  readonly email: string;
  readonly password: string;
  /** CSS of what the member's first screen shows once signed in (the demo member: the tab bar). */
  readonly signedInAt: string;
}

export interface BenchFigure {
  readonly name: string;
  readonly value: number;
  /** "ms", "count", "kB" … */
  readonly unit: string;
  /** The figure passes when it is at most this value; absent where the figure is informative. */
  readonly target?: number;
  /**
   * What a time is divided by to compare across machines (`reference.ts`): the blank page's
   * route change for a time from a tap to what it opens, the fixed script work for a task's or
   * a frame's length (the default for a time), none for a figure that is a ratio already or
   * bound by the link alone.
   */
  readonly reference?: 'route' | 'work' | 'none';
}

export interface BenchCaseResult {
  readonly figures: readonly BenchFigure[];
  /** Raw per-run values, written to the JSON report. */
  readonly raw: unknown;
}

export interface BenchCase {
  readonly name: string;
  run(context: BenchCaseContext): Promise<BenchCaseResult>;
}
