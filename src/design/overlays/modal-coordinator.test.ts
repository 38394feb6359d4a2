/*
 * Runs the coordinator against the real sheet and dialog managers and the shared overlay host. A
 * test files a modal through requestShow, and where it matters that the modal is on screen,
 * present moves the request from its manager's slot to the host. Closing the overlay then comes
 * back to the coordinator through the request's onDismiss, one promise step later. The checks read
 * both ends: the coordinator's state and what is left in the manager slots.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../core';
import { overlayHost } from '.';
import { bottomSheetManagerProvider } from './bottom-sheet-manager';
import { dialogManagerProvider } from './dialog-manager';
import { Modal, ModalCoordinatorModel, modalCoordinatorProvider } from './modal-coordinator';

// The host is shared by the whole module, while each test makes its own container. An overlay left
// open would be closed by the next test's displacement, and closeTop would answer true where that
// test expects nothing to close.
afterEach(() => overlayHost.resetForTests());

function setUp() {
  const container = new ProviderContainer();
  const coordinator = container.read(modalCoordinatorProvider.notifier);
  return { container, coordinator };
}

/** Does what the main screen does with a filed request: show it, free the slot. */
function present(container: ProviderContainer): void {
  const sheet = container.read(bottomSheetManagerProvider);
  const dialog = container.read(dialogManagerProvider);
  const request = sheet ?? dialog;
  if (!request) throw new Error('Nothing filed.');
  // The dialog is shown with null content because only its closing matters here.
  const closed = sheet ? overlayHost.showBottomSheet(sheet.widget) : overlayHost.showDialog(null);
  // Emptying the slot leaves the request with the host alone. A slot still holding it would refuse
  // the next modal of the same presentation.
  container.invalidate(sheet ? bottomSheetManagerProvider : dialogManagerProvider);
  void closed.then(() => request.onDismiss?.());
}

/**
 * A zero timeout fires after the pending promise callbacks, so an onDismiss chained to a closed
 * overlay has run by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ModalCoordinator precedence', () => {
  it('lets the baby announcement displace a shown referrals nudge', async () => {
    const { container, coordinator } = setUp();
    const onReset = vi.fn();
    const onUserDismiss = vi.fn();
    expect(
      await coordinator.requestShow(Modal.referralsNudge, 'nudge', { onReset, onUserDismiss }),
    ).toBe(true);
    present(container);
    expect(overlayHost.hasOverlay).toBe(true);

    // The announcement has index 0 and the nudge index 3, and 0 < 3 lets it displace.
    expect(await coordinator.requestShow(Modal.babyAnnouncement, 'announcement')).toBe(true);
    // The nudge's closing arrives through a promise. Without this wait, the check that
    // onUserDismiss was not called could pass simply because it had not run yet.
    await flush();

    expect(overlayHost.hasOverlay).toBe(false);
    expect(onReset).toHaveBeenCalledTimes(1);
    // The coordinator closed it, not the user.
    expect(onUserDismiss).not.toHaveBeenCalled();
    expect(coordinator.state.active).toBe(Modal.babyAnnouncement);
    // Displacement takes the nudge out of the session's record, so it may ask again later.
    expect([...coordinator.state.shownThisSession]).toEqual([Modal.babyAnnouncement]);
    expect(container.read(bottomSheetManagerProvider)?.widget).toBe('announcement');
  });

  // The first two rows ask for a later modal (index 4 against 0, then 3 against 1). The last asks
  // for the one already active, which does not precede itself.
  it.each([
    [Modal.babyAnnouncement, Modal.v2Welcome],
    [Modal.vellweekIntro, Modal.referralsNudge],
    [Modal.oneOnOneCoachingPromo, Modal.oneOnOneCoachingPromo],
  ])('refuses %s → %s without changing anything', async (active, requested) => {
    const { container, coordinator } = setUp();
    await coordinator.requestShow(active, 'first');
    const before = coordinator.state;
    // With the session gate off, the refusal has to come from the active modal. Otherwise the last
    // row would be stopped by the gate, as the promo is already recorded as shown.
    expect(await coordinator.requestShow(requested, 'second', { ignoreSessionGate: true })).toBe(
      false,
    );
    // Identity, not equality: a refusal returns before any state is assigned.
    expect(coordinator.state).toBe(before);
    // The promo is filed as a dialog and the other two as sheets, so the request may be in either
    // slot.
    const filed =
      container.read(bottomSheetManagerProvider) ?? container.read(dialogManagerProvider);
    expect(filed?.widget).toBe('first');
  });
});

describe('ModalCoordinator session gate', () => {
  it('refuses a modal already accepted, whether still active or closed by the user', async () => {
    const { container, coordinator } = setUp();
    const onUserDismiss = vi.fn();
    await coordinator.requestShow(Modal.v2Welcome, 'welcome', { onUserDismiss });
    expect(await coordinator.requestShow(Modal.v2Welcome, 'again')).toBe(false);

    present(container);
    overlayHost.closeTop();
    await flush();
    expect(onUserDismiss).toHaveBeenCalledTimes(1);
    expect(coordinator.state.active).toBeNull();
    expect(coordinator.state.shownThisSession.has(Modal.v2Welcome)).toBe(true);
    // Nothing is active any more, so this refusal comes from the session gate alone.
    expect(await coordinator.requestShow(Modal.v2Welcome, 'again')).toBe(false);
  });

  it('files a test request again when the session gate is ignored', async () => {
    const { container, coordinator } = setUp();
    await coordinator.requestShow(Modal.v2Welcome, 'welcome');
    present(container);
    overlayHost.closeTop();
    await flush();
    expect(
      await coordinator.requestShow(Modal.v2Welcome, 'again', { ignoreSessionGate: true }),
    ).toBe(true);
    expect(container.read(bottomSheetManagerProvider)?.widget).toBe('again');
  });
});

describe('ModalCoordinator and the managers', () => {
  it('rolls back when the manager slot is taken by someone else', async () => {
    const { container, coordinator } = setUp();
    container.read(bottomSheetManagerProvider.notifier).showBottomSheet('someone else');
    // requestShow marks the nudge active and shown before it files it, so a refused filing has to
    // undo both. The coordinator has filed no record of its own at this point, which is why the
    // rollback leaves the other request in the slot.
    expect(await coordinator.requestShow(Modal.referralsNudge, 'nudge')).toBe(false);
    expect(coordinator.state.equals(new ModalCoordinatorModel())).toBe(true);
    expect(container.read(bottomSheetManagerProvider)?.widget).toBe('someone else');
    // Rolled back, so it may ask again once the slot is free.
    container.invalidate(bottomSheetManagerProvider);
    expect(await coordinator.requestShow(Modal.referralsNudge, 'nudge')).toBe(true);
  });

  it('files the coaching promo as a dialog the barrier does not close', async () => {
    const { container, coordinator } = setUp();
    await coordinator.requestShow(Modal.oneOnOneCoachingPromo, 'promo');
    expect(container.read(dialogManagerProvider)).toMatchObject({
      widget: 'promo',
      barrierDismissible: false,
    });
    expect(container.read(bottomSheetManagerProvider)).toBeNull();
  });

  it('passes the height factor with a sheet', async () => {
    const { container, coordinator } = setUp();
    await coordinator.requestShow(Modal.vellweekIntro, 'intro', { heightFactor: 0.85 });
    expect(container.read(bottomSheetManagerProvider)?.heightFactor).toBe(0.85);
  });

  it('drops a filed request when it is withdrawn', async () => {
    const { container, coordinator } = setUp();
    await coordinator.requestShow(Modal.referralsNudge, 'nudge');
    // The slot still holds the very record the coordinator filed, so withdrawing empties it.
    coordinator.cancelShow(Modal.referralsNudge);
    expect(container.read(bottomSheetManagerProvider)).toBeNull();
    expect(coordinator.state.active).toBeNull();
    expect(coordinator.state.shownThisSession.size).toBe(0);
  });

  it('displaces a modal that is still only filed, dropping its request', async () => {
    const { container, coordinator } = setUp();
    await coordinator.requestShow(Modal.referralsNudge, 'nudge');
    // Something else is on top (the main screen has not picked the nudge up yet).
    void overlayHost.showBottomSheet('other sheet');
    // Both modals are sheets and share one slot. Closing the other sheet counts as a closed
    // surface, which makes the coordinator drop the nudge's waiting request; left there, it would
    // block the announcement.
    expect(await coordinator.requestShow(Modal.babyAnnouncement, 'announcement')).toBe(true);
    expect(container.read(bottomSheetManagerProvider)?.widget).toBe('announcement');
  });

  it('files the new modal even when nothing could be closed', async () => {
    const { container, coordinator } = setUp();
    const onReset = vi.fn();
    await coordinator.requestShow(Modal.oneOnOneCoachingPromo, 'promo', { onReset });
    // Still pending in the dialog slot; the sheet slot is free for the announcement.
    expect(await coordinator.requestShow(Modal.babyAnnouncement, 'announcement')).toBe(true);
    // The displaced modal is reset whether or not an overlay was closed for it.
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(container.read(bottomSheetManagerProvider)?.widget).toBe('announcement');
  });
});

describe('ModalCoordinatorModel', () => {
  it('compares by value and prints its fields', () => {
    const a = new ModalCoordinatorModel(Modal.v2Welcome, [Modal.v2Welcome, Modal.referralsNudge]);
    // Same modals in another order: equality looks at size and membership only, while the printed
    // text below follows insertion order.
    const b = new ModalCoordinatorModel(Modal.v2Welcome, [Modal.referralsNudge, Modal.v2Welcome]);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new ModalCoordinatorModel(null, a.shownThisSession))).toBe(false);
    expect(String(a)).toBe(
      'ModalCoordinatorModel(active: Modal.v2Welcome, reserved: null, ' +
        'shownThisSession: {Modal.v2Welcome, Modal.referralsNudge})',
    );
  });
});
