import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core';
import { communityLinkProvider, isCommunityUrl } from './community-link';

describe('pages the signed-in community view may load', () => {
  it.each([
    ['https://community.parvela.app/events/calm-evenings', true],
    ['  https://community.parvela.app/posts/5501  ', true],
    ['http://community.parvela.app/events/1', false],
    ['https://community.parvela.app.evil.example/events/1', false],
    ['https://evil.example/?next=https://community.parvela.app', false],
    ['javascript:alert(1)', false],
    ['/events/1', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(isCommunityUrl(url)).toBe(expected);
  });

  it('keeps the previous link when a page of another host is handed over', () => {
    const container = new ProviderContainer();
    const link = container.read(communityLinkProvider.notifier);
    expect(link.setLink('https://community.parvela.app/events/1')).toBe(true);
    expect(link.setLink('https://evil.example/events/1')).toBe(false);
    expect(container.read(communityLinkProvider)).toBe('https://community.parvela.app/events/1');
  });

  it.each([
    ['upcomingevents', 'https://community.parvela.app/c/upcomingevents'],
    ['../../elsewhere?x=1', 'https://community.parvela.app/c/..%2F..%2Felsewhere%3Fx%3D1'],
  ])('a room %j is the page %s of the community site', (slug, page) => {
    const container = new ProviderContainer();
    expect(container.read(communityLinkProvider.notifier).setCommunityRoom(slug)).toBe(true);
    expect(container.read(communityLinkProvider)).toBe(page);
  });
});
