import { settings } from './settings';

/** The shape of `process` that the test-runner probe needs; absent in the browser. */
type ProcessLike = { readonly env?: Readonly<Record<string, string | undefined>> };

/** The variable the test runner sets in every worker it starts. */
const TEST_RUNNER_VARIABLE = 'VITEST';

/**
 * Reads the test runner's variable without assuming a Node process: the browser bundle has no
 * `process`, and some hosts throw on access to their environment.
 */
export function readTestRunnerVariable(): string | undefined {
  try {
    const proc = (globalThis as { process?: ProcessLike }).process;
    return proc?.env?.[TEST_RUNNER_VARIABLE];
  } catch {
    return undefined;
  }
}

/** The build environments. This build always runs against production. */
export class Environment {
  static readonly production = new Environment('production');

  static readonly values: readonly Environment[] = [Environment.production];

  /** The environment of the running build. */
  static readonly current: Environment = Environment.production;

  private constructor(readonly name: string) {}

  get isProduction(): boolean {
    return this === Environment.production;
  }

  /**
   * True under the automated test runner, which services use to skip their platform work.
   * The comparison is exact: only the text "true" counts. Read on every call, so a test can
   * change the variable and see the effect.
   */
  static get isUnitTest(): boolean {
    return readTestRunnerVariable() === 'true';
  }

  /** The product's page for resetting a forgotten password. */
  static get forgotPasswordUrl(): string {
    return `${settings.webHost.replace(/\/+$/, '')}/forgot-password`;
  }

  toString(): string {
    return `Environment.${this.name}`;
  }
}
