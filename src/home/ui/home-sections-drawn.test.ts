/*
 * Checks two layout decisions of the home: whether a live-workshop section is drawn and where the
 * coaching card stands. Importing home-sections also fills the view registry, which the row
 * expecting true depends on.
 */
import { describe, expect, it } from 'vitest';
import { AgeTag } from '../../backend/content/age-tag';
import {
  type HomeScreenWidgetModel,
  tryHomeScreenWidgetFromJson,
} from '../data/model/home-screen-widget-model';
import { HomeScreenWidgetType } from '../data/model/home-screen-widget-type';
import { coachingSlot, shouldRenderWidget } from './home-sections';

/**
 * Goes through the real parser because shouldRenderWidget tests the model with instanceof; each
 * inner topic list becomes one workshop, with ids from 800.
 */
const workshopSection = (topics: { id: number; name: string }[][]) =>
  tryHomeScreenWidgetFromJson({
    type: 'live_workshops',
    header: 'Live Workshops',
    data: {
      items: topics.map((community_topics, i) => ({
        id: 800 + i,
        title: `Workshop ${i}`,
        author_name: 'A',
        author_avatar_url: '',
        event_starts_at: '2026-12-20T18:30:00Z',
        event_ends_at: '2026-12-20T19:30:00Z',
        cover_image: '',
        card_image: '',
        state: '',
        community_topics,
      })),
    },
  })!;

/**
 * A bare type is enough here, since coachingSlot reads nothing else.
 */
const section = (type: 'relevant' | 'experts' | 'community') =>
  ({ type: HomeScreenWidgetType[type] }) as HomeScreenWidgetModel;

const BABIES = [{ id: 1, name: 'Baby sleep' }];

// The last row keeps the teen tag and the loading picker, showing that both are ignored once the
// filter is off.
describe('which sections take a place on home', () => {
  it.each([
    [
      'no workshop suits the age',
      { ageFilter: true, pickerLoading: false, ageTag: AgeTag.teen },
      false,
    ],
    ['the picker still loads', { ageFilter: true, pickerLoading: true, ageTag: undefined }, false],
    ['the age filter is off', { ageFilter: false, pickerLoading: true, ageTag: AgeTag.teen }, true],
  ])('a live-workshop section where %s: %s', (_, filter, drawn) => {
    expect(shouldRenderWidget(workshopSection([BABIES]), filter)).toBe(drawn);
  });
});

describe('the coaching card', () => {
  // With two experts sections the first one wins, hence slot 1.
  it.each([
    ['before the first experts section', ['relevant', 'experts', 'experts'], 1],
    ['after the last section without experts', ['relevant', 'community'], 2],
    ['first on a home without sections', [], 0],
  ] as const)('stands %s', (_, types, slot) => {
    expect(coachingSlot(types.map(section))).toBe(slot);
  });
});
