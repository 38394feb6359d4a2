/*
 * Drives the dictation notifier through an in-memory recognizer, with no microphone. Each test
 * builds its own container through `ready`, plays the recognizer's part by sending statuses, words
 * and errors by hand, then checks the notifier's state and the recognizer's counters. Order
 * matters: words count only after a "listening" status, since that is what sets `recording`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../core';
import type { MemoryLifecycle } from '../platform/lifecycle/memory';
import { platform } from '../platform/platform';
import type { MemorySpeechRecognizer } from '../platform/speech-recognition/memory';
import { speechToTextProvider } from './speech-to-text';

const recognizer = () => platform().speechRecognition as MemorySpeechRecognizer;

/**
 * The notifier must be initialized before a start, or `startRecording` answers "unavailable". The
 * caller disposes the container, which also ends the notifier's lifecycle subscription and cap
 * timer.
 */
async function ready() {
  const container = new ProviderContainer();
  const speech = container.read(speechToTextProvider.notifier);
  await speech.initialize();
  return { container, speech };
}

// Runs even when a test fails midway, so fake timers can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('SpeechToText', () => {
  // The prefix's last visible character decides the case: a letter, digit or comma lowers the
  // first word, so "With" becomes "with", while "Done." keeps "Next". A blank prefix is kept as it
  // stands and lowers nothing.
  it.each([
    ['I need help', 'With bedtime', 'I need help with bedtime'],
    ['Hello,', 'I think', 'Hello, I think'],
    ['Done.', 'Next question', 'Done. Next question'],
    ['', 'Hello', 'Hello'],
    ['Already spaced ', 'More words', 'Already spaced more words'],
    ['   ', 'Hello', '   Hello'],
    ['We said', "I'm tired", "We said I'm tired"],
  ])('continues %j with %j as %j', async (prefix, words, expected) => {
    const { container, speech } = await ready();
    const results: string[] = [];
    expect(await speech.startRecording(prefix, (t) => results.push(t))).toBe('started');
    // `recording` is still false here, so this phrase must not reach `results`.
    recognizer().result('dropped before listening');
    recognizer().status('listening');
    recognizer().result(words);
    expect(results).toEqual([expected]);
    container.dispose();
  });

  it('answers a refused start as refused, and stays ready', async () => {
    const { container, speech } = await ready();
    recognizer().refuseNext = new Error('not-allowed');
    expect(await speech.startRecording('', () => {})).toBe('refused');
    expect(container.read(speechToTextProvider)).toEqual({
      initialized: true,
      recording: false,
      failures: 0,
    });
    container.dispose();
  });

  it('counts a session that fails before it heard anything, not one that failed after words', async () => {
    const { container, speech } = await ready();
    const failures = () => container.read(speechToTextProvider).failures;
    await speech.startRecording('', () => {});
    recognizer().status('listening');
    recognizer().callbacks?.onError(new Error('network'));
    expect(failures()).toBe(1);
    // An error leaves `recording` set; "done" clears it. The second start then resets the heard
    // flag, and its "Hello" keeps the count at 1.
    recognizer().status('done');
    await speech.startRecording('', () => {});
    recognizer().status('listening');
    recognizer().result('Hello');
    recognizer().callbacks?.onError(new Error('network'));
    expect(failures()).toBe(1);
    container.dispose();
  });

  it('does nothing without a recognizer', async () => {
    // Set before `ready`, because `initialize` stores the recognizer's answer and a start reads
    // only that.
    recognizer().available = false;
    const { container, speech } = await ready();
    expect(await speech.startRecording('', () => {})).toBe('unavailable');
    expect(recognizer().listens).toBe(0);
    container.dispose();
  });

  it('ends on "done", on the 300 s cap (not a moment before) and when the app goes to the background', async () => {
    vi.useFakeTimers();
    const { container, speech } = await ready();
    const recording = () => container.read(speechToTextProvider).recording;
    await speech.startRecording('', () => {});
    recognizer().status('listening');
    expect(recording()).toBe(true);
    recognizer().status('done');
    expect(recording()).toBe(false);

    await speech.startRecording('', () => {});
    recognizer().status('listening');
    // The recognizer itself ends after 5 s of silence or 300 s in all.
    expect(recognizer().session).toMatchObject({
      partialResults: true,
      pauseForMs: 5_000,
      listenForMs: 300_000,
    });
    // 299,999 ms plus 1 ms lands exactly on the notifier's own cap timer. `stops` is still 0
    // before it because "done" ended the first session without a stop call.
    await vi.advanceTimersByTimeAsync(299_999);
    expect(recording()).toBe(true);
    expect(recognizer().stops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(recording()).toBe(false);
    expect(recognizer().stops).toBe(1);

    await speech.startRecording('', () => {});
    recognizer().status('listening');
    // No await is needed: `stopRecording` clears the flag and calls the recognizer before it first
    // yields.
    (platform().lifecycle as MemoryLifecycle).set('paused');
    expect(recording()).toBe(false);
    expect(recognizer().stops).toBe(2);

    // Nothing is recording any more, so this returns early and `stops` stays at 2.
    await speech.stopRecording();
    expect(recognizer().stops).toBe(2);
    container.dispose();
  });
});
