/*
 * Checks the two halves of the end-of-deck celebration: the words chosen for a day and situation,
 * and the animation values at a point of its run. The text cases start from one plain situation
 * and change what they test, with the real English texts. The animation cases turn milliseconds
 * into the fraction that celebrationStagger expects and look at the edges, the inside and the
 * overshoot of its stages.
 */
import { describe, expect, it } from 'vitest';
import { englishPlainTexts } from '../design/l10n/plain-texts';
import { celebrationStagger, celebrationTexts } from './celebration-rules';

/**
 * Triggers no special branch by itself: not the join day, not the library, and a topic that is not
 * among the hidden ones.
 */
const base = {
  daysSinceJoined: 5,
  topicSlug: 'listening',
  onLibraryOrSaved: false,
  hiddenWorkshopSlugs: ['entitlement'],
};
/**
 * The case's fields are spread last and win over the base. Without lastDeck the ordinary rules by
 * day apply.
 */
const texts = (
  over: Partial<typeof base> & { lastDeck?: { checkInsEnabled: boolean; childAge: string } },
) => celebrationTexts({ ...base, ...over }, englishPlainTexts);

describe('celebration texts', () => {
  // Header and body run through tables of different lengths: day 33 has the body of day 0 but not
  // its header, while day 34 has the header of day 0 and the body of day 1. Day -1 wraps to the
  // last entry of each table instead of falling outside it.
  it.each([
    {
      days: 0,
      header: 'Great Job',
      body: 'You’ve made it through today’s cards! You’re doing work that matters, and every card counts.',
    },
    { days: 1, header: 'Awesome.', body: 'You made it through your cards—no small feat!' },
    {
      days: 33,
      header: 'Nothing can stop you.',
      body: 'You’ve made it through today’s cards! You’re doing work that matters, and every card counts.',
    },
    { days: 34, header: 'Great Job', body: 'You made it through your cards—no small feat!' },
    {
      days: -1,
      header: 'Nothing can stop you.',
      body: 'Your cards: completed. No matter the obstacles, you keep showing up. Amazing job!',
    },
  ])('day $days picks its header and body by the days since joining', ({ days, header, body }) => {
    expect(texts({ daysSinceJoined: days })).toEqual({ header, body });
  });

  // These pin the order of the rules. The come-back body wins over the empty library body, while
  // the header is chosen separately: a hidden workshop on day 2 keeps that day's header, and the
  // library fixes it.
  it.each([
    {
      name: 'the join day in the essentials topic',
      over: { daysSinceJoined: 0, topicSlug: 'pvEssentials' },
      header: 'Great Job',
      body: 'You made it through your cards—no small feat! Come back tomorrow for more.',
    },
    {
      name: 'a topic whose workshop is hidden',
      over: { daysSinceJoined: 2, topicSlug: 'entitlement' },
      header: 'Nice work.',
      body: 'You made it through your cards—no small feat! Come back tomorrow for more.',
    },
    {
      name: 'the library or saved tab',
      over: { daysSinceJoined: 7, onLibraryOrSaved: true },
      header: 'Great Job',
      body: '',
    },
    {
      name: 'the library tab on a hidden-workshop topic',
      over: { daysSinceJoined: 7, onLibraryOrSaved: true, topicSlug: 'entitlement' },
      header: 'Great Job',
      body: 'You made it through your cards—no small feat! Come back tomorrow for more.',
    },
  ])('$name', ({ over, header, body }) => {
    expect(texts(over)).toEqual({ header, body });
  });

  it.each([
    {
      checkInsEnabled: true,
      body: 'You’ve made meaningful progress—not just for your child, but for yourself.',
    },
    {
      checkInsEnabled: false,
      body: "Tomorrow, we'll dive into 3-year-old Parvela Essentials — offering tailored insights to ensure you and your child are right on track.",
    },
  ])('the last deck of a focus area: check-ins $checkInsEnabled', ({ checkInsEnabled, body }) => {
    // Three unrelated days give one result, because the last deck is decided before the day is
    // looked at.
    for (const days of [0, 12, 40]) {
      expect(
        texts({ daysSinceJoined: days, lastDeck: { checkInsEnabled, childAge: '3-year-old' } }),
      ).toEqual({ header: 'Way to go!', body });
    }
  });
});

describe('celebration stagger', () => {
  // Progress as a fraction of the 7.5 s run.
  const ms = (value: number) => value / 7500;

  // The entrance opacity of 0 does the hiding here; the pre-header's own opacity and the picture's
  // scale already stand at 1.
  it('starts hidden, with the picture and pre-header below their places', () => {
    expect(celebrationStagger(0)).toMatchObject({
      entranceOpacity: 0,
      pictureSlideY: 0.2,
      preHeaderSlideY: 0.3,
      bodyOpacity: 0,
      preHeaderOpacity: 1,
      badgeScale: 0,
      pictureScale: 1,
    });
  });

  // The times are window edges: 750 ms is 0.1 of the run, 1875 is 0.25, 2812.5 is 0.375, 3750 is
  // 0.5 and 4875 is 0.65.
  it.each([
    { at: 750, entranceOpacity: 1, bodyOpacity: 0, preHeaderOpacity: 1, badgeScale: 0 },
    { at: 1875, entranceOpacity: 1, bodyOpacity: 0, preHeaderOpacity: 1, badgeScale: 0 },
    { at: 2812.5, entranceOpacity: 1, bodyOpacity: 1, preHeaderOpacity: 0, badgeScale: 0 },
    // The pause for the main button: the badge has not started.
    { at: 3750, entranceOpacity: 1, bodyOpacity: 1, preHeaderOpacity: 0, badgeScale: 0 },
    { at: 4875, entranceOpacity: 1, bodyOpacity: 1, preHeaderOpacity: 0, badgeScale: 1 },
  ])('at $at ms each stage has finished or not begun', ({ at, ...expected }) => {
    const values = celebrationStagger(ms(at));
    for (const [key, value] of Object.entries(expected)) {
      expect(values[key as keyof typeof values]).toBeCloseTo(value, 5);
    }
  });

  it('runs each stage inside its own window', () => {
    // 375 ms is 0.05 of the run, half way through the entrance and well before the body's window
    // opens at 0.25.
    const mid = celebrationStagger(ms(375));
    expect(mid.entranceOpacity).toBeGreaterThan(0);
    expect(mid.entranceOpacity).toBeLessThan(1);
    expect(mid.bodyOpacity).toBe(0);
    const body = celebrationStagger(ms(2300));
    expect(body.bodyOpacity).toBeGreaterThan(0);
    expect(body.bodyOpacity).toBeLessThan(1);
    // Both opacities come from one progress value, so the cross-fade adds up to 1 at this point
    // too.
    expect(body.preHeaderOpacity).toBeCloseTo(1 - body.bodyOpacity, 5);
    const badge = celebrationStagger(ms(4300));
    expect(badge.badgeScale).toBeGreaterThan(0);
    expect(badge.badgeScale + badge.pictureScale).toBeCloseTo(1, 5);
  });

  it('overshoots on the way in, as the back curve does', () => {
    const slides = [100, 200, 300, 400, 500, 600, 700].map(
      (at) => celebrationStagger(ms(at)).pictureSlideY,
    );
    // The back curve first dips below 0 and later passes 1. Between 0.2 and 0, a progress of -0.05
    // gives 0.21 and one of 1.05 gives -0.01; clamping the curve would break both checks.
    expect(Math.max(...slides)).toBeGreaterThan(0.2);
    expect(Math.min(...slides)).toBeLessThan(0);
  });
});
