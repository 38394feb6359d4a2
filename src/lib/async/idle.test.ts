/*
 * Checks that work given to runWhenIdle waits for a later task, keeps its order, and outlives a
 * failing neighbour.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../logging';
import { runWhenIdle } from './idle';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('runWhenIdle', () => {
  it('runs the work after the task that queued it, in the order it was queued', async () => {
    const ran: string[] = [];
    runWhenIdle(() => ran.push('first'));
    runWhenIdle(() => ran.push('second'));
    ran.push('the queuing task');
    // This lets microtasks run but no new task, so work queued as a microtask would already show
    // up here.
    await Promise.resolve();
    expect(ran).toEqual(['the queuing task']);
    await vi.waitFor(() => expect(ran).toEqual(['the queuing task', 'first', 'second']));
  });

  it('runs the rest when one piece of work fails, and logs the failure', async () => {
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const ran: string[] = [];
    // Queued first, so the second entry only arrives if draining goes on past the throw.
    runWhenIdle(() => {
      throw new Error('analytics down');
    });
    runWhenIdle(() => ran.push('after the failure'));
    await vi.waitFor(() => expect(ran).toEqual(['after the failure']));
    expect(error).toHaveBeenCalledWith(
      'Work queued for an idle moment failed: Error: analytics down',
      expect.any(String),
    );
  });
});
