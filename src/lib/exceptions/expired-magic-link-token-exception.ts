/** A magic-link login whose token's expiry time has passed. */
export class ExpiredMagicLinkTokenException extends Error {
  override readonly name = 'ExpiredMagicLinkTokenException';

  /** @param timeSinceExpirationSeconds whole seconds since the token expired */
  constructor(readonly timeSinceExpirationSeconds: number) {
    super(`Magic link token expired ${timeSinceExpirationSeconds} seconds ago`);
  }

  override toString(): string {
    return this.message;
  }
}
