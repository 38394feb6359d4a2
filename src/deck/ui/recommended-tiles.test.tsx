/*
 * Checks the helpers that split a headline, word a duration and draw the cut path by their return
 * values, and the tiles themselves by rendering them and reading them back by test id. `renderIn`
 * makes a new provider container for each render and leaves it in a module variable for
 * `afterEach` to dispose.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../core';
import { ContentType } from '../../design/content/content-type';
import { LocalizationsProvider } from '../../design/l10n';
import { englishPlainTexts } from '../../design/l10n/plain-texts';
import { AppTheme } from '../../design/theme/app-theme';
import { EndOfDeckCommunityCTAInfo } from '../end-of-deck-info';
import { headlineParts } from './celebration-views';
import {
  leftEllipticalCutPath,
  libraryDurationText,
  RecommendedCommunityTile,
  RecommendedLibraryTile,
} from './recommended-tiles';

describe('the headline with its room', () => {
  // The parts are null when no room is given or when its name does not occur in the headline.
  it.each([
    [
      'Join Wins and Gems tonight',
      'Wins and Gems',
      { before: 'Join ', room: 'Wins and Gems', after: ' tonight' },
    ],
    [
      'Wins and Gems: Wins and Gems again',
      'Wins and Gems',
      { before: '', room: 'Wins and Gems', after: ': ' },
    ],
    ['A room of its own', 'Lifestyle', null],
    ['A room of its own', null, null],
  ])('"%s" with the room %s', (headline, room, parts) => {
    expect(headlineParts(headline, room)).toEqual(parts);
  });
});

describe('the library tile duration', () => {
  // The plural starts at 2, so 0 keeps the singular. The space before the unit comes from the
  // localized text, as the function adds none.
  it.each([
    [0, '  •  0 min'],
    [1, '  •  1 min'],
    [2, '  •  2 mins'],
    [15, '  •  15 mins'],
  ])('%i minutes', (minutes, text) => {
    expect(libraryDurationText(minutes, englishPlainTexts)).toBe(text);
  });
});

it('cuts the picture block with a right edge that touches the box at mid-height', () => {
  // A tenth of the height is 5, so the edge starts and ends at 95 with its control point at 105. A
  // quadratic curve gets halfway to its control point, which is 100 at mid-height, the full width.
  expect(leftEllipticalCutPath(100, 50)).toBe('M0 0 L95 0 Q105 25 95 50 L0 50 Z');
});

let container: ProviderContainer;
afterEach(() => container?.dispose());

function renderIn(node: React.ReactNode) {
  container = new ProviderContainer();
  return render(
    <ProviderScope container={container}>
      <AppTheme>
        <LocalizationsProvider>{node}</LocalizationsProvider>
      </AppTheme>
    </ProviderScope>,
  );
}

describe('tiles', () => {
  it('leaves the message row out for an empty message and calls back on a tap', async () => {
    const onTap = vi.fn();
    renderIn(
      <RecommendedCommunityTile
        info={
          new EndOfDeckCommunityCTAInfo(
            'PARVELA COMMUNITY',
            'Meet Lifestyle friends',
            '',
            'Lifestyle',
            'lifestyle',
          )
        }
        onTap={onTap}
      />,
    );
    const tile = screen.getByTestId('recommended_community_tile');
    // The label and the headline are joined without a space, and nothing may follow them: a
    // message row would add its text at the end.
    expect(tile.textContent).toBe('PARVELA COMMUNITYMeet Lifestyle friends');
    await userEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Without a length the separator goes too, leaving the type alone. The whole line is
  // upper-cased, so "mins" becomes "MINS".
  it.each([
    [ContentType.article, 8, 'ARTICLE  •  8 MINS'],
    [ContentType.video, null, 'VIDEO'],
  ])('a library tile of %s shows its type and length', (type, minutes, meta) => {
    renderIn(
      <RecommendedLibraryTile
        heading="Bedtime"
        contentType={type}
        durationMinutes={minutes}
        onTap={() => {}}
      />,
    );
    expect(
      screen.getByTestId('recommended_library_tile').querySelector('[data-library-meta]')
        ?.textContent,
    ).toBe(meta);
  });
});
