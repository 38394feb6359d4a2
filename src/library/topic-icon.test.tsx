/*
 * Keeps the inline drawings and the picture files alike. Both are parsed into SVG elements and
 * compared by view box and by their direct child shapes, so a change made to a file or to its
 * drawing alone fails here. The root's other attributes are left out of the comparison.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { TopicItem } from '../backend/content/topic-item';
import { DEFAULT_LIBRARY_TOPICS } from './library-topics';
import { INLINE_TOPIC_ASSETS, TopicIcon } from './topic-icon';

/** The picture's shapes as "tag attr=value …" lines, in drawing order. */
function shapesOf(svg: Element): string[] {
  return [...svg.children].map((shape) => {
    // Sorted, since the order in which attributes are written changes nothing in the picture,
    // while the order of the shapes decides which one covers another.
    const attributes = [...shape.attributes]
      .map((attribute) => `${attribute.name}=${attribute.value}`)
      .sort();
    return [shape.tagName.toLowerCase(), ...attributes].join(' ');
  });
}

function parsedSvg(markup: string): Element {
  const document = new DOMParser().parseFromString(markup, 'image/svg+xml');
  return document.documentElement;
}

describe('TopicIcon', () => {
  it('draws every picture of the library grid inline, as its file draws it', () => {
    const grid = [...DEFAULT_LIBRARY_TOPICS, TopicItem.parentingMoments];
    const assets = new Set(grid.map((topic) => topic.image));
    // Comparing the leftovers with an empty list makes a failure name the missing assets.
    expect([...assets].filter((asset) => !INLINE_TOPIC_ASSETS.includes(asset))).toEqual([]);
    for (const asset of INLINE_TOPIC_ASSETS) {
      const file = parsedSvg(readFileSync(resolve('public', asset), 'utf8'));
      // Rendering to markup turns strokeWidth into stroke-width, the spelling an SVG file uses.
      const inline = parsedSvg(renderToStaticMarkup(<TopicIcon asset={asset} />));
      expect(inline.getAttribute('viewBox'), asset).toBe(file.getAttribute('viewBox'));
      expect(shapesOf(inline), asset).toEqual(shapesOf(file));
    }
  });

  it('loads a picture it does not draw from its file', () => {
    const markup = renderToStaticMarkup(<TopicIcon asset="assets/icons/baby_feeding.svg" />);
    expect(markup).toContain('<img src="/assets/icons/baby_feeding.svg" alt=""/>');
    expect(markup).not.toContain('<svg');
  });
});
