/*
 * Renders the banner for a made-up event, presses Join, and then reads the community link and the
 * current tab from the providers. Each case differs only in the event's address.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { communityLinkProvider } from '../../community/community-link';
import { currentTabProvider } from '../../shell/main-screen/current-tab';
import { MainTab } from '../../shell/main-screen/main-tab';
import { renderScreen } from '../../test/render-screen';
import { AnnouncementWidgetModel } from '../data/model/announcement-widget-model';
import { AnnouncementWidget } from './announcement-widget';

/** The community site of the test build: a path of the page's own origin. */
const SITE = 'http://127.0.0.1:8812/community-site';

/**
 * The title is sent but not expected on screen, because an event with an author is announced by
 * its kind and author. The numeric topic id selects the word "Workshop".
 */
function show(url: string) {
  const model = AnnouncementWidgetModel.fromJson({
    id: 801,
    title: 'Calm evenings',
    author_name: 'Dr. Marlo Vance',
    event_starts_at: '2027-06-01T18:00:00Z',
    event_ends_at: '2027-06-01T19:00:00Z',
    url,
    community_topics: [{ id: 253133, name: 'Live Workshops' }],
  });
  return renderScreen(<AnnouncementWidget model={model} />);
}

describe('the live banner’s Join', () => {
  it.each([
    [
      'opens the event’s page in the community tab',
      `${SITE}/events/calm-evenings`,
      `${SITE}/events/calm-evenings`,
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
    const { providers, events } = await show(url);
    expect(screen.getByText('🚨 Live Now! Workshop with Dr. Marlo Vance')).toBeTruthy();
    await events.click(screen.getByRole('button', { name: 'Join' }));
    // Link and tab are checked together: a refused or empty address must leave the link undefined
    // and also keep the member on the home tab.
    expect(providers.read(communityLinkProvider)).toBe(link);
    expect(providers.read(currentTabProvider)).toBe(tab);
  });
});
