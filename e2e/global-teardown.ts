import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { secretsIn } from '../server/log-secrets';
import { CONSOLE_LOG_NAME, E2E_LOG_DIR, STAND_IN_LOG_NAME } from './fixtures';

/** Passwords the specs type besides the demo one; none may reach a log either. */
const TYPED_PASSWORDS = ['not-the-password'];

/** The lines of every log in the run's folder whose name matches, one worker's log each. */
function linesOf(name: RegExp): string[] {
  if (!existsSync(E2E_LOG_DIR)) return [];
  return readdirSync(E2E_LOG_DIR)
    .filter((file) => name.test(file))
    .sort()
    .flatMap((file) => readFileSync(join(E2E_LOG_DIR, file), 'utf8').split('\n'))
    .filter((line) => line !== '');
}

/**
 * The run fails when any console line of the app, or any line a worker's stand-in logged,
 * carries a password, a bearer token or a one-time code.
 */
export default function globalTeardown(): void {
  const console = linesOf(CONSOLE_LOG_NAME);
  const standIn = linesOf(STAND_IN_LOG_NAME);
  if (standIn.length === 0) {
    throw new Error(`No stand-in wrote a log to ${E2E_LOG_DIR}: nothing was scanned.`);
  }
  const findings = secretsIn([...console, ...standIn], TYPED_PASSWORDS);
  if (findings.length > 0) {
    const shown = findings.slice(0, 20).map((f) => `  ${f.kind}: ${f.line.slice(0, 300)}`);
    throw new Error(`Secrets found in the run's logs:\n${shown.join('\n')}`);
  }
  process.stdout.write(
    `Log scan: ${console.length} console and ${standIn.length} stand-in lines, no secrets.\n`,
  );
}
