import { useCallback } from 'react';
import { useContainer, useWatch } from '../../core';
import type { GrowthBookSDKExtension } from '../../observability/flags/growth-book-sdk-extension';
import { featureFlagsProvider } from '../../observability/flags/growth-book-sdk-extension';
import {
  type CurrentOnboardingManager,
  currentOnboardingManagerProvider,
} from '../current-onboarding-manager';
import type { OnboardingManager } from '../onboarding-manager';

/** The onboarding state; the view rebuilds on every change. */
export function useOnboardingState(): OnboardingManager {
  return useWatch(currentOnboardingManagerProvider);
}

/** The onboarding notifier, read at the moment an action runs; the same function every render. */
export function useOnboardingManager(): () => CurrentOnboardingManager {
  const container = useContainer();
  return useCallback(() => container.read(currentOnboardingManagerProvider.notifier), [container]);
}

/** The flags; all off until the flag client has loaded. */
export function useFlags(): GrowthBookSDKExtension {
  return useWatch(featureFlagsProvider);
}
