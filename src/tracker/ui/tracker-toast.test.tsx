import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ToastMessagesConfigModel } from '../data/model/toast-messages-config-model';
import { MomentType } from '../domain/moment';
import {
  BABY_LOG_MESSAGES,
  confirmationMessages,
  renderBoldMarkdown,
  SELF_CARE_MESSAGES,
} from './tracker-toast';

describe('a configured message', () => {
  it('shows bold, and nothing else of Markdown or HTML', () => {
    const { container } = render(
      <p>
        {renderBoldMarkdown(
          '**Well done.** <img src=x onerror=alert(1)> [a](https://x.test) __yes__',
        )}
      </p>,
    );
    expect(container.querySelectorAll('strong')).toHaveLength(2);
    expect(container.querySelector('img, a')).toBeNull();
    expect(container.textContent).toBe(
      'Well done. <img src=x onerror=alert(1)> [a](https://x.test) yes',
    );
  });
});

describe('which messages a saved entry gets', () => {
  const config = ToastMessagesConfigModel.fromJson({
    sleep: [],
    bottle: ['Bottle!'],
    add_your_own: ['Your words count.'],
  }).toDomain();

  it.each([
    ['a bottle, configured', 'bottle', [], MomentType.feed, ['Bottle!']],
    ['a sleep with an empty list', undefined, [], MomentType.sleep, BABY_LOG_MESSAGES],
    ['a feed without a sub-type', undefined, [], MomentType.feed, BABY_LOG_MESSAGES],
    [
      'self care in own words',
      undefined,
      ['bubble bath'],
      MomentType.selfCare,
      ['Your words count.'],
    ],
    [
      'self care, an option not configured',
      undefined,
      ['rested'],
      MomentType.selfCare,
      SELF_CARE_MESSAGES,
    ],
  ])('%s', (_, subType, tags, type, messages) => {
    expect(confirmationMessages(config, subType, tags, type)).toEqual(messages);
  });
});
