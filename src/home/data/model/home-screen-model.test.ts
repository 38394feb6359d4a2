/*
 * Checks the path from the raw home answer to a HomeScreenModel. The first tests feed single
 * entries to the list converter and look at what is kept and what is logged, with log capture
 * renewed around each test. Later ones check which faults fail the whole answer, how typed entries
 * come out, and when the first live workshop becomes an announcement, using event times set
 * relative to the memory clock. The last group runs complete demo homes through the same reader
 * and expects no dropped sections.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type CapturedLogs, captureLogs } from '../../../backend/test-support/capture-logs';
import { LogType } from '../../../lib/logging';
import type { MemoryClock } from '../../../platform/clock/memory';
import { platform } from '../../../platform/platform';
import { HomeScreenModel } from './home-screen-model';
import {
  type BabyWeekPickerWidgetModel,
  type FooterWidgetModel,
  WidgetsListConverter,
} from './home-screen-widget-model';
import { HomeScreenWidgetType } from './home-screen-widget-type';
import { RelevantContentWidgetModel } from './relevant-content-widget-model';

let logs: CapturedLogs;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

const relevant = (items: unknown[] = []) => ({
  type: 'relevant',
  header: 'This week',
  data: { items },
});
const item = { entity_id: 9154, entity_type: 'article', title: 'Naps that stick' };
const footer = { type: 'footer', header: 'Made with care', data: { icon: 'https://x/icon.svg' } };
const experts = (items: unknown[]) => ({ type: 'experts', header: 'Experts', data: { items } });
const picker = (items: unknown[]) => ({ type: 'baby_week_picker', data: { items } });

/**
 * The order matters here, because the expected error lines contain this list as literal text.
 */
const WIRES =
  'relevant, progress, recommended, live_workshops, experts, footer, card_slider, family_shares, community, baby_week_picker';

// The rows separate the ways an entry can be dropped. A non-object or an entry without a type
// vanishes silently, an unknown type or an empty section logs a warning, and a known type whose
// reader throws logs an error.
describe('reading the section list', () => {
  // [case, entry, kept type or null, level of the one log line or null, that line]
  const cases: [string, unknown, string | null, LogType | null, string | null][] = [
    ['a relevant section without items', relevant(), 'relevant', null, null],
    ['a footer', footer, 'footer', null, null],
    [
      'a week picker with an item',
      picker([{ label: 'Week 20', age_group_id: 12 }]),
      'babyWeekPicker',
      null,
      null,
    ],
    ['a number', 42, null, null, null],
    ['a text', 'relevant', null, null, null],
    ['an entry without type', { header: 'x', data: {} }, null, null, null],
    ['an entry with a null type', { type: null, data: {} }, null, null, null],
    [
      'an unknown type',
      { type: 'stories', header: '', data: {} },
      null,
      LogType.warning,
      'Skipping unknown HomeScreen widget type: stories',
    ],
    [
      'an empty experts section',
      experts([]),
      null,
      LogType.warning,
      'Skipping rendering HomeScreen widget: HomeScreenWidgetType.experts because it is empty',
    ],
    [
      'an empty week picker',
      picker([]),
      null,
      LogType.warning,
      'Skipping rendering HomeScreen widget: HomeScreenWidgetType.babyWeekPicker because it is empty',
    ],
    [
      'a footer type with blanks around it',
      { ...footer, type: ' footer ' },
      null,
      LogType.error,
      `Failed to parse HomeScreen widget type:  footer . Error: ArgumentError: \` footer \` is not one of the supported values: ${WIRES}`,
    ],
    [
      'a member name instead of the wire text',
      { type: 'cardSlider', header: 'Picks', data: { items: [{}] } },
      null,
      LogType.error,
      `Failed to parse HomeScreen widget type: cardSlider. Error: ArgumentError: \`cardSlider\` is not one of the supported values: ${WIRES}`,
    ],
    [
      'a week picker item without an age group',
      picker([{ label: 'Week 20' }]),
      null,
      LogType.error,
      'Failed to parse HomeScreen widget type: baby_week_picker. Error: ArgumentError: age_group_id cannot be null',
    ],
    [
      'a footer without its header',
      { type: 'footer', data: { icon: 'x' } },
      null,
      LogType.error,
      'Failed to parse HomeScreen widget type: footer. Error: TypeError',
    ],
  ];

  it.each(cases)('%s', (_name, entry, kept, level, line) => {
    const widgets = WidgetsListConverter.fromJson([entry]);
    expect(widgets.map((w) => w.type.name)).toEqual(kept === null ? [] : [kept]);
    // Other log levels are ignored, so a row with a null level only claims that there was no
    // warning and no error.
    const lines = logs.entries.filter(
      (e) => e.type === LogType.warning || e.type === LogType.error,
    );
    if (level === null) {
      expect(lines).toEqual([]);
    } else {
      expect(lines).toHaveLength(1);
      expect(lines[0]!.type).toBe(level);
      // Only the start is compared, since some rows end before the full error text does; the
      // footer without a header stops at "TypeError".
      expect(lines[0]!.message.startsWith(line!)).toBe(true);
    }
  });

  // The second relevant section has no items and still stays, because relevant is the one type
  // exempt from the empty check.
  it('drops only the bad entry and keeps the order, two relevant sections included', () => {
    const widgets = WidgetsListConverter.fromJson([
      relevant([item]),
      { type: 'stories', data: {} },
      experts([{ id: 1, title: 'Office hours' }]),
      relevant(),
      footer,
    ]);
    expect(widgets.map((w) => w.type.name)).toEqual(['relevant', 'experts', 'relevant', 'footer']);
  });
});

// This lookup accepts blanks and member names that the section list still rejects. There the entry
// passes this step first, and then its reader decodes "type" strictly and throws, which is why "
// footer " ends as an error and not as an unknown type.
describe('the lenient type lookup', () => {
  it.each([
    [' footer ', 'footer'],
    ['cardSlider', 'cardSlider'],
    ['card_slider', 'cardSlider'],
  ])('reads %j as %s', (text, member) => {
    expect(HomeScreenWidgetType.fromString(text).name).toBe(member);
  });

  // The two blanks in the expected text are one from the message and one from the input, which
  // shows that the text is reported untrimmed.
  it('names the text as received when nothing matches', () => {
    expect(() => HomeScreenWidgetType.fromString(' stories')).toThrow(
      'Unknown widget type:  stories',
    );
  });
});

describe('HomeScreenModel.fromJson', () => {
  // The fraction is deliberate: the id is expected to come out as 2102, cut and not rounded up to
  // 2103.
  const child = { current_child_id: 2102.7, current_child_name: 'Theo' };

  // Unlike a bad section, which is dropped on its own, each of these faults throws out of fromJson
  // and leaves no model at all.
  it.each([
    ['no child info', { widgets: [] }],
    ['child info that is a list', { child_info: [], widgets: [] }],
    ['no widgets', { child_info: child }],
    ['a child without a name', { child_info: { current_child_id: 1 }, widgets: [] }],
  ])('fails the whole answer with %s', (_name, json) => {
    expect(() => HomeScreenModel.fromJson(json)).toThrow(TypeError);
  });

  it('reads the child, the sections and the typed entries', () => {
    const model = HomeScreenModel.fromJson({
      child_info: child,
      widgets: [
        relevant([item]),
        picker([{ label: 'Week 20', age_group_id: 12, current: true }]),
        footer,
      ],
      show_v2_migration_alert: true,
    });
    expect(model.childInfo.currentChildId).toBe(2102);
    expect(model.showV2MigrationAlert).toBe(true);
    expect(model.isChildSwitching).toBe(false);
    expect(model.widgets[0]).toBeInstanceOf(RelevantContentWidgetModel);
    const weeks = model.widgets[1] as BabyWeekPickerWidgetModel;
    // The number 12 was sent; an id that is not a string is turned into its JSON text, so the
    // model holds "12".
    expect(weeks.data.items[0]?.ageGroupId).toBe('12');
    expect((model.widgets[2] as FooterWidgetModel).data.icon).toBe('https://x/icon.svg');
  });

  describe('the live announcement', () => {
    const clock = () => platform().clock as MemoryClock;
    // Offsets are in minutes from the memory clock's current time, so 10 means 600,000 ms ahead
    // and -50 is a start fifty minutes ago.
    const at = (minutes: number) => new Date(clock().nowMs() + minutes * 60_000).toISOString();
    const home = (start: number, end: number, extra: unknown[] = []) => ({
      child_info: child,
      widgets: [
        ...extra,
        {
          type: 'live_workshops',
          header: 'Live',
          data: {
            items: [
              {
                id: 7,
                title: 'Sleep Q&A',
                author_name: 'Dr. Ames',
                author_avatar_url: '',
                cover_image: '',
                card_image: '',
                event_starts_at: at(start),
                event_ends_at: at(end),
              },
            ],
          },
        },
      ],
    });

    // Both limits are inclusive. The banner opens 15 minutes before the start, so 15 shows and 20
    // does not; it closes once fewer than 5 minutes remain, so 5 shows and 4 does not.
    it.each([
      ['starts in 10 minutes', 10, 60, true],
      ['starts in exactly 15 minutes', 15, 60, true],
      ['starts in 20 minutes', 20, 80, false],
      ['ends in 4 minutes', -50, 4, false],
      ['ends in exactly 5 minutes', -50, 5, true],
    ])('an event that %s', (_name, start, end, shown) => {
      const model = HomeScreenModel.fromJson(home(start, end));
      expect(model.announcement !== undefined).toBe(shown);
      // The section stays in the list whether or not its event is announced.
      expect(model.widgets.map((w) => w.type.name)).toEqual(['liveWorkshops']);
    });

    it('a first item that does not read gives no banner and no error', () => {
      // These times alone would give a banner, since the event starts now and has an hour left, so
      // the missing announcement comes from the unreadable item.
      const json = home(0, 60);
      (json.widgets[0] as { data: { items: unknown[] } }).data.items[0] = { title: 'No author' };
      expect(HomeScreenModel.fromJson(json).announcement).toBeUndefined();
    });
  });
});

describe('the stand-in demo homes', () => {
  // The cast lets a record with only these fields be passed to demoHome without spelling out its
  // full parameter type.
  const child = (fields: Record<string, unknown>) =>
    ({ id: 9, name: 'Robin', pronouns: null, is_focus: true, ...fields }) as never;

  it.each([
    ['a baby', child({ state: 'born', birth_date: '2026-03-14', due_date: '2026-03-20' }), 10],
    ['an older child', child({ state: 'born', birth_date: '2023-12-04', due_date: null }), 9],
    ['a pregnancy', child({ state: 'prenatal', birth_date: null, due_date: '2026-05-01' }), 10],
  ])('read completely for %s', async (_name, record, count) => {
    const { demoHome } = await import('../../../../server/fixtures/home');
    // Months count from 0 in this constructor, so the demo home is built for 27 December 2026 in
    // local time.
    const model = HomeScreenModel.fromJson(
      demoHome(record, 'https://demo.test', new Date(2026, 11, 27)),
    );
    // The count and the log check complement each other: an entry without a type disappears
    // without a log line, so only the count would reveal it.
    expect(model.widgets).toHaveLength(count);
    expect(
      logs.entries.filter((e) => e.type === LogType.warning || e.type === LogType.error),
    ).toEqual([]);
  });
});
