import { Logger } from '../../lib/logging/logger';
import type { ErrorSource } from './error-source';

/** The text form of any value; one whose conversion throws still gets a line. */
function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * The last line of defence for failures that no feature caught. It reports them through the
 * logging facade, which carries them on to the crash reporter and the error tracker; it shows
 * nothing, restarts nothing and never rethrows.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: reached as `AppErrorHandler.handle` from code without an instance.
export class AppErrorHandler {
  /**
   * Logs the failure with where it came from. Callers do not wait for it; it completes once
   * both lines are written.
   */
  static async handle(
    error: unknown,
    stackTrace: string | null | undefined,
    source: ErrorSource,
  ): Promise<void> {
    Logger.info('[AppErrorHandler]: Handling unhandled error...');
    // The message is text on purpose: the tracker files it by the line, not by the object.
    Logger.error(`[${source.name}] Unhandled error: ${textOf(error)}`, stackTrace);
  }
}
