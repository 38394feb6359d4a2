/*
 * Compares the inline drawings with the SVG files of the same names and checks when a picture
 * falls back to an `img`. Both sides are parsed as XML and reduced to lists of strings, so layout
 * and attribute order do not count but the order of shapes does. The files are found relative to
 * the working directory, so the tests have to run from the folder that holds `public`.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { CardPicture, DeckPicture, INLINE_DECK_PICTURES } from './deck-picture';

/** Each shape of a picture as "tag attr=value …", in drawing order, groups opened. */
function shapesOf(element: Element): string[] {
  // Goes depth first: a group gives its own entry, followed by those of its children.
  return [...element.children].flatMap((shape) => {
    const attributes = [...shape.attributes]
      .map((attribute) => `${attribute.name}=${attribute.value}`)
      .sort();
    return [[shape.tagName.toLowerCase(), ...attributes].join(' '), ...shapesOf(shape)];
  });
}

/** The outer element's paint, which its shapes inherit. */
function paintOf(svg: Element): string[] {
  // Size, class and `data-picture` belong to the inline frame alone, so only paint is compared.
  // The prefix also takes in attributes such as `stroke-width`.
  return [...svg.attributes]
    .map((attribute) => `${attribute.name}=${attribute.value}`)
    .filter((entry) => /^(fill|stroke)/.test(entry))
    .sort();
}

function parsedSvg(markup: string): Element {
  // The XML type keeps the case of `viewBox`. Markup that is not well formed yields an error
  // document instead of an exception.
  return new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
}

describe('DeckPicture', () => {
  it('draws each of its pictures inline as its file draws it', () => {
    // With an empty list the loop would check nothing and still pass.
    expect(INLINE_DECK_PICTURES.length).toBeGreaterThan(0);
    for (const name of INLINE_DECK_PICTURES) {
      const file = parsedSvg(
        readFileSync(resolve('public/assets/images/deck', `${name}.svg`), 'utf8'),
      );
      // Rendered without `alt`, because a text would add a `title` element that the comparison
      // would count as an extra shape.
      const inline = parsedSvg(
        renderToStaticMarkup(<DeckPicture name={name} width={24} height={24} />),
      );
      expect(inline.getAttribute('viewBox'), name).toBe(file.getAttribute('viewBox'));
      expect(paintOf(inline), name).toEqual(paintOf(file));
      expect(shapesOf(inline), name).toEqual(shapesOf(file));
    }
  });

  it.each([
    ['a picture without a text is hidden from assistive technology', '', 'aria-hidden="true"'],
    ['a picture with a text is an image of that name', 'Signed', 'role="img" aria-label="Signed"'],
  ])('%s', (_case, alt, markup) => {
    const drawn = renderToStaticMarkup(
      <DeckPicture name="founder-signature" alt={alt} width={160} height={56} />,
    );
    expect(drawn).toContain(markup);
    expect(drawn).toContain('width="160" height="56"');
    expect(drawn).not.toContain('<img');
  });

  // One name is missing from the inline drawings and one address lies outside the deck's folder,
  // which covers both ways to an `img`.
  it.each([
    [
      'a deck picture it does not draw',
      () => <DeckPicture name="heart-solid" width={16} height={16} />,
    ],
    ['a header picture from elsewhere', () => <CardPicture address="/avatar.svg" />],
  ])('loads %s from its file', (_case, picture) => {
    const drawn = renderToStaticMarkup(picture());
    // The pattern needs `src` to be the first attribute, as both components write it.
    expect(drawn).toMatch(/<img src="\/(assets\/images\/deck\/heart-solid|avatar)\.svg"/);
    expect(drawn).not.toContain('<svg');
  });
});
