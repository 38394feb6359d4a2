/*
 * Picks the seasonal banner that fits the current child and keeps it, with its collapsed flag, as
 * the state the banner view draws. A change in the watched flags or child picker rebuilds it: the
 * configured banners go through chooseBanner, and the outcome passes through #report, which sends
 * the viewed event when a banner appears. Button presses go out through the same #track helper,
 * while expand and collapse only replace the state.
 */
import { childPickerControllerProvider } from '../../child-picker/child-picker-controller';
import { Notifier, notifierProvider } from '../../core';
import { Logger } from '../../lib/logging';
import { featureFlagsProvider } from '../../observability/flags/growth-book-sdk-extension';
import {
  AnalyticInfo,
  AnalyticType,
  SeasonalBannerButtonPressedTrackData,
  SeasonalBannerViewedTrackData,
  trackAnalyticUCProvider,
} from '../../observability/tracking';
import { platform } from '../../platform/platform';
import type { SeasonalBanner } from './seasonal-banner';
import { type BannerChild, chooseBanner } from './seasonal-banner-rules';

export interface SeasonalBannerViewState {
  readonly banner: SeasonalBanner;
  readonly collapsed: boolean;
}

/** The banner that applies now to the selected child, reported once each time one appears. */
export class SeasonalBannerController extends Notifier<SeasonalBannerViewState | null> {
  #shown: string | null = null;

  build(): SeasonalBannerViewState | null {
    const flags = this.ref.watch(featureFlagsProvider);
    const picker = this.ref.watch(childPickerControllerProvider);
    const config = flags.seasonalBannerConfig;
    if (config === null) return this.#report(null);
    let child: BannerChild | null = null;
    try {
      // A picker without a value or in error counts as no child, so banners with an age limit are
      // passed over while those without one can still show.
      child = picker.hasValue && !picker.hasError ? (picker.value?.currentChild ?? null) : null;
    } catch {
      child = null;
    }
    const banner = chooseBanner(
      config.seasonalBanners,
      platform().clock.now(),
      child,
      platform().timeZone.localTimeZone(),
    );
    // Each rebuild yields an expanded banner, even if the former one had been collapsed.
    return this.#report(banner === null ? null : { banner, collapsed: false });
  }

  expand(): void {
    if (this.state) this.state = { ...this.state, collapsed: false };
  }

  collapse(): void {
    if (this.state) this.state = { ...this.state, collapsed: true };
  }

  trackButtonPressed(label: string): void {
    const banner = this.state?.banner;
    if (!banner) return;
    this.#track(
      'seasonal_callout_button_pressed',
      new SeasonalBannerButtonPressedTrackData(banner.id, label),
      'Failed to track seasonal banner button pressed: ',
    );
  }

  #report(state: SeasonalBannerViewState | null): SeasonalBannerViewState | null {
    if (state !== null && this.#shown === null) {
      this.#track(
        'seasonal_callout_viewed',
        new SeasonalBannerViewedTrackData(state.banner.id),
        'Failed to track seasonal banner viewed: ',
      );
    }
    // Storing null arms the next report: banner a, then none, then a again sends two viewed
    // events, while rebuilds that keep a send one.
    this.#shown = state === null ? null : state.banner.id;
    return state;
  }

  #track(
    name: string,
    data: SeasonalBannerViewedTrackData | SeasonalBannerButtonPressedTrackData,
    failure: string,
  ): void {
    // The outer try takes a throw from the read or the call itself, the promise's catch a later
    // rejection. Both end in the log, so failed tracking can't break build, which runs through
    // here.
    try {
      this.ref
        .read(trackAnalyticUCProvider)
        .call(new AnalyticInfo({ type: AnalyticType.event, name, data }))
        .catch((error: unknown) => Logger.error(`${failure}${String(error)}`));
    } catch (error) {
      Logger.error(`${failure}${String(error)}`);
    }
  }
}

export const seasonalBannerControllerProvider = notifierProvider(
  () => new SeasonalBannerController(),
  {
    name: 'seasonalBannerControllerProvider',
    autoDispose: true,
  },
);
