import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OidcSignInOutcome } from '../../backend/identity';
import { answerJson, sentCalls } from '../../backend/user/user-test-harness';
import { OverlayHost, overlayHost } from '../../design/overlays';
import { brazeProvider } from '../../observability/messaging/braze-service';
import { currentOnboardingManagerProvider } from '../../onboarding/current-onboarding-manager';
import { FaceControl } from '../../shell/routing/face-control';
import { renderScreen } from '../../test/render-screen';
import { currentProspectManagerProvider } from '../current-prospect-manager';
import { ProspectStep } from '../prospect-step';
import { RegisterAuthScreen } from './register-auth-screen';

// Google's own sign-in is its action set's concern; here it answers as each case says.
const google = vi.hoisted(() => ({
  register: vi.fn<(...args: unknown[]) => Promise<OidcSignInOutcome>>(),
}));
vi.mock('../registration-actions', async (original) => ({
  ...(await original<typeof import('../registration-actions')>()),
  performGoogleRegister: google.register,
}));

beforeEach(() => {
  google.register.mockReset();
});
afterEach(() => {
  act(() => {
    overlayHost.closeAll();
    overlayHost.clearSnackBars();
  });
  vi.restoreAllMocks();
});

async function open({ email = '', inviteToken = null as string | null } = {}) {
  const toLogin = vi.spyOn(FaceControl.prototype, 'forceRouteToLogin').mockResolvedValue();
  const route = vi.spyOn(FaceControl.prototype, 'routeToCorrectLocation').mockResolvedValue();
  const rendered = await renderScreen(<p />, { user: null });
  const prospect = rendered.providers.read(currentProspectManagerProvider.notifier);
  prospect.setProspectStep(ProspectStep.registerOAuth);
  prospect.setRegistrationEmail(email);
  prospect.setCanGoToNextStep(true);
  const onboarding = rendered.providers.read(currentOnboardingManagerProvider.notifier);
  if (inviteToken) onboarding.setPendingInviteToken(inviteToken);
  rendered.rerender(
    <>
      <RegisterAuthScreen />
      <OverlayHost />
    </>,
  );
  return { ...rendered, prospect, onboarding, toLogin, route };
}

const text = () => document.body.textContent ?? '';
const continueButton = () => screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement;
const ACCOUNT_EXISTS = 'An account already exists for this email. Please Log in.';

describe('the account step: the address and its availability', () => {
  it('goes on to the e-mail step with a free address, which it keeps', async () => {
    answerJson('POST', 'auth/email-unique', 200, { status: 'success' });
    const { prospect } = await open({ email: 'robin@parvela.test' });
    expect(text()).toContain('Your email address is all we need to begin.');
    fireEvent.click(continueButton());
    await waitFor(() => expect(prospect.state.currentStep).toBe(ProspectStep.registerEmail));
    expect(prospect.state.registrationEmail).toBe('robin@parvela.test');
    expect(sentCalls()).toContain('POST auth/email-unique');
  });

  it.each([
    ['no domain', 'robin@'],
    ['a trailing space', 'robin@parvela.test '],
    ['a leading space', ' robin@parvela.test'],
  ])('refuses an address with %s, as typed, and asks the backend nothing', async (_, email) => {
    const { prospect } = await open({ email });
    fireEvent.click(continueButton());
    await waitFor(() => expect(text()).toContain('Please enter a valid email'));
    expect(sentCalls()).not.toContain('POST auth/email-unique');
    expect(prospect.state.currentStep).toBe(ProspectStep.registerOAuth);
    expect(prospect.state.registrationEmail).toBe(email);
  });

  it('keeps Continue off while the field is empty', async () => {
    await open();
    expect(continueButton().disabled).toBe(true);
  });

  it('shows the account-exists message for an address in use, and its link opens log-in with the address', async () => {
    answerJson('POST', 'auth/email-unique', 200, { status: 'error' });
    const { prospect, onboarding, toLogin } = await open({ email: 'taken@parvela.test' });
    fireEvent.click(continueButton());
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(ACCOUNT_EXISTS));
    expect(prospect.state.currentStep).toBe(ProspectStep.registerOAuth);
    expect(continueButton().disabled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Log in' }));
    expect(onboarding.state.showAccountExistsError).toBe(true);
    expect(onboarding.state.email).toBe('taken@parvela.test');
    expect(toLogin).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when the check itself fails (mend: a failed request says nothing about the address)', async () => {
    answerJson('POST', 'auth/email-unique', 500, { detail: 'down' });
    const { prospect } = await open({ email: 'robin@parvela.test' });
    fireEvent.click(continueButton());
    await waitFor(() =>
      expect(text()).toContain("We couldn't check this email right now. Please try again."),
    );
    expect(text()).not.toContain('An account already exists');
    answerJson('POST', 'auth/email-unique', 200, { status: 'success' });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(prospect.state.currentStep).toBe(ProspectStep.registerEmail));
  });

  it('asks for an unused address and hides Google while an invitation is pending', async () => {
    await open({ inviteToken: 'invite-7' });
    expect(text()).toContain("Enter the email you'd like to use for your account.");
    expect(text()).toContain(
      "Note: You'll need to use an email that isn't already connected to Parvela.",
    );
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
  });

  it('opens log-in from the bottom row without the address or the error', async () => {
    const { onboarding, toLogin } = await open({ email: 'robin@parvela.test' });
    fireEvent.click(screen.getByRole('button', { name: 'Already have an account? Log In' }));
    expect(toLogin).toHaveBeenCalledTimes(1);
    expect(onboarding.state.showAccountExistsError).toBeFalsy();
  });
});

describe('the account step: Google', () => {
  it('hands over to the routing guard on success, with no message', async () => {
    google.register.mockResolvedValue(OidcSignInOutcome.success);
    const { route } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(route).toHaveBeenCalledTimes(1));
    expect(text()).not.toContain("We couldn't sign you up");
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    [OidcSignInOutcome.failed, "We couldn't sign you up. Please try again."],
    [OidcSignInOutcome.accountExists, ACCOUNT_EXISTS],
  ])('answers the outcome %s with its message', async (outcome, message) => {
    google.register.mockResolvedValue(outcome);
    const { prospect } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(text()).toContain(message));
    expect(prospect.state.currentStep).toBe(ProspectStep.registerOAuth);
  });

  it('shows nothing when the member cancels', async () => {
    google.register.mockResolvedValue(OidcSignInOutcome.cancelled);
    const { prospect, route } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(google.register).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(text()).not.toContain("We couldn't sign you up");
    expect(screen.queryByRole('alert')).toBeNull();
    expect(route).not.toHaveBeenCalled();
    expect(prospect.state.currentStep).toBe(ProspectStep.registerOAuth);
  });
});

describe('the account step: what it offers around the field', () => {
  it('hides Google and the log-in row while the field has focus, and shows them again once it is left', async () => {
    await open({ email: 'robin@parvela.test' });
    const field = screen.getByLabelText('Email Address');
    fireEvent.focus(field);
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Already have an account? Log In' })).toBeNull();

    fireEvent.pointerDown(document.querySelector('form') as HTMLElement);
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Already have an account? Log In' })).toBeTruthy();
  });

  it('stores the typed address in the prospect state when the field is left', async () => {
    const { prospect } = await open();
    const field = screen.getByLabelText('Email Address');
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: 'sam@parvela.test' } });
    expect(prospect.state.registrationEmail).toBe('');
    fireEvent.pointerDown(document.querySelector('form') as HTMLElement);
    expect(prospect.state.registrationEmail).toBe('sam@parvela.test');
  });

  it.each([
    ['the funnel may go on', { skip: false, next: true }, false],
    ['the prospect questions may be skipped', { skip: true, next: false }, false],
    ['neither', { skip: false, next: false }, true],
  ])('Continue with an address when %s: off %s', async (_, allowed, off) => {
    const { prospect } = await open({ email: 'robin@parvela.test' });
    act(() => {
      prospect.setCanSkipProspectInformation(allowed.skip);
      prospect.setCanGoToNextStep(allowed.next);
    });
    expect(continueButton().disabled).toBe(off);
  });

  it('identifies the new member to customer messaging with the address, once the address is free', async () => {
    answerJson('POST', 'auth/email-unique', 200, { status: 'success' });
    const { providers, prospect } = await open({ email: 'robin@parvela.test' });
    const identify = vi.spyOn(providers.read(brazeProvider), 'identifyUser');
    fireEvent.click(continueButton());
    await waitFor(() => expect(prospect.state.currentStep).toBe(ProspectStep.registerEmail));
    expect(identify).toHaveBeenCalledWith('robin@parvela.test', {
      customAttributes: prospect.getCustomAcquisitionTraits(),
      includeSubscriptionGroups: true,
    });
  });

  it('identifies no one and stays for an address in use', async () => {
    answerJson('POST', 'auth/email-unique', 200, { status: 'error' });
    const { providers, prospect } = await open({ email: 'taken@parvela.test' });
    const identify = vi.spyOn(providers.read(brazeProvider), 'identifyUser');
    fireEvent.click(continueButton());
    await waitFor(() => expect(continueButton().disabled).toBe(false));
    expect(identify).not.toHaveBeenCalled();
    expect(prospect.state.currentStep).toBe(ProspectStep.registerOAuth);
  });
});
