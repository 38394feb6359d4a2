/*
 * Runs track data through the repository into a recording facade and compares what comes out with
 * the expected wire form. The large table covers the data kinds that have a model, the base class
 * and a kind without one, checking the values and then the key order. The remaining cases cover a
 * screen without data, the choice between the facade's two methods, and failures, which must be
 * logged and still reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../core/json';
import { Logger } from '../../lib/logging/logger';
import { AnalyticInfo } from './analytic-info';
import { AnalyticRepository, type AnalyticsFacade } from './analytic-repository';
import {
  CollectionScreenTrackData,
  ElementTappedTrackData,
  ElementTrackData,
  ReminderMigrationTrackData,
  SeasonalBannerButtonPressedTrackData,
  SeasonalBannerViewedTrackData,
  SpeechToSpeechFeedbackTrackData,
  TrackData,
  TrackScreenData,
} from './track-data';

/**
 * `properties` stays `unknown` so that a call without properties, recorded as undefined, can be
 * told apart from one with an empty object.
 */
type Sent = { kind: 'track' | 'screen'; name: string; properties: unknown };

/**
 * Both methods append to the same array, so the order of calls across `track` and `screen` is kept
 * as well.
 */
function recordingFacade(): AnalyticsFacade & { sent: Sent[] } {
  const sent: Sent[] = [];
  return {
    sent,
    track: (name, options) => sent.push({ kind: 'track', name, properties: options?.properties }),
    screen: (name, options) => sent.push({ kind: 'screen', name, properties: options?.properties }),
  };
}

/**
 * Fills in every value the element cases use, the optional ones included. The tapped-element case
 * spreads it and sets `contentId` to null, so `content_id` must then disappear from the output.
 */
const element = {
  actionPerformed: 'Open Invite',
  destination: 'invite_sheet',
  elementContent: 'Invite a co-parent',
  location: 'account_settings',
  elementType: 'button',
  position: '2',
  featureGroup: 'Account Group Admin',
  featureSubgroup: 'Invite to Group',
  contentId: 'c-9',
};

/** A kind the pipeline has no model for, with values of every kind that cleaning looks at. */
class UnmodelledTrackData extends TrackData {
  /**
   * `false` and `0` must survive, while the empty text, null, list and map are removed. `nested`
   * stays as it is, because it has a key and cleaning does not look inside it.
   */
  override toJson(): JsonObject {
    return { flag: false, count: 0, blank: '', none: null, list: [], map: {}, nested: { a: '' } };
  }
}

describe('AnalyticRepository', () => {
  // Columns are the case name, the data and the expected properties. The keys of each expected
  // object must be written in wire order, because the test compares that order too.
  it.each<[string, TrackData, object]>([
    [
      'element data, every key in wire order',
      new ElementTrackData(element),
      {
        action_performed: 'Open Invite',
        destination: 'invite_sheet',
        element_content: 'Invite a co-parent',
        location: 'account_settings',
        element_type: 'button',
        position: '2',
        feature_group: 'Account Group Admin',
        feature_subgroup: 'Invite to Group',
        content_id: 'c-9',
      },
    ],
    [
      'element data without its optional values and with an empty location',
      new ElementTrackData({
        actionPerformed: 'Dismiss',
        elementContent: 'What is a co-parent?',
        location: '',
        featureGroup: 'Account Group Admin',
        featureSubgroup: 'Manage Group',
      }),
      {
        action_performed: 'Dismiss',
        element_content: 'What is a co-parent?',
        feature_group: 'Account Group Admin',
        feature_subgroup: 'Manage Group',
      },
    ],
    [
      'tapped-element data, by its own model, "element_tapped" last',
      new ElementTappedTrackData({
        ...element,
        contentId: null,
        elementTapped: 'resources section',
      }),
      {
        action_performed: 'Open Invite',
        destination: 'invite_sheet',
        element_content: 'Invite a co-parent',
        location: 'account_settings',
        element_type: 'button',
        position: '2',
        feature_group: 'Account Group Admin',
        feature_subgroup: 'Invite to Group',
        element_tapped: 'resources section',
      },
    ],
    [
      'reminder migration without a reason',
      new ReminderMigrationTrackData({ status: 'done' }),
      { status: 'done' },
    ],
    ['reminder migration with an empty status', new ReminderMigrationTrackData({ status: '' }), {}],
    [
      'reminder migration with a reason',
      new ReminderMigrationTrackData({ status: 'failed', reason: 'timeout' }),
      { status: 'failed', reason: 'timeout' },
    ],
    [
      'voice feedback with an empty typed message',
      new SpeechToSpeechFeedbackTrackData({ sentiment: 'positive', message: '', sessionId: 's-1' }),
      { sentiment: 'positive', session_id: 's-1' },
    ],
    [
      'voice feedback with a message',
      new SpeechToSpeechFeedbackTrackData({
        sentiment: 'negative',
        message: 'Too fast',
        sessionId: 's-2',
      }),
      { sentiment: 'negative', message: 'Too fast', session_id: 's-2' },
    ],
    [
      'seasonal banner seen',
      new SeasonalBannerViewedTrackData('bts-2025'),
      { event_name: 'bts-2025' },
    ],
    [
      'seasonal banner button',
      new SeasonalBannerButtonPressedTrackData('bts-2025', 'Join now'),
      { event_name: 'bts-2025', button_label: 'Join now' },
    ],
    [
      'screen grouping',
      new TrackScreenData('Settings', 'Account'),
      { page_group: 'Settings', page_subgroup: 'Account' },
    ],
    [
      'collection screen grouping',
      new CollectionScreenTrackData('Collections', 'items'),
      { page_group: 'Collections', page_subgroup: 'items' },
    ],
    ['the base track data: no properties at all', new TrackData(), {}],
    [
      'a kind without a model, as its own JSON, cleaned at the top level only',
      new UnmodelledTrackData(),
      { flag: false, count: 0, nested: { a: '' } },
    ],
  ])('sends %s', (_case, data, expected) => {
    const facade = recordingFacade();
    // All kinds go through `trackEvent`, even the screen groupings: both repository methods build
    // properties in the same way, so one path is enough here.
    new AnalyticRepository(facade).trackEvent(AnalyticInfo.event('Some Event', data));

    expect(facade.sent).toHaveLength(1);
    const [sent] = facade.sent;
    // `toEqual` ignores key order and keys whose value is undefined. The key comparison below
    // catches both, so a model that writes an undefined value would fail there.
    expect(sent?.properties).toEqual(expected);
    // Reports read the keys in this order, so the order is part of the wire form.
    expect(Object.keys(sent?.properties as object)).toEqual(Object.keys(expected));
  });

  // Null data gives undefined properties, whereas the base `TrackData` in the table gives an empty
  // object. The two must stay distinct.
  it('sends a screen without data as the screen name and no properties of its own', () => {
    const facade = recordingFacade();
    new AnalyticRepository(facade).trackScreen(AnalyticInfo.screen('Setting Screen'));

    expect(facade.sent).toEqual([
      { kind: 'screen', name: 'Setting Screen', properties: undefined },
    ]);
  });

  // The method called on the repository decides which facade method is used, and the name is
  // passed on unchanged.
  it('sends events through track and screens through screen', () => {
    const facade = recordingFacade();
    const repository = new AnalyticRepository(facade);
    repository.trackEvent(
      AnalyticInfo.event('Reminder Migration', new ReminderMigrationTrackData({ status: 'ok' })),
    );
    repository.trackScreen(
      AnalyticInfo.screen('Collection', new TrackScreenData('Collections', 'more')),
    );

    expect(facade.sent.map(({ kind, name }) => [kind, name])).toEqual([
      ['track', 'Reminder Migration'],
      ['screen', 'Collection'],
    ]);
  });

  // The two rows fail at different stages: the first while sending, after the properties were
  // built, the second while building them, before the facade is reached. Both must be logged and
  // rethrown alike.
  it.each([
    [
      'the facade',
      () => {
        throw new Error('client gone');
      },
      new TrackData(),
    ],
    [
      'the data',
      () => {},
      new (class extends TrackData {
        /**
         * This anonymous class is not registered with a model, so the repository falls back to the
         * data's own `toJson`, and the error surfaces there.
         */
        override toJson(): JsonObject {
          throw new Error('client gone');
        }
      })(),
    ],
  ])('logs a failure of %s with the event name and passes it on', (_case, track, data) => {
    // Spies without replacing the implementation, so the real `Logger.error` still runs while its
    // arguments are recorded.
    const error = vi.spyOn(Logger, 'error');
    const facade: AnalyticsFacade = { track, screen: () => {} };

    expect(() =>
      new AnalyticRepository(facade).trackEvent(AnalyticInfo.event('Element Tapped', data)),
    ).toThrow('client gone');
    // `String(error)` puts 'Error: ' before the message, hence the doubled wording. The second
    // argument is the stack text, matched loosely because its frames vary.
    expect(error).toHaveBeenCalledWith(
      'Error tracking eventName=Element Tapped error=Error: client gone',
      expect.stringContaining('client gone'),
    );
  });
});
