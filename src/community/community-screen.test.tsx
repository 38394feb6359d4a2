/*
 * Renders the community screen for one post address and looks in the document for the refusal
 * text, the splash and the iframe. An address outside the community site gets the text alone,
 * while one of the site gets the splash at once and its iframe only after a first paint, so those
 * checks wait.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../test/render-screen';
import { CommunityScreen } from './community-screen';

describe('the community screen of one post', () => {
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['another host', 'https://evil.example/community-site/posts/1'],
    ['the app’s own origin', `${window.location.origin}/community-site/posts/5601`],
  ])('frames no page of %s, and says so', async (_, url) => {
    await renderScreen(<CommunityScreen url={url} />);
    // An accepted page has no iframe this early either, so the text is what tells a refusal apart.
    expect(screen.getByText('This community page can’t be opened here.')).not.toBeNull();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('frames a page of the community site under the splash until it reports', async () => {
    const page = 'http://127.0.0.1:8812/community-site/posts/5601';
    await renderScreen(<CommunityScreen url={page} />);
    await waitFor(() => expect(document.querySelector('iframe')?.getAttribute('src')).toBe(page));
    // No bridge message is sent here, so loading never ends and the splash stays.
    expect(document.querySelector('[data-community-splash]')).not.toBeNull();
  });

  it('shows its splash first and frames the site a frame later', async () => {
    const page = 'http://127.0.0.1:8812/community-site/posts/5601';
    await renderScreen(<CommunityScreen url={page} />);
    expect(document.querySelector('[data-community-splash]')).not.toBeNull();
    expect(document.querySelector('iframe')).toBeNull();
    await waitFor(() => expect(document.querySelector('iframe')).not.toBeNull());
  });
});
