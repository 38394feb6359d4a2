/*
 * Checks which addresses count as community pages, how the site root is read from its setting, and
 * how the link notifier keeps or refuses an address. The URL cases use a `CommunityUrls` built on
 * a fixed root, while the notifier cases go through the site configured for the test run. Each
 * notifier case makes its own container, so no link carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core';
import { communityLinkProvider } from './community-link';
import { CommunityUrls, communitySiteRoot } from './community-urls';

const urls = new CommunityUrls(new URL('https://village.parvela.com/site/'));

describe('pages the signed-in community view may load', () => {
  // Scheme, host and path must all match the root. The path counts by whole segment: "/site"
  // passes without its slash, but "/sites/1" fails although it starts with the same letters.
  // Surrounding spaces are tolerated.
  it.each([
    ['https://village.parvela.com/site/events/calm-evenings', true],
    ['  https://village.parvela.com/site/posts/5501?a=1#c  ', true],
    ['https://village.parvela.com/site', true],
    ['http://village.parvela.com/site/events/1', false],
    ['https://village.parvela.com/elsewhere/events/1', false],
    ['https://village.parvela.com/sites/1', false],
    ['https://village.parvela.com.evil.example/site/events/1', false],
    ['https://user@village.parvela.com/site/', false],
    ['https://evil.example/?next=https://village.parvela.com/site/', false],
    ['javascript:alert(1)', false],
    ['/site/events/1', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(urls.isCommunityUrl(url)).toBe(expected);
  });

  // A root given without a final "/" gains one, and plain HTTP is accepted here for a loopback
  // address on another port.
  it('finds the site at its setting', () => {
    expect(communitySiteRoot('https://village.example/site', 'https://app.example')?.href).toBe(
      'https://village.example/site/',
    );
    expect(
      communitySiteRoot('http://127.0.0.1:8812/community-site/', 'http://127.0.0.1:8787')?.href,
    ).toBe('http://127.0.0.1:8812/community-site/');
    expect(urls.startHereUrl).toBe('https://village.parvela.com/site/c/start-here-community/');
  });

  it.each([
    ['no setting', ''],
    ['a path of the app’s origin', '/community-site/'],
    ['the app’s own origin', 'https://app.example/community-site/'],
    ['plain HTTP off this machine', 'http://village.example/site/'],
    ['an address with a login', 'https://me:pw@village.example/site/'],
  ])('refuses a site with %s, which would share the app’s page', (_, configured) => {
    expect(communitySiteRoot(configured, 'https://app.example')).toBeUndefined();
  });
});

describe('the community link', () => {
  const site = 'http://127.0.0.1:8812/community-site';

  // The refused call answers false and leaves the state alone, so the read afterwards still gives
  // the first address with its query and fragment.
  it('keeps a full address unchanged, and the previous one when another host is handed over', () => {
    const container = new ProviderContainer();
    const link = container.read(communityLinkProvider.notifier);
    expect(link.setLink(`${site}/events/1?x=1#top`)).toBe(true);
    expect(link.setLink('https://evil.example/events/1')).toBe(false);
    expect(container.read(communityLinkProvider)).toBe(`${site}/events/1?x=1#top`);
  });

  // The slug is encoded as one path segment: "/" becomes %2F, "?" becomes %3F and "=" becomes %3D,
  // while dots stay. The ".." parts therefore cannot climb out of "/c/".
  it.each([
    ['upcomingevents', '/c/upcomingevents'],
    ['../../elsewhere?x=1', '/c/..%2F..%2Felsewhere%3Fx%3D1'],
  ])('a room %j is the page %s of the community site', (slug, page) => {
    const container = new ProviderContainer();
    expect(container.read(communityLinkProvider.notifier).setCommunityRoom(slug)).toBe(true);
    expect(container.read(communityLinkProvider)).toBe(`${site}${page}`);
  });
});
