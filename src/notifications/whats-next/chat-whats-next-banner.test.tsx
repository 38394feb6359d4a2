/*
 * Renders the banner inside the providers it needs and checks when it stays hidden and what its
 * button does. `show` builds a fresh container with a stubbed analytics service and router, and
 * returns the two mocks for assertions. The container sits in a module variable so that a test can
 * read the current tab from it and `afterEach` can dispose it.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../core';
import { setGlobalRouter } from '../../design/context/global-router';
import { LocalizationsProvider } from '../../design/l10n';
import { AppTheme } from '../../design/theme/app-theme';
import { type Segment, segmentProvider } from '../../observability/analytics/segment';
import { currentTabProvider } from '../../shell/main-screen/current-tab';
import { MainTab } from '../../shell/main-screen/main-tab';
import type { AppRouter } from '../../shell/navigation';
import { ChatWhatsNextBanner } from './chat-whats-next-banner';

let container: ProviderContainer;
afterEach(() => {
  container.dispose();
  setGlobalRouter(undefined);
});

function show(isArticle: boolean, isWeeklyContent: boolean) {
  const elementTapped = vi.fn();
  const go = vi.fn(async () => {});
  setGlobalRouter({ navigator: { go } } as unknown as AppRouter);
  // The stub has only `elementTapped`, the one analytics call the button makes; any other call on
  // it would throw.
  container = new ProviderContainer({
    overrides: [segmentProvider.overrideWithValue({ elementTapped } as unknown as Segment)],
  });
  render(
    <ProviderScope container={container}>
      <AppTheme>
        <LocalizationsProvider>
          <ChatWhatsNextBanner isArticle={isArticle} isWeeklyContent={isWeeklyContent} />
        </LocalizationsProvider>
      </AppTheme>
    </ProviderScope>,
  );
  return { elementTapped, go };
}

describe('ChatWhatsNextBanner', () => {
  it('shows nothing under weekly content', async () => {
    show(true, true);
    await waitFor(() => expect(screen.queryByText("What's next?")).toBeNull());
    expect(screen.queryByRole('button', { name: 'Take Me There' })).toBeNull();
  });

  it.each([
    ['a video', false, 'library video'],
    ['an article', true, 'library article'],
  ])(
    'under %s, "Take Me There" reports where and opens the chat tab',
    async (_, isArticle, location) => {
      const { elementTapped, go } = show(isArticle, false);
      await userEvent.click(await screen.findByRole('button', { name: 'Take Me There' }));
      // The tap handler awaits the navigation before it sets the tab, so the tab is polled; once
      // it reads chat, `go` has already been called.
      await waitFor(() => expect(container.read(currentTabProvider)).toBe(MainTab.chat));
      expect(go).toHaveBeenCalledWith('/main');
      // Index 4 is the fifth argument of `elementTapped`, the one text that depends on
      // `isArticle`.
      expect(elementTapped.mock.calls[0]?.[4]).toBe(location);
    },
  );
});
