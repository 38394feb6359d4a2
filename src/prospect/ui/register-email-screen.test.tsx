import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGlobalRouter } from '../../design/context/global-router';
import { Logger } from '../../lib/logging';
import { currentOnboardingManagerProvider } from '../../onboarding/current-onboarding-manager';
import { OnboardingStep } from '../../onboarding/onboarding-step';
import type { AppRouter } from '../../shell/navigation/create-app-router';
import { FaceControl } from '../../shell/routing/face-control';
import { renderScreen } from '../../test/render-screen';
import { currentProspectManagerProvider } from '../current-prospect-manager';
import { ProspectStep } from '../prospect-step';
import type { RegistrationOutcome } from '../registration-actions';
import { RegisterEmailScreen } from './register-email-screen';

// The registration's requests are their own tests' concern; here they answer as each case says.
const backend = vi.hoisted(() => ({
  register: vi.fn<(...args: unknown[]) => Promise<RegistrationOutcome>>(),
  validate: vi.fn<(...args: unknown[]) => Promise<boolean>>(),
}));
vi.mock('../registration-actions', async (original) => ({
  ...(await original<typeof import('../registration-actions')>()),
  performRegistration: backend.register,
  validateInviteToken: backend.validate,
}));

const go = vi.fn(async () => {});
beforeEach(() => {
  backend.register.mockReset().mockResolvedValue({ kind: 'signedIn' });
  backend.validate.mockReset().mockResolvedValue(true);
  setGlobalRouter({ navigator: { go } } as unknown as AppRouter);
});
afterEach(() => {
  setGlobalRouter(undefined);
  go.mockClear();
  vi.restoreAllMocks();
});

async function open({ inviteToken = null as string | null, canGoOn = true, canSkip = false } = {}) {
  const route = vi.spyOn(FaceControl.prototype, 'routeToCorrectLocation').mockResolvedValue();
  const rendered = await renderScreen(<p />, { user: null });
  const prospect = rendered.providers.read(currentProspectManagerProvider.notifier);
  prospect.setProspectStep(ProspectStep.registerEmail);
  prospect.setRegistrationEmail('robin@parvela.test');
  prospect.setCanGoToNextStep(canGoOn);
  prospect.setCanSkipProspectInformation(canSkip);
  const onboarding = rendered.providers.read(currentOnboardingManagerProvider.notifier);
  if (inviteToken) onboarding.setPendingInviteToken(inviteToken);
  // The address is taken when the step is shown, as the funnel shows it after the first step.
  rendered.rerender(<RegisterEmailScreen />);
  return { ...rendered, prospect, onboarding, route };
}

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const continueButton = () => screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement;
const tapContinue = () => fireEvent.click(continueButton());
const text = () => document.body.textContent ?? '';

function fill(first = 'Robin', last = 'Avery', password = 'a-new-password-9') {
  type('First Name', first);
  type('Last Name', last);
  type('Password', password);
}

describe('the e-mail registration step: the fields', () => {
  it.each([
    [
      'a one-letter first name',
      ['R', 'Avery', '12345678'],
      'First name must have at least 2 characters',
    ],
    [
      'a first name of 101 letters',
      ['R'.repeat(101), 'Avery', '12345678'],
      'First name is too long',
    ],
    ['an empty first name', ['', 'Avery', '12345678'], 'Please enter your name'],
    ['an empty last name', ['Robin', '', '12345678'], 'Please enter your name'],
    [
      'a one-letter last name',
      ['Robin', 'A', '12345678'],
      'Last name must have at least 2 characters',
    ],
    ['a last name of 101 letters', ['Robin', 'A'.repeat(101), '12345678'], 'Last name is too long'],
    ['no password', ['Robin', 'Avery', ''], 'Please enter your password'],
    [
      'a password of 7 characters',
      ['Robin', 'Avery', '1234567'],
      'Password must be at least 8 characters',
    ],
  ])(
    '%s is refused with its rule and nothing is sent',
    async (_, [first, last, password], error) => {
      await open();
      fill(first, last, password);
      tapContinue();
      await waitFor(() => expect(text()).toContain(error));
      expect(backend.register).not.toHaveBeenCalled();
    },
  );

  it('takes a first name of 100 letters and a password of 8 characters', async () => {
    await open();
    fill('R'.repeat(100), 'Avery', '12345678');
    tapContinue();
    await waitFor(() => expect(backend.register).toHaveBeenCalledTimes(1));
  });

  it('keeps an error after the field is corrected, until the next Continue', async () => {
    await open();
    fill('R');
    tapContinue();
    await waitFor(() => expect(text()).toContain('First name must have at least 2 characters'));
    type('First Name', 'Robin');
    expect(text()).toContain('First name must have at least 2 characters');
    tapContinue();
    await waitFor(() => expect(text()).not.toContain('First name must have at least 2 characters'));
  });

  it('reacts to Continue only while the step may go on or be skipped', async () => {
    await open({ canGoOn: false });
    expect(continueButton().disabled).toBe(true);
  });

  it('with an invitation Continue reacts even when the step has not been let on', async () => {
    await open({ canGoOn: false, canSkip: true });
    fill();
    tapContinue();
    await waitFor(() => expect(backend.register).toHaveBeenCalledTimes(1));
  });
});

describe('the e-mail registration step: registering', () => {
  it('registers the confirmed address with the names, keeps the answers and ends the funnel', async () => {
    const { providers, route } = await open();
    fill();
    tapContinue();
    await waitFor(() => expect(route).toHaveBeenCalledTimes(1));
    expect(backend.register.mock.calls[0]?.[2]).toEqual({
      email: 'robin@parvela.test',
      password: 'a-new-password-9',
      firstName: 'Robin',
      lastName: 'Avery',
      inviteToken: '',
    });
    const prospect = providers.read(currentProspectManagerProvider);
    expect(Object.entries(prospect.registerEmailAnswers ?? {})).toEqual([
      ['first_name', 'Robin'],
      ['last_name', 'Avery'],
      ['email', 'robin@parvela.test'],
    ]);
    await waitFor(() => expect(providers.read(currentProspectManagerProvider).isDone).toBe(true));
    expect(go).not.toHaveBeenCalled();
  });

  it.each([
    [
      'refused with the service’s texts',
      async () => ({ kind: 'refused', message: 'Too common\nSeen in a breach' }) as const,
      ['Too common', 'Seen in a breach'],
    ],
    [
      'refused without a reason',
      async () => ({ kind: 'refused', message: null }) as const,
      ['Registration failed. Please check your details and try again.'],
    ],
    [
      'broken by a thrown error',
      async () => Promise.reject(new Error('offline')),
      ['An unknown error occurred'],
    ],
  ])(
    '%s: the reason under the password, the answers kept, Continue usable again',
    async (_, answer, shown) => {
      vi.spyOn(Logger, 'error').mockImplementation(() => {});
      backend.register.mockImplementation(answer as () => Promise<RegistrationOutcome>);
      const { providers, route } = await open();
      fill();
      tapContinue();
      await waitFor(() => expect(text()).toContain(shown[0]));
      for (const line of shown) expect(text()).toContain(line);
      expect(continueButton().disabled).toBe(false);
      expect(route).not.toHaveBeenCalled();
      expect(providers.read(currentProspectManagerProvider).registerEmailAnswers).toMatchObject({
        email: 'robin@parvela.test',
      });
      // The next Continue clears the reason before it tries again.
      backend.register.mockImplementation(() => new Promise(() => {}));
      tapContinue();
      await waitFor(() => expect(text()).not.toContain(shown[0]));
    },
  );

  it('an account made but not signed in opens log-in with the address (mend: registering again would only meet "account exists")', async () => {
    backend.register.mockResolvedValue({ kind: 'createdNotSignedIn' });
    const toLogIn = vi.spyOn(FaceControl.prototype, 'forceRouteToLogin').mockResolvedValue();
    const { providers, route } = await open();
    fill();
    tapContinue();
    await waitFor(() => expect(toLogIn).toHaveBeenCalledTimes(1));
    expect(providers.read(currentOnboardingManagerProvider).email).toBe('robin@parvela.test');
    expect(route).not.toHaveBeenCalled();
    expect(providers.read(currentProspectManagerProvider).isDone).toBe(false);
  });

  it('with a valid invitation lands on the onboarding’s welcome with no way back', async () => {
    const { providers, route } = await open({ inviteToken: 'invite-7', canSkip: true });
    fill();
    tapContinue();
    await waitFor(() => expect(go).toHaveBeenCalledWith('/landingPage/onboardingManager'));
    expect(backend.register.mock.calls[0]?.[2]).toMatchObject({ inviteToken: 'invite-7' });
    expect(backend.validate.mock.calls[0]?.[1]).toBe('invite-7');
    const onboarding = providers.read(currentOnboardingManagerProvider);
    expect(onboarding.pendingInviteToken ?? null).toBeNull();
    expect(onboarding.canGoToPrevStep).toBe(false);
    await waitFor(() =>
      expect(providers.read(currentOnboardingManagerProvider).currentStep).toBe(
        OnboardingStep.welcomeUser,
      ),
    );
    expect(providers.read(currentProspectManagerProvider).canSkipProspectInformation).toBe(false);
    expect(route).not.toHaveBeenCalled();
  });

  it('with an invitation that is not valid drops it and routes as an uninvited member', async () => {
    backend.validate.mockResolvedValue(false);
    const { providers, route } = await open({ inviteToken: 'stale', canSkip: true });
    fill();
    tapContinue();
    await waitFor(() => expect(route).toHaveBeenCalledTimes(1));
    expect(providers.read(currentOnboardingManagerProvider).pendingInviteToken ?? null).toBeNull();
    expect(providers.read(currentProspectManagerProvider).canSkipProspectInformation).toBe(false);
    expect(go).not.toHaveBeenCalled();
  });
});
