import type { LogService } from '../lib/logging/log-service';
import { stackOf } from './errors';

/** A failure of a use case, carrying the use case's name. */
export class UsecaseException extends Error {
  constructor(
    message: string,
    /** The name of the use case that failed. */
    readonly useCaseName = '',
  ) {
    super(message);
  }
}

/** A use case was called without the input it cannot work without. */
export class MissingInputUseCaseException extends UsecaseException {
  override name = 'MissingInputUseCaseException';

  override toString(): string {
    return `${this.useCaseName}:MissingInputUseCaseException - ${this.message}`;
  }
}

/**
 * The base of the use cases: one `call` with an input and an output, and the log service the
 * use case reports through. `handleUseCase` logs what fails at once and passes it on.
 */
export abstract class UseCase<I, O> {
  constructor(readonly logService: LogService) {}

  /** The use case's class name, for logs. */
  get name(): string {
    return this.constructor.name;
  }

  abstract call(input?: I): Promise<O>;

  /**
   * Calls `fn` with the input and answers its result. What `fn` throws at once is logged and
   * thrown again; the failure of a promise it answers is the caller's to handle.
   */
  protected handleUseCase<R>(fn: (input: I | undefined) => R, input?: I): R {
    try {
      return fn(input);
    } catch (error) {
      if (error instanceof MissingInputUseCaseException) {
        this.logService.error(`MissingInputUseCaseException: ${error.message}`);
      } else {
        this.logService.error(error, stackOf(error));
      }
      throw error;
    }
  }
}
