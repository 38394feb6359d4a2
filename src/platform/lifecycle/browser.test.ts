/*
 * Drives `BrowserLifecycle` with simulated page events and checks each step it reports. The mocked
 * `visibilityState` and `hasFocus` read two shared variables, which `fire` updates before it
 * dispatches the matching event on the real test `document` or `window`. The lifecycle's handlers
 * run synchronously within that dispatch, so the transitions collected by `record` can be compared
 * as soon as the last event has been fired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycle } from './app-lifecycle';
import { BrowserLifecycle } from './browser';

let visibility: DocumentVisibilityState;
let focused: boolean;
let lifecycle: BrowserLifecycle | undefined;

// The mocks are closures over the variables, so a later assignment is seen by the next read
// without mocking again. Both values are reset here because a test may leave the page hidden or
// unfocused.
beforeEach(() => {
  visibility = 'visible';
  focused = true;
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
});

// The listeners sit on the `window` and `document` that the tests share. Without `dispose`, an
// earlier instance would go on reacting to the events of later tests.
afterEach(() => {
  lifecycle?.dispose();
  lifecycle = undefined;
});

type PageEvent =
  | 'hide'
  | 'show'
  | 'show-unfocused'
  | 'blur'
  | 'focus'
  | 'pointerdown'
  | 'freeze'
  | 'resume'
  | 'pagehide-cached'
  | 'pagehide-discarded'
  | 'pageshow';

/** What the browser does, in the order it reports it. */
function fire(event: PageEvent): void {
  switch (event) {
    case 'hide':
      visibility = 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
      return;
    case 'show':
    case 'show-unfocused':
      visibility = 'visible';
      // Set before the dispatch, because the `visibilitychange` handler asks `hasFocus()` again
      // when the page is visible.
      focused = event === 'show';
      document.dispatchEvent(new Event('visibilitychange'));
      return;
    case 'blur':
      focused = false;
      window.dispatchEvent(new FocusEvent('blur'));
      return;
    case 'focus':
      focused = true;
      window.dispatchEvent(new FocusEvent('focus'));
      return;
    case 'pointerdown':
      // Dispatched on the body, as a touch would be; the lifecycle hears it through its capturing
      // listener on `window`.
      document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      return;
    case 'freeze':
    case 'resume':
      document.dispatchEvent(new Event(event));
      return;
    case 'pagehide-cached':
    case 'pagehide-discarded':
      window.dispatchEvent(
        new PageTransitionEvent('pagehide', { persisted: event === 'pagehide-cached' }),
      );
      return;
    case 'pageshow':
      window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
      return;
  }
}

function record(target: AppLifecycle): string[] {
  const seen: string[] = [];
  target.subscribe((state, previous) => seen.push(`${previous}>${state}`));
  return seen;
}

describe('BrowserLifecycle', () => {
  it.each<[string, DocumentVisibilityState, boolean, string]>([
    ['visible and focused', 'visible', true, 'resumed'],
    ['visible without focus', 'visible', false, 'inactive'],
    ['hidden', 'hidden', false, 'paused'],
  ])('starts %s as %s', (_, startVisibility, startFocused, expected) => {
    // Must come before the constructor, which reads visibility and focus once to derive the
    // initial state.
    visibility = startVisibility;
    focused = startFocused;
    lifecycle = new BrowserLifecycle();
    expect(lifecycle.current).toBe(expected);
  });

  // Each row gives the events and the full list of steps. In the discard row the final `show` adds
  // nothing, since only `pageshow` clears the discard mark. In the page-cache row `show` still
  // derives `paused`, and the three steps back to `resumed` come with `pageshow`.
  it.each<[string, PageEvent[], string[]]>([
    ['blur', ['blur'], ['resumed>inactive']],
    ['blur, then focus', ['blur', 'focus'], ['resumed>inactive', 'inactive>resumed']],
    ['hide', ['hide'], ['resumed>inactive', 'inactive>hidden', 'hidden>paused']],
    [
      'hide, then show',
      ['hide', 'show'],
      [
        ...['resumed>inactive', 'inactive>hidden', 'hidden>paused'],
        ...['paused>hidden', 'hidden>inactive', 'inactive>resumed'],
      ],
    ],
    [
      'blur and hide, then show without focus, then a touch',
      ['blur', 'hide', 'show-unfocused', 'pointerdown'],
      [
        ...['resumed>inactive', 'inactive>hidden', 'hidden>paused'],
        ...['paused>hidden', 'hidden>inactive', 'inactive>resumed'],
      ],
    ],
    ['a touch while focused', ['pointerdown'], []],
    [
      'focus while hidden',
      ['hide', 'focus'],
      ['resumed>inactive', 'inactive>hidden', 'hidden>paused'],
    ],
    [
      'a discarding pagehide',
      ['pagehide-discarded'],
      ['resumed>inactive', 'inactive>hidden', 'hidden>paused', 'paused>detached'],
    ],
    [
      'a hide, then a discarding pagehide',
      ['hide', 'pagehide-discarded', 'show'],
      ['resumed>inactive', 'inactive>hidden', 'hidden>paused', 'paused>detached'],
    ],
    [
      'into the page cache and back',
      ['hide', 'pagehide-cached', 'show', 'pageshow'],
      [
        ...['resumed>inactive', 'inactive>hidden', 'hidden>paused'],
        ...['paused>hidden', 'hidden>inactive', 'inactive>resumed'],
      ],
    ],
    [
      'freeze and resume while hidden',
      ['hide', 'freeze', 'resume'],
      ['resumed>inactive', 'inactive>hidden', 'hidden>paused'],
    ],
    [
      'freeze and resume while visible',
      ['freeze', 'resume'],
      [
        ...['resumed>inactive', 'inactive>hidden', 'hidden>paused'],
        ...['paused>hidden', 'hidden>inactive', 'inactive>resumed'],
      ],
    ],
  ])('maps %s', (_, events, expected) => {
    lifecycle = new BrowserLifecycle();
    const seen = record(lifecycle);

    for (const event of events) fire(event);

    expect(seen).toEqual(expected);
    // The final state is the right half of the last step: `hidden>paused` gives `paused`. With no
    // steps expected, it is the starting state, `resumed`.
    expect(lifecycle.current).toBe(expected.at(-1)?.split('>')[1] ?? 'resumed');
  });

  it('stops following the page after dispose', () => {
    lifecycle = new BrowserLifecycle();
    const seen = record(lifecycle);
    // `afterEach` disposes this instance a second time, which does nothing because the first call
    // emptied the list of disposers.
    lifecycle.dispose();

    fire('hide');

    expect(seen).toEqual([]);
    expect(lifecycle.current).toBe('resumed');
  });
});
