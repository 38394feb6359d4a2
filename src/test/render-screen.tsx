/**
 * Screen tests render through `renderScreen(ui, { user, flags, overrides })`. It puts `ui` in
 * the providers every screen of the app sits in (the provider scope, the app theme, the
 * English texts) on a fresh provider container whose backend client talks to the memory HTTP
 * layer (script its answers with `answerJson` from `backend/user/user-test-harness`). The
 * container starts signed in as the demo member (`demoMember()`), with a stored session, so
 * that calls carry a token; `user` gives another member, or `null` for a signed-out screen
 * (no session stored). `flags` are flag values by key, read through the flag getters: a key
 * left out keeps its getter's default. `overrides` replace any other provider, and come last,
 * so they win over the ones above. It returns testing-library's result (`container` is the
 * DOM node, `rerender` keeps the providers) plus `providers`, the provider container (to read
 * or drive state), and `events`, a user-event instance for taps and typing. The container is
 * disposed when the test ends; a test needs no clean-up of its own. A test that needs the
 * router and the whole app uses `startShell` in `shell/test-support.tsx` instead.
 */
import { act, type RenderResult, render } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { ReactElement, ReactNode } from 'react';
import { onTestFinished } from 'vitest';
import { currentUserProvider } from '../backend/current-user/current-user';
import { User } from '../backend/models/user/user';
import { CURRENT_AUTH_SESSION_KEY } from '../backend/session/auth-session';
import { apiTestContainer, storeSession } from '../backend/test-support/api-client-harness';
import { type Override, type ProviderContainer, ProviderScope } from '../core';
import { LocalizationsProvider } from '../design/l10n';
import { AppTheme } from '../design/theme/app-theme';
import { featureFlagsProvider } from '../observability/flags';
import { platform } from '../platform/platform';
import { flagsWith, StaticCurrentUser } from '../shell/test-support';

export interface RenderScreenOptions {
  /** The signed-in member; `null` renders signed out. The demo member when left out. */
  readonly user?: User | null;
  /** Flag values by key; a key left out keeps its getter's default. */
  readonly flags?: Readonly<Record<string, unknown>>;
  /** Further provider overrides, applied after (and so over) the ones above. */
  readonly overrides?: readonly Override[];
}

export interface RenderedScreen extends Omit<RenderResult, 'rerender'> {
  /** The provider container the screen reads. */
  readonly providers: ProviderContainer;
  /** A user-event instance bound to this document. */
  readonly events: UserEvent;
  /** The member the screen is signed in as, or `null`. */
  readonly member: User | null;
  /** Renders another element in the same providers (as a parent re-rendering would). */
  rerender(ui: ReactElement): void;
}

/** The demo member as the backend answers it: Jordan Rivera, with Maya and Theo. */
export function demoMember(): User {
  return User.fromJson({
    id: 1042,
    name: 'Jordan Rivera',
    email: 'demo@parvela.app',
    first_name: 'Jordan',
    last_name: 'Rivera',
    created_at: '2025-09-14T16:22:05.000Z',
    updated_at: '2026-11-30T08:41:17.000Z',
    accepted_terms: true,
    mobile_state: 'steady',
    is_expecting: false,
    onboarding_complete: true,
    children: [
      { id: 2101, name: 'Maya', birth_date: '2023-12-04', state: 'born', is_focus: false },
      { id: 2102, name: 'Theo', birth_date: '2026-03-14', state: 'born', is_focus: true },
    ],
  });
}

function Providers({
  container,
  children,
}: {
  readonly container: ProviderContainer;
  readonly children: ReactNode;
}) {
  return (
    <ProviderScope container={container}>
      <AppTheme>
        <LocalizationsProvider locale="en">{children}</LocalizationsProvider>
      </AppTheme>
    </ProviderScope>
  );
}

/** Renders a screen (or any view) in the app's providers; see the top of this file. */
export async function renderScreen(
  ui: ReactElement,
  options: RenderScreenOptions = {},
): Promise<RenderedScreen> {
  const member = options.user === undefined ? demoMember() : options.user;
  if (member) {
    await storeSession({ token: 'session-token', email: member.email });
  } else {
    await platform().secureStore.delete(CURRENT_AUTH_SESSION_KEY);
  }
  const providers = apiTestContainer([
    currentUserProvider.overrideWith(() => new StaticCurrentUser(member)),
    featureFlagsProvider.overrideWithValue(flagsWith({ ...options.flags })),
    ...(options.overrides ?? []),
  ]);
  onTestFinished(() => providers.dispose());
  const events = userEvent.setup();
  let result: RenderResult | undefined;
  await act(async () => {
    result = render(<Providers container={providers}>{ui}</Providers>);
  });
  const rendered = result as RenderResult;
  return {
    ...rendered,
    providers,
    events,
    member,
    rerender(next) {
      rendered.rerender(<Providers container={providers}>{next}</Providers>);
    },
  };
}
