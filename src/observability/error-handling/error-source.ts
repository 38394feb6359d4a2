/** Where a failure that no feature caught was intercepted. */
export class ErrorSource {
  /** An uncaught failure of the guarded zone that runs the app. */
  static readonly zone = new ErrorSource('zone');
  /** A failure the provider container reports for one of its providers (build or update). */
  static readonly provider = new ErrorSource('provider');

  static readonly values: readonly ErrorSource[] = [ErrorSource.zone, ErrorSource.provider];

  private constructor(readonly name: string) {}

  toString(): string {
    return `ErrorSource.${this.name}`;
  }
}
