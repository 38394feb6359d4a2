import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { CONSOLE_LOG_NAME, E2E_LOG_DIR, STAND_IN_LOG_NAME } from './fixtures';

/**
 * Removes the logs of earlier runs, so that the secret scan reads this run's alone and a run
 * whose stand-ins logged nothing cannot pass on an old run's lines.
 */
export default function globalSetup(): void {
  mkdirSync(E2E_LOG_DIR, { recursive: true });
  for (const name of readdirSync(E2E_LOG_DIR)) {
    if (CONSOLE_LOG_NAME.test(name) || STAND_IN_LOG_NAME.test(name)) {
      rmSync(join(E2E_LOG_DIR, name), { force: true });
    }
  }
}
