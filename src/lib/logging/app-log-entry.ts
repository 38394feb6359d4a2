import type { LogType } from './log-type';

/** One entry of the in-app log. */
export class AppLogEntry {
  constructor(
    /** The local time at which it was logged. */
    readonly time: Date,
    readonly type: LogType,
    /** The formatted text: the message, and its stack trace when there was one. */
    readonly message: string,
  ) {}
}
