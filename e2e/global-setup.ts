import { mkdirSync, writeFileSync } from 'node:fs';
import { CONSOLE_LOG, E2E_LOG_DIR } from './fixtures';

/** Starts the run's console log afresh; the stand-in empties its own log when it starts. */
export default function globalSetup(): void {
  mkdirSync(E2E_LOG_DIR, { recursive: true });
  writeFileSync(CONSOLE_LOG, '');
}
