/*
 * Exercises `renderScreen` through a small probe component that prints what it reads from the
 * provider container and the localizations. The tests render the probe with different options,
 * then compare the text on screen with the stored session or the returned container. Where a test
 * renders twice, it unmounts the first result before the second, because `screen` searches the
 * whole document.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentUserProvider } from '../backend/current-user/current-user';
import { CURRENT_AUTH_SESSION_KEY } from '../backend/session/auth-session';
import { provider, useWatch } from '../core';
import { useAppLocalizations } from '../design/l10n';
import { featureFlagsProvider } from '../observability/flags';
import { testUser } from '../observability/flags/test-support';
import { platform } from '../platform/platform';
import { demoMember, renderScreen } from './render-screen';

/**
 * Declared in this test alone, so a changed greeting can come only from the `overrides` option.
 */
const greetingProvider = provider(() => 'Hello from the app', { name: 'greetingProvider' });

/** A screen that shows what the helper hands it: the member, a flag, a provider and a text. */
function Probe() {
  const user = useWatch(currentUserProvider);
  const flags = useWatch(featureFlagsProvider);
  const greeting = useWatch(greetingProvider);
  const texts = useAppLocalizations();
  return (
    <main>
      <p>member: {user.value?.email ?? 'none'}</p>
      <p>baby: {String(flags.isBabyEnabled)}</p>
      <p>{greeting}</p>
      <button type="button">{texts.cancel}</button>
    </main>
  );
}

describe('renderScreen', () => {
  it('shows a screen signed in as the demo member, with a stored session and the English texts', async () => {
    const { member } = await renderScreen(<Probe />);
    expect(member?.email).toBe(demoMember().email);
    expect(screen.getByText('member: demo@parvela.app')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'CANCEL' })).toBeTruthy();
    expect(await platform().secureStore.read(CURRENT_AUTH_SESSION_KEY)).toBeTruthy();
  });

  it('takes another member, or none and no session', async () => {
    const other = await renderScreen(<Probe />, { user: testUser(7, 'sam@example.test') });
    expect(screen.getByText('member: sam@example.test')).toBeTruthy();
    other.unmount();
    await renderScreen(<Probe />, { user: null });
    expect(screen.getByText('member: none')).toBeTruthy();
    // The first render of this test stored a session and the device is renewed only between tests,
    // so null here proves that the signed-out render deletes it.
    expect(await platform().secureStore.read(CURRENT_AUTH_SESSION_KEY)).toBeNull();
  });

  it('reads given flags and keeps the defaults of the others, and lets overrides win', async () => {
    const defaults = await renderScreen(<Probe />);
    expect(screen.getByText('baby: false')).toBeTruthy();
    // `getByRole` throws on more than one match: a first probe left mounted would leave two CANCEL
    // buttons for the queries below.
    defaults.unmount();
    const { events, providers } = await renderScreen(<Probe />, {
      flags: { 'pv-mobile-baby': true },
      overrides: [greetingProvider.overrideWithValue('Hello from the test')],
    });
    expect(screen.getByText('baby: true')).toBeTruthy();
    expect(screen.getByText('Hello from the test')).toBeTruthy();
    expect(providers.read(greetingProvider)).toBe('Hello from the test');
    await events.click(screen.getByRole('button', { name: 'CANCEL' }));
    // A user-event click moves focus to the button, so the focus shows that `events` acts on this
    // document.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'CANCEL' }));
  });
});
