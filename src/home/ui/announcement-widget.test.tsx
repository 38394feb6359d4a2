import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { communityLinkProvider } from '../../community/community-link';
import { ProviderContainer, ProviderScope } from '../../core';
import { LocalizationsProvider } from '../../design/l10n';
import { AppTheme } from '../../design/theme/app-theme';
import { currentTabProvider } from '../../shell/main-screen/current-tab';
import { MainTab } from '../../shell/main-screen/main-tab';
import { AnnouncementWidgetModel } from '../data/model/announcement-widget-model';
import { AnnouncementWidget } from './announcement-widget';

let container: ProviderContainer;
afterEach(() => container.dispose());

function show(url: string) {
  container = new ProviderContainer();
  const model = AnnouncementWidgetModel.fromJson({
    id: 801,
    title: 'Calm evenings',
    author_name: 'Dr. Marlo Vance',
    event_starts_at: '2027-06-01T18:00:00Z',
    event_ends_at: '2027-06-01T19:00:00Z',
    url,
    community_topics: [{ id: 253133, name: 'Live Workshops' }],
  });
  render(
    <ProviderScope container={container}>
      <AppTheme>
        <LocalizationsProvider>
          <AnnouncementWidget model={model} />
        </LocalizationsProvider>
      </AppTheme>
    </ProviderScope>,
  );
}

describe('the live banner’s Join', () => {
  it.each([
    [
      'opens the event’s page in the community tab',
      'https://community.parvela.app/events/calm-evenings',
      'https://community.parvela.app/events/calm-evenings',
      MainTab.community,
    ],
    ['does nothing without an address', '', undefined, MainTab.home],
    [
      'opens no page of another host',
      'https://elsewhere.example/events/1',
      undefined,
      MainTab.home,
    ],
  ])('%s', async (_name, url, link, tab) => {
    show(url);
    expect(screen.getByText('🚨 Live Now! Workshop with Dr. Marlo Vance')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Join' }));
    expect(container.read(communityLinkProvider)).toBe(link);
    expect(container.read(currentTabProvider)).toBe(tab);
  });
});
