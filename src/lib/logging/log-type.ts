/** The logging levels, ordered by rank; every threshold compares ranks. */
export class LogType {
  static readonly verbose = new LogType('verbose', 0);
  static readonly debug = new LogType('debug', 1);
  static readonly info = new LogType('info', 2);
  static readonly warning = new LogType('warning', 3);
  static readonly error = new LogType('error', 4);
  static readonly critical = new LogType('critical', 5);

  static readonly values: readonly LogType[] = [
    LogType.verbose,
    LogType.debug,
    LogType.info,
    LogType.warning,
    LogType.error,
    LogType.critical,
  ];

  /**
   * Private, so the static instances above are the only levels. That lets other code compare
   * levels with `===` and use them as map keys.
   */
  private constructor(
    readonly name: string,
    readonly rank: number,
  ) {}

  /**
   * Inclusive: error against error is 4 >= 4, so true, while warning against error is 3 >= 4, so
   * false.
   */
  isAtLeast(other: LogType): boolean {
    return this.rank >= other.rank;
  }

  toString(): string {
    return `LogType.${this.name}`;
  }
}
