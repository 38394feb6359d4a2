/*
 * Exercises three context lookups, for the navigator, the focus scope and the snack-bar presenter,
 * first with no scope above the caller and then under one. Each has its own answer when no scope
 * is there: the navigator comes from the router slot, which throws while empty, focus falls back
 * to the whole page, and the presenter is null.
 */
import { render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppNavigator, AppRouter } from '../../shell/navigation';
import { FocusScope, type FocusScopeHandle, useFocusScope } from './focus-scope';
import { setGlobalRouter } from './global-router';
import { NavigatorScope, useNavigator } from './navigator';
import { type SnackbarPresenter, SnackbarScope, useScopedSnackbar } from './snackbar-presenter';

const rootNavigator = { name: 'root' } as unknown as AppNavigator;
const flowNavigator = { name: 'flow' } as unknown as AppNavigator;

describe('navigator', () => {
  // The slot is module state that outlives a test; left filled, it would make the case that
  // expects a throw depend on the order of the cases.
  afterEach(() => setGlobalRouter(undefined));

  it('fails before the app has a router', () => {
    expect(() => renderHook(() => useNavigator())).toThrow(/LateInitializationError/);
  });

  it("is the app router's navigator, unless a scope above gives another", () => {
    setGlobalRouter({ navigator: rootNavigator } as unknown as AppRouter);
    expect(renderHook(() => useNavigator()).result.current).toBe(rootNavigator);
    // The router stays published here, so this shows the scope winning over it, not just working
    // alone.
    const scoped = renderHook(() => useNavigator(), {
      wrapper: ({ children }) => (
        <NavigatorScope navigator={flowNavigator}>{children}</NavigatorScope>
      ),
    });
    expect(scoped.result.current).toBe(flowNavigator);
  });
});

function Field(props: {
  readonly name: string;
  readonly handles: Record<string, FocusScopeHandle>;
}) {
  // Stored during render so that the test can call the handle from outside the tree.
  props.handles[props.name] = useFocusScope();
  return <input aria-label={props.name} />;
}

describe('focus scope', () => {
  it('unfocus takes the focus only from inside its own scope', () => {
    const handles: Record<string, FocusScopeHandle> = {};
    render(
      <>
        <Field name="outside" handles={handles} />
        <FocusScope>
          <Field name="inside" handles={handles} />
        </FocusScope>
      </>,
    );
    const outside = screen.getByLabelText('outside');
    const inside = screen.getByLabelText('inside');

    outside.focus();
    expect(handles.inside?.hasFocus).toBe(false);
    // Focus sits outside this scope, so the handle finds nothing to blur.
    handles.inside?.unfocus();
    expect(document.activeElement).toBe(outside);

    // Works only because the input lies inside the scope's wrapper; the handle ignores other
    // elements.
    handles.inside?.requestFocus(inside);
    expect(handles.inside?.hasFocus).toBe(true);
    // The page is the outermost scope: it holds everything.
    expect(handles.outside?.hasFocus).toBe(true);
    // This handle covers the whole body, so it can blur the inner input too.
    handles.outside?.unfocus();
    expect(document.activeElement).toBe(document.body);
  });
});

describe('snack-bar presenter scope', () => {
  it('is null outside every scope and the nearest presenter inside one', () => {
    expect(renderHook(() => useScopedSnackbar()).result.current).toBeNull();
    const presenter = { clearSnackBars: () => {} } as unknown as SnackbarPresenter;
    const { result } = renderHook(() => useScopedSnackbar(), {
      wrapper: ({ children }) => <SnackbarScope presenter={presenter}>{children}</SnackbarScope>,
    });
    expect(result.current).toBe(presenter);
  });
});
