/*
 * Checks that Markdown marks disappear from spoken text while the words of links and images stay.
 */
import { describe, expect, it } from 'vitest';
import { spokenReply } from './spoken-reply';

describe('spokenReply', () => {
  // The last case keeps its marks: the lone underscore has no partner, and the asterisk is
  // followed by a space.
  it.each([
    ['**Naps** help _most_ toddlers.', 'Naps help most toddlers.'],
    ['## Bedtime\n\n- a bath\n- a story\n1. lights out', 'Bedtime a bath a story lights out'],
    ['See [the sleep guide](https://example.test/sleep) first.', 'See the sleep guide first.'],
    ['![A calm corner](https://example.test/a.png)', 'A calm corner'],
    ['Use `time-in` rather than time-out.', 'Use time-in rather than time-out.'],
    ['A snake_case word and 3 * 4 stay.', 'A snake_case word and 3 * 4 stay.'],
  ])('%j is read as %j', (markdown, words) => {
    expect(spokenReply(markdown)).toBe(words);
  });
});
