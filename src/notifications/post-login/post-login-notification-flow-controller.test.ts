/*
 * Checks what the post-login permission flow stores, tracks and navigates to for each answer the
 * device can give. Every test starts from new preferences, new spies and a new container, with the
 * navigator replaced by a spy behind the global router. The tests set the memory platform's
 * permission state and its coming answer, call the controller, then compare the outcome with the
 * stored flag, the spies and the flow's step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../core';
import { setGlobalRouter } from '../../design/context/global-router';
import { Pref } from '../../lib/preferences/pref';
import { PreferencesService } from '../../lib/preferences/preferences-service';
import { type Segment, segmentProvider } from '../../observability/analytics/segment';
import { currentOnboardingManagerProvider } from '../../onboarding/current-onboarding-manager';
import { OnboardingStep } from '../../onboarding/onboarding-step';
import type { MemoryPlatform } from '../../platform/memory';
import type { NotificationPermissionState } from '../../platform/notifications/notifications';
import { platform } from '../../platform/platform';
import type { AppRouter } from '../../shell/navigation';
import {
  PostLoginNotificationStep,
  postLoginNotificationFlowControllerProvider,
} from './post-login-notification-flow-controller';

let container: ProviderContainer;
let go: ReturnType<typeof vi.fn>;
let tracked: ReturnType<typeof vi.fn>;
const device = () => (platform() as MemoryPlatform).notifications;

beforeEach(async () => {
  PreferencesService.resetForTests();
  await PreferencesService.create();
  go = vi.fn(async () => {});
  tracked = vi.fn();
  setGlobalRouter({ navigator: { go } } as unknown as AppRouter);
  container = new ProviderContainer({
    overrides: [
      segmentProvider.overrideWithValue({
        trackNotificationPermissionEvent: tracked,
        identifyPushNotificationPermissionStatus: vi.fn(),
      } as unknown as Segment),
    ],
  });
  // The provider disposes itself when nobody listens, and a disposed controller answers 'stayed'.
  // This empty listener holds it alive across the awaits of a test.
  container.listen(postLoginNotificationFlowControllerProvider, () => {});
});
afterEach(() => {
  container.dispose();
  // The router is a global that outlives the container, so it has to be cleared separately.
  setGlobalRouter(undefined);
});

/**
 * Looked up at each call, because every test gets its own container.
 */
const controller = () => container.read(postLoginNotificationFlowControllerProvider.notifier);

describe('the notification prompt after log in', () => {
  it.each<
    [
      string,
      NotificationPermissionState,
      NotificationPermissionState,
      'completed' | 'stayed',
      number,
    ]
  >([
    ['allowed in the question', 'default', 'granted', 'completed', 1],
    ['refused in the question', 'default', 'denied', 'completed', 0],
    ['the question closed without an answer', 'default', 'default', 'stayed', 0],
    ['refused before, and the last try refused too', 'denied', 'denied', 'completed', 0],
  ])('%s', async (_, before, answer, outcome, events) => {
    // The state before matters as well as the answer: denied before and denied again takes the
    // controller through the notification manager's request, and that must still end as completed
    // with no event.
    device().state = before;
    device().answer = answer;
    expect(await controller().requestNotificationPermission()).toBe(outcome);
    expect(tracked).toHaveBeenCalledTimes(events);
    // A closed question leaves the flag false, while a refusal sets it just as a grant does.
    expect(Pref.postLoginNotificationFlowSeen.get()).toBe(outcome === 'completed');
    expect(go).toHaveBeenCalledTimes(outcome === 'completed' ? 1 : 0);
    if (outcome === 'completed') {
      // The path is written out rather than imported, so a change to the exit constant shows up
      // here.
      expect(go).toHaveBeenCalledWith('/main?clearModals=true');
      expect(container.read(postLoginNotificationFlowControllerProvider).currentStep).toBe(
        PostLoginNotificationStep.done,
      );
    }
  });

  it('inside the assistant’s onboarding conversation, completing does not navigate', async () => {
    const onboarding = container.read(currentOnboardingManagerProvider.notifier);
    // The step has to be set before the call, since the controller reads it first when it
    // completes the flow.
    onboarding.state = onboarding.state.copyWith({ currentStep: OnboardingStep.aubiConversation });
    await controller().skipSoftPrompt();
    expect(Pref.postLoginNotificationFlowSeen.get()).toBe(true);
    expect(go).not.toHaveBeenCalled();
  });
});
