/*
 * Feeds raw flag values to a fake client and reads them back through the tracker's own providers.
 * Each row gives a flag key, the raw value, a reader that reduces the parsed config to plain
 * arrays, and the expected result. A new container is built for each row, so nothing parsed for
 * one flag carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core';
import { featureFlagsProvider } from '../observability/flags';
import { GrowthBookSDKExtension } from '../observability/flags/growth-book-sdk-extension';
import { clientWith } from '../observability/flags/test-support';
import {
  babyTrackerAskAubiProvider,
  babyTrackerToastMessagesProvider,
  babyTrackerTrendsSectionProvider,
} from './baby-tracker-controller';

/**
 * Only the flags provider is overridden; the providers under test run their real parsing on the
 * given values.
 */
function containerWith(values: Record<string, unknown>): ProviderContainer {
  return new ProviderContainer({
    overrides: [
      featureFlagsProvider.overrideWithValue(new GrowthBookSDKExtension(clientWith(values))),
    ],
  });
}

// No start-up step hands the tracker's readers over: the tracker's own code does, so its
// structured flags read the same whether or not a launch ran before.
describe("the tracker's structured flags, read by the tracker alone", () => {
  it.each([
    {
      name: 'the trends section',
      key: 'pv-mobile-baby-tracker-trends-config',
      value: { title: 'Sleep trends', items: [{ entity_type: 'article', title: 'Naps' }] },
      read: (c: ProviderContainer) => {
        // With optional chaining, a config that failed to parse yields undefined entries and a
        // readable mismatch instead of a thrown error.
        const config = c.read(babyTrackerTrendsSectionProvider);
        return [config?.title, config?.items.map((item) => item.title)];
      },
      expected: ['Sleep trends', ['Naps']],
    },
    {
      name: 'the assistant section',
      key: 'pv-mobile-baby-tracker-ask-aubi-config',
      value: { title: 'Ask about sleep', prompts: [' Why does she wake at 4? ', ' '] },
      // Two prompts go in and one comes out: the first is trimmed, the blank one is dropped.
      read: (c: ProviderContainer) => {
        const config = c.read(babyTrackerAskAubiProvider);
        return [config?.title, config?.prompts];
      },
      expected: ['Ask about sleep', ['Why does she wake at 4?']],
    },
    {
      name: 'the toast messages',
      key: 'pv-mobile-baby-tracker-toast-messages',
      value: { feeding: [' Nice work! '] },
      // Spreading gives pairs of category and messages; a missing config gives an empty list,
      // which fails the comparison.
      read: (c: ProviderContainer) => [
        ...(c.read(babyTrackerToastMessagesProvider)?.messagesByCategory ?? []),
      ],
      expected: [['feeding', ['Nice work!']]],
    },
  ])('$name', ({ key, value, read, expected }) => {
    const container = containerWith({ [key]: value });
    expect(read(container)).toEqual(expected);
    container.dispose();
  });
});
