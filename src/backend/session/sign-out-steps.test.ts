/*
 * Checks how the runner orders sign-out steps and treats their failures, using hand-made steps
 * that record their names in an array. The order of that array shows what ran and when, while the
 * captured log shows which failures were swallowed. Log capture starts afresh before each test, so
 * the assertions on error messages see one test's entries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Ref } from '../../core';
import { LogType } from '../../lib/logging/log-type';
import { type CapturedLogs, captureLogs } from '../test-support/capture-logs';
import { runSignOutSteps, type SignOutStep } from './sign-out-steps';

// The steps are handed a provider reference; these fakes never use it.
const ref = {} as Ref;
let logs: CapturedLogs;

beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
});

describe('runSignOutSteps', () => {
  it('runs the steps in order, each awaited before the next starts', async () => {
    const done: string[] = [];
    const later = (name: string): SignOutStep => ({
      name,
      // Two microtask turns delay the push, so a runner that did not await this step would let `b`
      // record itself before `a`.
      run: async () => {
        await Promise.resolve();
        await Promise.resolve();
        done.push(name);
      },
    });
    await runSignOutSteps(ref, [
      later('a'),
      { name: 'b', run: () => void done.push('b') },
      later('c'),
    ]);
    expect(done).toEqual(['a', 'b', 'c']);
  });

  it('starts the steps after one that works at once in the same turn', async () => {
    const started: string[] = [];
    let turnEnded = false;
    // This callback runs as soon as the current synchronous work yields. Were the runner to await
    // the undefined result of the first step, the flag would flip before the second, which would
    // then record `next true`.
    void Promise.resolve().then(() => {
      turnEnded = true;
    });
    await runSignOutSteps(ref, [
      { name: 'at once', run: () => void started.push(`at once ${turnEnded}`) },
      { name: 'next', run: () => void started.push(`next ${turnEnded}`) },
    ]);
    expect(started).toEqual(['at once false', 'next false']);
  });

  // A rejection surfaces at the runner's await and a throw at the call itself, so both have to lie
  // inside its try block.
  it.each([
    ['a rejected', () => Promise.reject(new Error('boom'))],
    [
      'a thrown',
      () => {
        throw new Error('boom');
      },
    ],
  ])('logs %s failure with what the step does, and runs the next', async (_, run) => {
    const done: string[] = [];
    await runSignOutSteps(ref, [
      { name: 'wipe the messaging data', run },
      { name: 'cancel notifications', run: () => void done.push('cancel') },
    ]);
    expect(done).toEqual(['cancel']);
    expect(logs.messages(LogType.error)).toEqual([
      expect.stringMatching(/^Failed to wipe the messaging data during sign out: Error: boom/),
    ]);
  });

  it('ends at a failing step that must succeed, and hands its failure to the caller', async () => {
    const done: string[] = [];
    const run = runSignOutSteps(ref, [
      {
        name: 'reset the onboarding state',
        onFailure: 'thrown',
        run: () => Promise.reject(new Error('broken')),
      },
      { name: 'cancel notifications', run: () => void done.push('cancel') },
    ]);
    // The failure leaves the loop, so the later step never starts, and it is not logged as well
    // because the caller receives it.
    await expect(run).rejects.toThrow('broken');
    expect(done).toEqual([]);
    expect(logs.messages(LogType.error)).toEqual([]);
  });
});
