/*
 * Renders the error view and the guard around the whole tree, then checks their words, their
 * buttons and where each button leads. The view's own tests hand it an error as a prop, and give
 * it a mocked navigator where "Go back" is pressed. The last suite has a component really throw
 * while rendering, so that the boundary has to catch it. A module-level flag decides whether that
 * component throws, and it must be cleared before "Try again" is pressed.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { type ReactElement, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { StateError } from '../core';
import { renderThemed } from '../design/components/buttons/test-support';
import { NavigatorScope } from '../design/context/navigator';
import { LocalizationsProvider } from '../design/l10n';
import type { AppNavigator } from './navigation';
import { PageErrorView } from './page-error-view';
import { RootErrorBoundary } from './root-error-boundary';
import { ScreenLoadError } from './screen-code-loading';

/** What a build may throw, and a piece of its text that must never reach the screen. */
const failures: readonly [string, unknown, string][] = [
  [
    'a state error',
    new StateError('BabyTrackerScreen requires a childId via state.extra'),
    'childId',
  ],
  ['a range error', new RangeError('index 4'), 'index 4'],
  ['a player error object', { code: 'networkError', details: 'manifestParsingError' }, 'object'],
  ['a thrown text', 'networkError: manifestParsingError', 'networkError'],
  ['nothing at all', undefined, 'undefined'],
];

/**
 * Holds just the members these tests expect "Go back" to use, hence the casts to `AppNavigator`;
 * calling a method not listed here would throw.
 */
function navigatorWith(canPop: boolean) {
  return { canPop: () => canPop, pop: vi.fn(async () => true), go: vi.fn(async () => {}) };
}

describe('the error view of a page whose build failed', () => {
  it.each(failures)('shows plain words for %s, never its text', (_, error, raw) => {
    renderThemed(
      <LocalizationsProvider>
        <PageErrorView error={error} onRetry={() => {}} />
      </LocalizationsProvider>,
    );
    const alert = screen.getByRole('alert');
    expect(within(alert).getByRole('heading').textContent).toBe('Oops. Something went wrong.');
    expect(alert.textContent).not.toContain(raw);
    // The pattern is case-sensitive: it catches class names such as "RangeError" and the "[object
    // Object]" a plain object turns into, which the row's own `raw` piece might miss.
    expect(alert.textContent).not.toMatch(/Error|\[object/);
  });

  it.each([
    ['steps back', true, 'pop'],
    ['goes to the start when there is nothing to go back to', false, 'go'],
  ] as const)('offers another try, and "Go back" %s', (_, canPop, way) => {
    const navigator = navigatorWith(canPop);
    const retry = vi.fn();
    renderThemed(
      <LocalizationsProvider>
        <NavigatorScope navigator={navigator as unknown as AppNavigator}>
          <PageErrorView error={new Error('boom')} onRetry={retry} />
        </NavigatorScope>
      </LocalizationsProvider>,
    );
    // The mocked retry changes nothing, so the view stays mounted and "Go back" can be pressed in
    // the same render.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    if (way === 'pop') expect(navigator.pop).toHaveBeenCalledTimes(1);
    else expect(navigator.go).toHaveBeenCalledWith('/');
  });

  it.each([
    ["This screen didn't load", new ScreenLoadError({ cause: 'offline' })],
    ['Oops. Something went wrong.', new Error('boom')],
  ])(
    '"%s" without a retry shows "Try again" disabled, and "Go back" still leads on',
    (title, error) => {
      const navigator = navigatorWith(true);
      renderThemed(
        <LocalizationsProvider>
          <NavigatorScope navigator={navigator as unknown as AppNavigator}>
            <PageErrorView error={error} />
          </NavigatorScope>
        </LocalizationsProvider>,
      );
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      const retry = screen.getByRole('button', { name: 'Try again' });
      // A role query finds disabled buttons too, so finding the button proves nothing about its
      // state; the property has to be read.
      expect((retry as HTMLButtonElement).disabled).toBe(true);
      const back = screen.getByRole('button', { name: 'Go back' });
      expect((back as HTMLButtonElement).disabled).toBe(false);
      fireEvent.click(back);
      expect(navigator.pop).toHaveBeenCalledTimes(1);
    },
  );
});

/**
 * Kept outside the component because a build that throws keeps no state of its own. Nothing sets
 * it back to true, so another test that needs a failing tree must do so first.
 */
let treeFails = true;

/** A tree whose build fails until `treeFails` is cleared. */
function Tree(): ReactElement {
  const [shown] = useState('The app');
  if (treeFails) throw new TypeError("Cannot read properties of undefined (reading 'id')");
  return <p>{shown}</p>;
}

describe('the last guard around the view tree', () => {
  it('stands without the app around it, and its "Try again" builds the tree anew', () => {
    // React logs an error caught by a boundary through `console.error`; the mock keeps this
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onError = vi.fn();
    render(
      <RootErrorBoundary onError={onError}>
        <Tree />
      </RootErrorBoundary>,
    );
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('Oops. Something went wrong.');
    expect(alert.textContent).not.toContain('reading');
    // The handler gets the error itself, so the text hidden from the screen still reaches the log.
    // Had the handler not been called, this would compare the text "undefined" and fail.
    expect(String(onError.mock.calls[0]?.[0])).toContain("reading 'id'");
    // Must come before the click: the retry renders `Tree` again, and with the flag still set it
    // would throw again and the alert would remain.
    treeFails = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('The app')).toBeTruthy();
  });
});
