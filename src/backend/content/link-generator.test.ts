/*
 * Pins the exact text of the share links, including parameter order and encoding, and checks that
 * deck-card links can be read back. The first group builds links from a fixed base and compares
 * whole strings, so a reordered parameter fails a test. The second group merges campaign
 * parameters into existing links, where the place of each key matters as much as its value. Labels
 * are passed in explicitly except where the settings themselves are under test.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../core';
import { settings } from '../../lib/environment/settings';
import { DeckCardDeeplinkParams } from './deck-card-deeplink-params';
import { LinkGenerator, linkGeneratorProvider } from './link-generator';
import { ResourceId } from './resource-id';

const B = 'https://web.example.test';
const links = new LinkGenerator(B);
const labels = { source: 'parvela_app', medium: 'owned' };

describe('LinkGenerator', () => {
  // Ids may be ResourceId objects, texts or numbers and are written as their bare value. A space
  // in a path segment becomes "%20", as in "v%201", and not the "+" used in queries.
  it.each([
    ['an article', links.contentLink(ResourceId.int(7), 'article'), `${B}/article/7?true_id=true`],
    ['a script', links.contentLink('s-3', 'script'), `${B}/script/s-3?true_id=true`],
    [
      'a video',
      links.contentLink(ResourceId.string('v 1'), 'video'),
      `${B}/video/v%201?true_id=true`,
    ],
    ['a collection', links.collectionLink(ResourceId.int(12)), `${B}/collection/12?true_id=true`],
    [
      'a deck card',
      links.deckCardLink(ResourceId.int(55), 2, 'text', '12', ResourceId.int(40)),
      `${B}/deck/40?card_id=55&card_index=2&card_type=text&collection_id=12&true_id=true`,
    ],
    [
      'a weekly anchor',
      links.weeklyAnchorLink(ResourceId.int(9), 'https://img.test/a.png', 'Calm'),
      `${B}/weekly-anchor/9?autoplay=true&true_id=true&title=Calm&thumbnail_url=https%3A%2F%2Fimg.test%2Fa.png`,
    ],
    [
      'a workshop chapter',
      links.workshopChapterLink('ch-2', 95, ResourceId.int(302)),
      `${B}/workshop/302?chapter_id=ch-2&chapter_start_seconds=95&true_id=true`,
    ],
  ])('builds the share link of %s', (_, link, expected) => {
    expect(link).toBe(expected);
  });

  // The title is written even when empty, as a bare key, but an empty thumbnail adds no parameter.
  // In "Día" the "í" takes two UTF-8 bytes, hence "%C3%AD".
  it.each([
    ['an empty thumbnail is left out', '', 'Calm', 'autoplay=true&true_id=true&title=Calm'],
    ['a space in the title is "+"', '', 'Calm down', 'autoplay=true&true_id=true&title=Calm+down'],
    ['an empty title is a bare key', '', '', 'autoplay=true&true_id=true&title'],
    [
      'other characters are UTF-8 bytes in upper-case hex, the unreserved ones kept',
      '',
      "Día & noche #1 (it's ~*!)",
      "autoplay=true&true_id=true&title=D%C3%ADa+%26+noche+%231+(it's+~*!)",
    ],
  ])('weekly-anchor query: %s', (_, thumbnail, title, query) => {
    expect(links.weeklyAnchorLink(1, thumbnail, title)).toBe(`${B}/weekly-anchor/1?${query}`);
  });

  it('encodes deck-card values, so one holding "&" or "#" stays one value', () => {
    expect(links.deckCardLink('a&b', 0, 'text#x', 'c=d', 'e/f')).toBe(
      `${B}/deck/e%2Ff?card_id=a%26b&card_index=0&card_type=text%23x&collection_id=c%3Dd&true_id=true`,
    );
  });

  // The deck id travels in the path and the collection id in the query, which are decoded
  // differently: a literal "+" in the query must go out as "%2B", or it would read back as a
  // space.
  it.each([
    ['plain ids', ResourceId.int(40), '12', 3],
    ['a deck id with a space, "&" and "/"', ResourceId.string('deck a&b/c'), '12', 0],
    ['a collection id with "&", "#", "+" and "="', ResourceId.int(40), 'c&d#e+f=g', 7],
    ['non-ASCII ids', ResourceId.string('Überblick-日本'), 'collección ñ', 1],
  ])('a deck-card link reads back: %s', (_, deckId, collectionId, index) => {
    const link = links.deckCardLink('0', index, 'text', collectionId, deckId);
    // A link read back holds its deck id as text, so the expected id is built from asString. If
    // fromUrl gave null, the optional call would yield undefined and fail the comparison.
    expect(
      DeckCardDeeplinkParams.fromUrl(link)?.equals(
        new DeckCardDeeplinkParams(ResourceId.string(deckId.asString), collectionId, index),
      ),
    ).toBe(true);
  });

  it('takes its web base from the settings, without a trailing slash', () => {
    const container = new ProviderContainer();
    const link = container.read(linkGeneratorProvider).collectionLink(1);
    // Trailing slashes are stripped here just as the constructor does, so the check does not
    // depend on how the configured base ends.
    expect(link).toBe(`${settings.webBaseUrl.replace(/\/+$/, '')}/collection/1?true_id=true`);
    expect(new LinkGenerator(`${B}/`).collectionLink(1)).toBe(`${B}/collection/1?true_id=true`);
    container.dispose();
  });
});

describe('LinkGenerator.withSharingUtms', () => {
  // Campaign order is source, medium, campaign, content; the last joins the content type and the
  // id, so "video" and 7 give "video_content_id_7".
  const utms =
    'utm_source=parvela_app&utm_medium=owned&utm_campaign=evergreen_content_sharing&utm_content=video_content_id_7';

  // The query is parsed into a map, and setting a present key keeps its place: "spring" is
  // replaced between a and b. Likewise "x=1&y=2&x=3" becomes "x=3&y=2". In the last row "a%20b+c"
  // decodes to "a b c" and is written as "a+b+c", with the fragment put back after the new
  // parameters.
  it.each([
    ['a link without a query', `${B}/video/7`, `${B}/video/7?${utms}`],
    [
      'a link with a query keeps it first',
      `${B}/video/7?true_id=true`,
      `${B}/video/7?true_id=true&${utms}`,
    ],
    [
      'a present utm_campaign is replaced in place, the other three appended',
      `${B}/video/7?a=1&utm_campaign=spring&b=2`,
      `${B}/video/7?a=1&utm_campaign=evergreen_content_sharing&b=2&utm_source=parvela_app&utm_medium=owned&utm_content=video_content_id_7`,
    ],
    [
      'a repeated key keeps its last value at its first place',
      `${B}/video/7?x=1&y=2&x=3`,
      `${B}/video/7?x=3&y=2&${utms}`,
    ],
    [
      'values are decoded and written again in form encoding, a fragment kept',
      `${B}/video/7?t=a%20b+c&flag#part`,
      `${B}/video/7?t=a+b+c&flag&${utms}#part`,
    ],
  ])('%s', (_, link, expected) => {
    expect(LinkGenerator.withSharingUtms(link, ResourceId.int(7), 'video', labels)).toBe(expected);
  });

  it('uses the build settings for the two labels by default', () => {
    // Leaving out the fourth argument makes the method take both labels from the settings at the
    // time of the call.
    const link = LinkGenerator.withSharingUtms(`${B}/a`, 1, 'article');
    expect(link).toContain(`utm_source=${encodeURIComponent(settings.shareUtmSource)}`);
    expect(link).toContain(`utm_medium=${encodeURIComponent(settings.shareUtmMedium)}`);
  });
});
