/*
 * Checks how campaign values are read from links and from the attribution service's data, cleaned,
 * and written out again as maps. Both readers end in the same constructor, so the tables state the
 * expected fields and build the expected campaign through it. The last group covers the key order
 * of the maps, equality and the hash.
 */
import { describe, expect, it } from 'vitest';
import { CampaignData, type CampaignFields, MAX_CAMPAIGN_VALUE_LENGTH } from './campaign-data';

const landing = 'https://app.parvela.example/';

describe('CampaignData.fromUri', () => {
  // Each row holds a case name, a link and the fields expected from it. The relative link does not
  // parse as a URL, so its query is cut out between "?" and "#", giving "utm_source=sms". The text
  // that is no link has no "?" either, and every field stays null.
  it.each<[string, string, CampaignFields]>([
    ['only utm_source', `${landing}?utm_source=newsletter`, { source: 'newsletter' }],
    [
      'all five parameters',
      `${landing}?utm_source=meta&utm_medium=paid&utm_campaign=bts&utm_content=video-a&utm_term=toddler`,
      { source: 'meta', medium: 'paid', name: 'bts', content: 'video-a', term: 'toddler' },
    ],
    ['no campaign parameters', `${landing}landingPage?ref=home`, {}],
    ['click ids, which are not campaign fields', `${landing}?gclid=abc&fbclid=def&msclkid=ghi`, {}],
    ['parameter names in capitals (names are exact)', `${landing}?UTM_SOURCE=meta`, {}],
    [
      'a repeated parameter: the first one',
      `${landing}?utm_source=first&utm_source=second`,
      { source: 'first' },
    ],
    [
      'an empty value, which is no campaign',
      `${landing}?utm_source=&utm_medium=email`,
      { medium: 'email' },
    ],
    ['a value of blanks only', `${landing}?utm_campaign=%20%20`, {}],
    [
      'encoded text, decoded and trimmed',
      `${landing}?utm_campaign=+spring+sale%21+`,
      { name: 'spring sale!' },
    ],
    [
      'control characters, removed',
      `${landing}?utm_source=ne%0Awslet%00ter`,
      { source: 'newsletter' },
    ],
    [
      'broken percent-encoding, kept as written',
      `${landing}?utm_term=50%ZZoff`,
      { term: '50%ZZoff' },
    ],
    ['parameters in the fragment only', `${landing}#/main?utm_source=meta`, {}],
    ['a relative link', '/landingPage?utm_source=sms#top', { source: 'sms' }],
    ['a text that is no link', 'not a link at all', {}],
  ])('reads %s', (_case, link, expected) => {
    // The constructor turns fields a row leaves out into null, so a value read by mistake into an
    // unlisted field fails the case too.
    expect(CampaignData.fromUri(link)).toEqual(new CampaignData(expected));
    expect(CampaignData.fromUri(link).toMap()).toEqual(new CampaignData(expected).toMap());
  });

  it('cuts an overlong value to the longest kept length', () => {
    // The limit counts decoded characters: the URL holds each "é" as six characters ("%C3%A9"),
    // yet 256 of the 400 letters are kept.
    const campaign = CampaignData.fromUri(`${landing}?utm_content=${'é'.repeat(400)}`);
    expect(campaign.content).toBe('é'.repeat(MAX_CAMPAIGN_VALUE_LENGTH));
  });

  it('reads a URL object as well as a text', () => {
    expect(CampaignData.fromUri(new URL(`${landing}?utm_medium=push`)).medium).toBe('push');
  });
});

describe('CampaignData.fromBranchData', () => {
  it.each<[string, Record<string, unknown>, CampaignFields]>([
    [
      'channel and campaign',
      { '~campaign': 'bts', '~channel': 'instagram' },
      { name: 'bts', source: 'instagram' },
    ],
    [
      'a feature that is a number, ignored',
      { '~feature': 7, '~channel': 'tiktok' },
      { source: 'tiktok' },
    ],
    [
      'all three',
      { '~channel': 'a', '~feature': 'b', '~campaign': 'c' },
      { source: 'a', medium: 'b', name: 'c' },
    ],
    [
      'utm keys, which are not its keys',
      { utm_source: 'meta', utm_term: 'x', '+clicked_branch_link': true },
      {},
    ],
    ['values that are not texts', { '~channel': null, '~campaign': ['bts'] }, {}],
  ])('reads %s', (_case, data, expected) => {
    // A value that is not a text becomes null rather than being converted, so the feature 7 gives
    // no medium "7".
    expect(CampaignData.fromBranchData(data)).toEqual(new CampaignData(expected));
  });
});

describe('CampaignData', () => {
  const full = new CampaignData({ source: 's', medium: 'm', name: 'n', content: 'c', term: 't' });

  it('maps only the present fields, in field order, under each map’s keys', () => {
    // Term is given before source here, yet the map starts with source, since the order comes from
    // the class's own list. Entries are compared as arrays because `toEqual` on objects ignores
    // key order.
    const partial = new CampaignData({ term: 't', source: 's' });
    expect(Object.entries(partial.toUtmMap())).toEqual([
      ['utm_source', 's'],
      ['utm_term', 't'],
    ]);
    expect(Object.entries(full.toMap())).toEqual([
      ['source', 's'],
      ['medium', 'm'],
      ['name', 'n'],
      ['content', 'c'],
      ['term', 't'],
    ]);
    expect(Object.keys(full.toUtmMap())).toEqual([
      'utm_source',
      'utm_medium',
      'utm_campaign',
      'utm_content',
      'utm_term',
    ]);
  });

  it('compares and hashes by all five fields', () => {
    const same = new CampaignData({ source: 's', medium: 'm', name: 'n', content: 'c', term: 't' });
    const swapped = new CampaignData({
      source: 'm',
      medium: 's',
      name: 'n',
      content: 'c',
      term: 't',
    });
    expect(full.equals(same)).toBe(true);
    expect(full.hashCode).toBe(same.hashCode);
    expect(full.equals(swapped)).toBe(false);
    // The hash is multiplied by 37 before each field is added, so position counts. "s" adds 146
    // and "m" 140: after two fields the hash is 28815 here and 28599 for the swapped one, and the
    // three equal fields that follow keep them apart.
    expect(full.hashCode).not.toBe(swapped.hashCode);
  });
});
