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
  /**
   * Opens a fresh phone-sized page (390×844, touch), throttled, with the demo member signed in,
   * in the benchmark's own driver (`cdp.ts`), which pays none of a test driver's per-request
   * instrumentation.
   */
  newSignedInPage(member?: BenchMember): Promise<BenchPage>;
  /** The same in the test driver, for a case that needs its keyboard and request helpers. */
  newDriverPage(): Promise<Page>;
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
