/*
 * Checks how `handleUseCase` treats two kinds of failure: one thrown before a promise exists is
 * logged and thrown again, while a rejected promise passes through unlogged. `EchoUC` picks the
 * path by its input, and a spy on the log service tells them apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { LogService } from '../lib/logging/log-service';
import { MissingInputUseCaseException, UseCase } from './use-case';

class EchoUC extends UseCase<string, string> {
  call(input?: string): Promise<string> {
    return this.handleUseCase((value) => {
      if (!value) throw new MissingInputUseCaseException('An input is required.');
      // A rejected promise is an ordinary return value to the surrounding `try`, so its `catch`
      // does not run.
      if (value === 'late') return Promise.reject(new Error('late failure'));
      return Promise.resolve(value.toUpperCase());
    }, input);
  }
}

describe('UseCase.handleUseCase', () => {
  it('answers the function’s result', async () => {
    expect(await new EchoUC(new LogService()).call('hi')).toBe('HI');
  });

  it('logs a failure thrown at once and throws it again', async () => {
    const logService = new LogService();
    const error = vi.spyOn(logService, 'error');
    const useCase = new EchoUC(logService);
    // `call` is not async, so the error leaves it synchronously and `rejects` would not see it.
    expect(() => useCase.call()).toThrow('An input is required.');
    expect(error).toHaveBeenCalledWith('MissingInputUseCaseException: An input is required.');
    expect(useCase.name).toBe('EchoUC');
  });

  it('leaves the failure of the answered promise to the caller', async () => {
    const logService = new LogService();
    const error = vi.spyOn(logService, 'error');
    await expect(new EchoUC(logService).call('late')).rejects.toThrow('late failure');
    expect(error).not.toHaveBeenCalled();
  });
});
