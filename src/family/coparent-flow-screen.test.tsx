/*
 * Drives the add flow through the rendered screen, with only the sending use case replaced by a
 * mock. Each test opens the screen with its own send function, then fills both steps through a
 * shared helper and checks what the member sees. One send succeeds and the other throws, so both
 * ends of the controller's submit path are covered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, overlayHost } from '../design/overlays';
import { recordingNavigator } from '../settings/test-support';
import { renderScreen } from '../test/render-screen';
import {
  CoparentInvite,
  type CoparentInviteInfo,
  CoparentInviteMetadata,
  CoparentRole,
} from './coparent';
import { CoparentFlowScreen } from './coparent-flow-screen';
import { CoparentFlowParams } from './family-route-params';
import { addCoparentInviteUCProvider } from './family-use-cases';

afterEach(() => {
  // The overlay host is shared by the tests, so anything left open would leak into the next one;
  // `act` flushes the resulting updates.
  act(() => overlayHost.closeAll());
});

/**
 * The heading on the last page uses the typed first name, not this metadata, so the name here does
 * not prove the page right.
 */
const sentInvite = new CoparentInvite(
  55,
  'sam@parvela.test',
  'token-1',
  new Date('2027-02-01T00:00:00Z'),
  undefined,
  false,
  new CoparentInviteMetadata('Sam', CoparentRole.dad),
);

/**
 * The null co-parent selects the add flow and 12 is the account group. The override supplies a
 * bare object with just `call`, hence the cast, and the mock is returned so tests can inspect it.
 */
async function open(send: (info: CoparentInviteInfo) => Promise<CoparentInvite>) {
  const call = vi.fn(send);
  const navigator = recordingNavigator();
  const rendered = await renderScreen(
    navigator.wrap(
      <>
        <CoparentFlowScreen params={new CoparentFlowParams(null, 12, false, false)} />
        <OverlayHost />
      </>,
    ),
    { overrides: [addCoparentInviteUCProvider.overrideWithValue({ call } as never)] },
  );
  return { ...rendered, navigator, call };
}

/**
 * The order matters: the fields unlock Continue, and the send button is rendered only once a role
 * is chosen. The heading check in between shows that the first step was left.
 */
async function fillAndSend(events: Awaited<ReturnType<typeof open>>['events']) {
  fireEvent.change(screen.getByLabelText('First Name'), { target: { value: 'Sam' } });
  fireEvent.change(screen.getByLabelText('Email Address'), {
    target: { value: 'sam@parvela.test' },
  });
  await events.click(screen.getByRole('button', { name: 'Continue' }));
  expect(screen.getByRole('heading', { name: "What's Sam's role in your family?" })).not.toBeNull();
  await events.click(screen.getByRole('button', { name: 'Dad' }));
  await events.click(screen.getByRole('button', { name: 'Send Invitation' }));
}

describe('the co-parent invitation flow', () => {
  it('asks the name and address, then the role, and says the invite is on its way', async () => {
    const { events, call } = await open(async () => sentInvite);
    expect((screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    await fillAndSend(events);
    expect(
      await screen.findByRole('heading', { name: "Sam's invite is on its way!" }),
    ).not.toBeNull();
    expect(call).toHaveBeenCalledTimes(1);
    // Matches the address alone, leaving the group and the metadata unchecked.
    expect(call.mock.calls[0]?.[0]).toMatchObject({ email: 'sam@parvela.test' });
  });

  // The error text `server down` must not reach the member; the screen shows its own fixed
  // sentence.
  it('stays on the role step and says the invitation could not be sent when sending fails', async () => {
    const { events } = await open(async () => {
      throw new Error('server down');
    });
    await fillAndSend(events);
    expect(
      await screen.findByText(
        'Coparent invitation could not be sent. Please try again or contact customer support.',
      ),
    ).not.toBeNull();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Send Invitation' })).not.toBeNull(),
    );
    // `queryByRole` gives null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('heading', { name: "Sam's invite is on its way!" })).toBeNull();
  });
});
