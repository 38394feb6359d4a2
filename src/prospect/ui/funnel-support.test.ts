/*
 * Checks which picture paths resolve to an address and how markup is blanked out of content texts.
 */
import { describe, expect, it } from 'vitest';
import { appAssetUrl, stripMarkup } from './funnel-support';

describe('content pictures', () => {
  it.each([
    ['an asset of the app', 'assets/images/prospect/offer_daily.svg', true],
    ['another host', 'https://elsewhere.example/picture.png', false],
    ['a protocol-relative address', '//elsewhere.example/picture.png', false],
    ['a parent folder', 'assets/../../secret.svg', false],
    ['a script address', 'javascript:alert(1)', false],
    ['nothing', '', false],
  ])('load only from the app: %s', (_, path, loads) => {
    expect(appAssetUrl(path) !== null).toBe(loads);
  });
});

describe('content texts', () => {
  it('turn each tag and entity into one blank', () => {
    // Blanks are not merged: `<b>` adds one beside the existing space, and `</b>` and `&nbsp;`
    // give one each, hence two on both sides.
    expect(stripMarkup('Calm <b>mornings</b>&nbsp;ahead')).toBe('Calm  mornings  ahead');
  });
});
