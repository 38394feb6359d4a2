/*
 * Checks two functions behind the toast without showing one: how a message's bold is rendered, and
 * which list of messages a saved entry draws from.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ToastMessagesConfigModel } from '../data/model/toast-messages-config-model';
import { MomentType } from '../domain/moment';
import { confirmationMessages, renderBoldMarkdown } from './tracker-toast';

/**
 * Both lists are written out here instead of imported, so a change to the wording or order in the
 * toast code fails these tests until it is repeated here.
 */
const SELF_CARE = [
  'Logged. That counts.',
  'You showed up for yourself.',
  'This matters too.',
  'Taking care of you counts.',
  'Small moment, big impact.',
  'We see you.',
  'Logged. You needed that.',
  'Saved. This is part of the job too.',
  'Taking care of you is taking care of them.',
  'You made space for yourself. That matters.',
];
const BABY_LOG = [
  'Got it! Nice job keeping track.',
  "Logged. You're doing a lot.",
  'Saved. One less thing to hold in your head.',
  "You've got this, one log at a time.",
  "Logged. You're on it.",
  'Got it. Nothing slipping through.',
  "Saved. That's the whole job right there.",
  'Noted. One more thing taken care of.',
  'Recorded. You know this baby.',
  'Done. Every log counts.',
];

describe('a configured message', () => {
  it('shows bold, and nothing else of Markdown or HTML', () => {
    const { container } = render(
      <p>
        {renderBoldMarkdown(
          '**Well done.** <img src=x onerror=alert(1)> [a](https://x.test) __yes__',
        )}
      </p>,
    );
    // One bold from the `**` pair and one from the `__` pair.
    expect(container.querySelectorAll('strong')).toHaveLength(2);
    expect(container.querySelector('img, a')).toBeNull();
    // React inserts the tag as text, so `textContent` gives it back letter for letter; just the
    // bold markers are gone.
    expect(container.textContent).toBe(
      'Well done. <img src=x onerror=alert(1)> [a](https://x.test) yes',
    );
  });
});

describe('which messages a saved entry gets', () => {
  // Covers a filled list, an empty one and the category for own words; the empty `sleep` list must
  // count as not configured.
  const config = ToastMessagesConfigModel.fromJson({
    sleep: [],
    bottle: ['Bottle!'],
    add_your_own: ['Your words count.'],
  }).toDomain();

  it.each([
    ['a bottle, configured', 'bottle', [], MomentType.feed, ['Bottle!']],
    ['a sleep with an empty list', undefined, [], MomentType.sleep, BABY_LOG],
    ['a feed without a sub-type', undefined, [], MomentType.feed, BABY_LOG],
    [
      'self care in own words',
      undefined,
      ['bubble bath'],
      MomentType.selfCare,
      ['Your words count.'],
    ],
    ['self care, an option not configured', undefined, ['rested'], MomentType.selfCare, SELF_CARE],
  ])('%s', (_, subType, tags, type, messages) => {
    // `toEqual` compares the whole list in order, so no random pick is involved.
    expect(confirmationMessages(config, subType, tags, type)).toEqual(messages);
  });
});
