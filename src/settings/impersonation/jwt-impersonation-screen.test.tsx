import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentAuthSessionProvider } from '../../backend/session/current-auth-session';
import { OverlayHost, overlayHost } from '../../design/overlays';
import { PreferencesService } from '../../lib/preferences/preferences-service';
import type { MemoryClipboard } from '../../platform/clipboard/memory';
import { platform } from '../../platform/platform';
import { renderScreen } from '../../test/render-screen';
import { DebugAccessNotifier, debugAccessProvider } from '../debug/debug-access';
import { ImpersonationGuard, impersonationGuardProvider } from '../impersonation-guard';
import { recordingNavigator } from '../test-support';
import { JwtImpersonationScreen } from './jwt-impersonation-screen';

const part = (value: object) =>
  btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
/** A token of the signed form for member 77, good for years. */
const TOKEN = `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub: '77', exp: 4_102_444_800 })}.c2ln`;

beforeEach(async () => {
  await PreferencesService.create();
});

afterEach(() => {
  act(() => overlayHost.closeAll());
});

/** Debug access as seven taps on the version line left it: open. */
class OpenAccess extends DebugAccessNotifier {
  override get isUnlocked(): boolean {
    return true;
  }
}

async function open({ unlocked = true } = {}) {
  const navigator = recordingNavigator();
  const rendered = await renderScreen(
    navigator.wrap(
      <>
        <JwtImpersonationScreen />
        <OverlayHost />
      </>,
    ),
    { overrides: unlocked ? [debugAccessProvider.overrideWith(() => new OpenAccess())] : [] },
  );
  return { ...rendered, navigator };
}

const field = () => screen.getByLabelText('Token') as HTMLTextAreaElement;
const applyButton = () => screen.getByRole('button', { name: /Apply & Login|Applying\.\.\./ });

describe('the token impersonation screen', () => {
  it('without debug access shows nothing and leaves for the landing page', async () => {
    const { navigator } = await open({ unlocked: false });
    expect(screen.queryByRole('heading', { name: 'JWT Impersonation' })).toBeNull();
    expect(navigator.go).toHaveBeenCalledWith('/landingPage');
  });

  it('replaces the session with the pasted token, starts a 15-minute session and goes to the landing page', async () => {
    const { events, navigator, providers } = await open();
    expect(screen.getByRole('heading', { name: 'JWT Impersonation' })).toBeTruthy();
    expect(
      screen.getByText(
        'Paste a JWT token to impersonate a user. The current session will be signed out and replaced.',
      ),
    ).toBeTruthy();
    (platform().clipboard as MemoryClipboard).text = `  ${TOKEN}\n`;
    await events.click(screen.getByRole('button', { name: 'Read from Clipboard' }));
    await waitFor(() => expect(field().value).toBe(`  ${TOKEN}\n`));
    await events.click(applyButton());
    await waitFor(() => expect(navigator.go).toHaveBeenCalledWith('/landingPage'));
    const session = providers.read(currentAuthSessionProvider).value;
    expect(session?.token).toBe(TOKEN);
    expect(session?.email).not.toBe('demo@parvela.app');
    expect(providers.read(impersonationGuardProvider)).toBe(true);
    const store = await platform().preferences();
    expect(store.getInt('IMPERSONATION_DURATION_MINUTES')).toBe(15);
    expect(store.getInt('IMPERSONATION_STARTED_AT')).toBe(platform().clock.nowMs());
    await providers.read(impersonationGuardProvider.notifier).clearImpersonation();
  });

  it.each([
    ['a blank field', '   '],
    ['text of no token’s form (mend: the form is checked before the session is given up)', 'abc'],
  ])('does nothing with %s', async (_, text) => {
    const { navigator, providers } = await open();
    fireEvent.change(field(), { target: { value: text } });
    expect(
      applyButton().hasAttribute('disabled') ||
        applyButton().getAttribute('aria-disabled') === 'true',
    ).toBe(true);
    fireEvent.click(applyButton());
    expect(navigator.go).not.toHaveBeenCalled();
    expect((await providers.read(currentAuthSessionProvider.future))?.email).toBe(
      'demo@parvela.app',
    );
  });

  it('stays open with the token when applying fails, and says so (mend: the snack bar does not echo the raw error)', async () => {
    vi.spyOn(ImpersonationGuard.prototype, 'startImpersonation').mockRejectedValueOnce(
      new Error('store refused'),
    );
    const { events, navigator } = await open();
    fireEvent.change(field(), { target: { value: TOKEN } });
    await events.click(applyButton());
    expect(
      await screen.findByText('The token could not be applied. Please try again.'),
    ).toBeTruthy();
    expect(navigator.go).not.toHaveBeenCalled();
    expect(field().value).toBe(TOKEN);
    await waitFor(() => expect(applyButton().textContent).toContain('Apply & Login'));
  });
});
