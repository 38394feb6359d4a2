import { useCallback } from 'react';
import { useContainer, useWatch } from '../../core';
import { snackbarAndBannerManagerProvider } from '../../design/overlays/snackbar-and-banner-manager';
import { settings } from '../../lib/environment/settings';
import { currentProspectManagerProvider } from '../current-prospect-manager';
import type { ProspectStep } from '../prospect-step';

/** The funnel's state, watched, and its notifier. */
export function useProspect() {
  const container = useContainer();
  const state = useWatch(currentProspectManagerProvider);
  return { state, notifier: container.read(currentProspectManagerProvider.notifier), container };
}

/** Every HTML tag or entity of a content text becomes one blank; the rest shows as text. */
export function stripMarkup(text: string): string {
  return text.replace(/<[^>]*>|&[^;]+;/g, ' ');
}

/**
 * The address of one of the app's own pictures, or null. Content names pictures by their
 * path under the app's assets; anything else (another host, a parent folder, a scheme) is
 * never loaded, so content cannot make the page fetch from elsewhere.
 */
export function appAssetUrl(path: string | null | undefined): string | null {
  if (!path || !/^assets\/[A-Za-z0-9_\-./]+$/.test(path) || path.includes('..')) return null;
  return `${settings.baseUrl}${path}`;
}

export const prospectOptionKey = (step: ProspectStep, index: number) =>
  `prospect_${step.name}_option_${index}`;
export const prospectResponseKey = (step: ProspectStep) => `prospect_${step.name}_response`;
export const prospectOfferKey = (step: ProspectStep) => `prospect_${step.name}_offer`;

/** Feedback snackbars of the funnel, through the app-wide presenter. */
export function useFunnelSnackbar() {
  const container = useContainer();
  return {
    error: useCallback(
      (message: string) =>
        container
          .read(snackbarAndBannerManagerProvider.notifier)
          .showErrorFeedbackSnackbar(message),
      [container],
    ),
    info: useCallback(
      (message: string) =>
        container.read(snackbarAndBannerManagerProvider.notifier).showSnackbarWithMessage(message),
      [container],
    ),
  };
}

export const termsOfServiceUrl = () => `${settings.webHost}/terms-of-service`;
export const privacyPolicyUrl = () => `${settings.webHost}/privacy-policy`;
