/** An answer whose status says the call failed, for callers that require success. */
export class HttpException extends Error {
  override readonly name = 'HttpException';

  constructor(
    message: string,
    /** The address of the failed call, when known. */
    readonly uri?: string,
  ) {
    super(message);
  }
}

/** The body of an answer as log text: JSON values in their JSON form. */
export function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return 'null';
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}
