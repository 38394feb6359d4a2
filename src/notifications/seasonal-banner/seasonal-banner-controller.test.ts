/*
 * Follows one seasonal banner through appearing, collapsing, expanding and a button press, and
 * checks which analytics events result. The banner config, the tracking call and the child picker
 * are replaced in the container, and the platform's clock is set to a fixed day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { childPickerControllerProvider } from '../../child-picker/child-picker-controller';
import { ProviderContainer } from '../../core';
import type { GrowthBookSDKExtension } from '../../observability/flags/growth-book-sdk-extension';
import { featureFlagsProvider } from '../../observability/flags/growth-book-sdk-extension';
import {
  type AnalyticInfo,
  type TrackAnalyticUC,
  trackAnalyticUCProvider,
} from '../../observability/tracking';
import type { MemoryPlatform } from '../../platform/memory';
import { platform } from '../../platform/platform';
import { SeasonalBanner, SeasonalBannerConfig } from './seasonal-banner';
import { seasonalBannerControllerProvider } from './seasonal-banner-controller';

let container: ProviderContainer;
afterEach(() => container.dispose());

describe('SeasonalBannerController', () => {
  it('reports a view when a banner appears, not on expanding or collapsing, and reports presses', async () => {
    // A day inside the banner's window of December 1 to 31, set before the controller is first
    // built.
    (platform() as MemoryPlatform).clock.set(Date.parse('2026-12-10T12:00:00-05:00'));
    const sent: AnalyticInfo[] = [];
    // Collects the events in order, skipping calls that carry no info.
    const call = vi.fn(async (info?: AnalyticInfo | null) => {
      if (info) sent.push(info);
    });
    const config = new SeasonalBannerConfig([
      SeasonalBanner.fromJson({
        id: 'winter',
        header: 'H',
        body: 'B',
        start_at: '2026-12-01',
        end_at: '2026-12-31',
      }),
    ]);
    container = new ProviderContainer({
      overrides: [
        featureFlagsProvider.overrideWithValue({
          seasonalBannerConfig: config,
        } as unknown as GrowthBookSDKExtension),
        trackAnalyticUCProvider.overrideWithValue({ call } as unknown as TrackAnalyticUC),
        childPickerControllerProvider.overrideWith(() => {
          // Any read of the picker fails, and the banner must appear all the same.
          throw new Error('no picker');
        }),
      ],
    });
    // Holds a listener for the whole test, so the controller's state carries over from one read to
    // the next.
    container.listen(seasonalBannerControllerProvider, () => {});
    expect(container.read(seasonalBannerControllerProvider)?.banner.id).toBe('winter');
    const controller = container.read(seasonalBannerControllerProvider.notifier);
    controller.collapse();
    expect(container.read(seasonalBannerControllerProvider)?.collapsed).toBe(true);
    controller.expand();
    controller.trackButtonPressed('Ask Aubi');
    // The exact list shows that collapsing and expanding added nothing: one view from the banner's
    // appearance, then one press.
    expect(sent.map((info) => info.name)).toEqual([
      'seasonal_callout_viewed',
      'seasonal_callout_button_pressed',
    ]);
  });
});
