import { existsSync, readFileSync } from 'node:fs';
import { secretsIn } from '../server/log-secrets';
import { CONSOLE_LOG, STAND_IN_LOG } from './fixtures';

/** Passwords the specs type besides the demo one; none may reach a log either. */
const TYPED_PASSWORDS = ['not-the-password'];

function linesOf(path: string): string[] {
  return existsSync(path)
    ? readFileSync(path, 'utf8')
        .split('\n')
        .filter((l) => l !== '')
    : [];
}

/**
 * The run fails when any console line of the app, or any line the stand-in logged, carries a
 * password, a bearer token or a one-time code.
 */
export default function globalTeardown(): void {
  const console = linesOf(CONSOLE_LOG);
  const standIn = linesOf(STAND_IN_LOG);
  if (standIn.length === 0) {
    throw new Error(`The stand-in wrote no log to ${STAND_IN_LOG}: nothing was scanned.`);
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
