/** The children's focus map could not be fetched, even after its retry. */
export class FocusMapUnavailableException extends Error {
  override readonly name = 'FocusMapUnavailableException';

  /** @param statusCode the HTTP status of the last failed request */
  constructor(readonly statusCode: number) {
    super(`FocusMapUnavailableException(statusCode: ${statusCode})`);
  }

  override toString(): string {
    return this.message;
  }
}
