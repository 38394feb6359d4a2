/*
 * Checks the result page at three levels: its view data as a value, the rendered page on its own,
 * and the route that decides between the page and a quiet step back. The first two build their
 * data through one helper, whose callbacks are module-level mocks, and the route tests mount a
 * real in-memory router. Mocks are reset and the router is disposed after a test, so call counts
 * and navigation state do not leak into the next one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../lib/logging';
import { type AppRouter, createAppRouter } from '../../../shell/navigation';
import { setGlobalRouter } from '../../context/global-router';
import { AppTheme } from '../../theme/app-theme';
import { PageActionFeedback } from './page-action-feedback';
import { pageActionFeedbackRoute } from './page-action-feedback-route';
import { PageActionFeedbackViewData } from './page-action-feedback-view-data';

/**
 * Shared on purpose: view data compares callbacks by identity, so two results of `viewData()` are
 * equal only because both hold this same mock.
 */
const primary = vi.fn();
const secondary = vi.fn();

/**
 * Valid data with only a primary button; `changes` is spread last, so it overrides these defaults
 * and can add the optional fields.
 */
function viewData(
  changes: Partial<ConstructorParameters<typeof PageActionFeedbackViewData>[0]> = {},
) {
  return new PageActionFeedbackViewData({
    illustrationPath: 'assets/illustrations/dotted_send.svg',
    heading: 'Your invite is on its way',
    subheading: 'Once they accept, you can share resources.',
    primaryButtonText: 'Done',
    onPrimaryButtonPressed: primary,
    ...changes,
  });
}

function show(data: PageActionFeedbackViewData) {
  return render(
    <AppTheme>
      <PageActionFeedback viewData={data} />
    </AppTheme>,
  );
}

afterEach(() => {
  primary.mockReset();
  secondary.mockReset();
});

describe('PageActionFeedbackViewData', () => {
  it('compares by value, callbacks by identity, and copies with changes', () => {
    const a = viewData();
    // Two separate instances, so this passes through the field comparison and not through object
    // identity.
    expect(a.equals(viewData())).toBe(true);
    expect(a.hashCode).toBe(viewData().hashCode);
    // A new arrow function is a different object even though it does the same thing, which is
    // enough to make the two unequal.
    expect(a.equals(viewData({ onPrimaryButtonPressed: () => {} }))).toBe(false);
    const loading = a.copyWith({ isPrimaryButtonLoading: true });
    expect(loading.isPrimaryButtonLoading).toBe(true);
    expect(loading.heading).toBe(a.heading);
    // A key that is present with the value undefined clears an optional field; leaving the key out
    // would have kept 'No'.
    expect(
      a.copyWith({ secondaryButtonText: 'No' }).copyWith({ secondaryButtonText: undefined })
        .secondaryButtonText,
    ).toBeUndefined();
  });
});

describe('PageActionFeedback', () => {
  it('shows the illustration, the texts and the primary button', () => {
    show(viewData());
    expect(screen.getByRole('heading', { name: 'Your invite is on its way' })).toBeTruthy();
    expect(screen.getByText('Once they accept, you can share resources.')).toBeTruthy();
    const illustration = document.querySelector('[data-illustration]') as HTMLElement;
    // No theme is placed above the page, so these are the default sizes from the theme's
    // `fallback`.
    expect(illustration.style.width).toBe('59.62px');
    expect(illustration.style.height).toBe('112.84px');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(primary).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // The rows cover both parts present, no callback, an empty text and no text; `%#` puts the row's
  // index into the test name.
  it.each([
    [{ secondaryButtonText: 'No, I Changed My Mind', onSecondaryButtonPressed: secondary }, true],
    [{ secondaryButtonText: 'No, I Changed My Mind' }, false],
    [{ secondaryButtonText: '', onSecondaryButtonPressed: secondary }, false],
    [{ onSecondaryButtonPressed: secondary }, false],
  ])('shows the secondary button only with a text and a callback (%#)', (changes, shown) => {
    show(viewData(changes));
    // The primary button is there in all rows and no back callback is given, so the count alone
    // tells whether the secondary one is shown.
    expect(screen.getAllByRole('button')).toHaveLength(shown ? 2 : 1);
  });

  it('ignores taps on a loading primary button and keeps the secondary one active', () => {
    show(
      viewData({
        isPrimaryButtonLoading: true,
        secondaryButtonText: 'Cancel',
        onSecondaryButtonPressed: secondary,
      }),
    );
    const buttons = screen.getAllByRole('button');
    // Picked by position: the primary button comes before the secondary one in the page.
    const loading = buttons[0] as HTMLElement;
    expect(loading.getAttribute('aria-busy')).toBe('true');
    fireEvent.click(loading);
    expect(primary).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(secondary).toHaveBeenCalledTimes(1);
  });

  it('offers a back control when a back callback is given', () => {
    const back = vi.fn();
    show(viewData({ onBackPressed: back }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('the page-action-feedback route', () => {
  // Kept outside `mount` so that the cleanup can reach the router even when a test fails halfway.
  let appRouter: AppRouter | undefined;
  afterEach(() => {
    appRouter?.dispose();
    appRouter = undefined;
    // The router is registered globally by `mount`, so it is cleared here or later tests would
    // still find the disposed one.
    setGlobalRouter(undefined);
  });

  // Starts at '/main' with the feedback route as its sibling, so a pushed feedback page has a page
  // beneath it to return to.
  function mount() {
    appRouter = createAppRouter({
      root: {
        path: '/',
        transition: 'none',
        screen: () => <p>root</p>,
        children: [
          { path: 'main', transition: 'none', screen: () => <p>main page</p> },
          pageActionFeedbackRoute,
        ],
      },
      errorView: (error) => <p role="alert">{String(error)}</p>,
      memory: { initialEntries: ['/main'] },
    });
    setGlobalRouter(appRouter);
    render(
      <AppTheme>
        <RouterProvider router={appRouter.router} />
      </AppTheme>,
    );
    return appRouter;
  }

  it('shows the page for its view data', async () => {
    const router = mount();
    await screen.findByText('main page');
    // The push is not awaited; the query after it waits for the page to appear instead.
    act(() => {
      void router.navigator.push('/page-action-feedback-path', { extra: viewData() });
    });
    expect(await screen.findByRole('heading', { name: 'Your invite is on its way' })).toBeTruthy();
  });

  it('steps back quietly, with a log, from any other argument', async () => {
    // Records the expected error and keeps it out of the test output.
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const router = mount();
    await screen.findByText('main page');
    act(() => {
      // It has a `heading` but is no instance of the view data class, so the route's `instanceof`
      // check turns it down. `String` renders such an object as '[object Object]', the text
      // expected in the log.
      void router.navigator.push('/page-action-feedback-path', { extra: { heading: 'x' } });
    });
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith(
        'PageActionFeedback called with invalid parameters: [object Object]',
      ),
    );
    // The step back happens in an animation frame after the log, hence a second wait.
    await waitFor(() => expect(router.router.state.location.pathname).toBe('/main'));
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
