import { useEffect, useRef } from 'react';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { useContainer, useListen } from '../../core';
import { Modal, modalCoordinatorProvider } from '../../design/overlays/modal-coordinator';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { useShownEffect } from '../../shell/navigation';
import type { HomeScreenModel } from '../data/model/home-screen-model';
import { homeBabyAnnouncementModalStateProvider } from '../domain/home-baby-announcement-modal-state';
import { BabyAnnouncementModal, HomeV2Modal } from './home-modals';

const WELCOME_KEY = 'v2_home_welcome_modal_shown';
const BABY_DELAY_MS = 3000;

/**
 * The prompts the home asks for when it first shows: the welcome of the renewed home (once per
 * installation, when the answer asks for it) and, 3 seconds later, the baby experience's
 * introduction. Both go through the modal coordinator, which shows one at a time and each at
 * most once per session. A home built out of sight under the splash has not shown yet: its
 * prompts wait for it.
 */
export function useFirstRunPrompts(model: HomeScreenModel): void {
  const container = useContainer();
  const welcomeChecked = useRef(false);
  const babyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);
  const wantsWelcome = model.showV2MigrationAlert === true;
  const shown = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      container.read(modalCoordinatorProvider.notifier).releaseReservation();
      clearTimeout(babyTimer.current);
    };
  }, [container]);

  useShownEffect(() => {
    if (welcomeChecked.current || !wantsWelcome) return;
    welcomeChecked.current = true;
    const prefs = SyncSharedPreferences.instance;
    if (prefs.getBool(WELCOME_KEY) === true) return;
    void prefs.setBool(WELCOME_KEY, true);
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      void container
        .read(modalCoordinatorProvider.notifier)
        .requestShow(Modal.v2Welcome, <HomeV2Modal />, {
          onReset: () => void prefs.setBool(WELCOME_KEY, false),
        })
        .then((shown) => {
          if (!shown) void prefs.setBool(WELCOME_KEY, false);
        });
    });
    return () => cancelAnimationFrame(frame);
  }, [container, wantsWelcome]);

  const maybeShowBabyAnnouncement = () => {
    if (!shown.current || !container.read(homeBabyAnnouncementModalStateProvider)) return;
    clearTimeout(babyTimer.current);
    babyTimer.current = setTimeout(() => {
      if (!mounted.current || !container.read(homeBabyAnnouncementModalStateProvider)) return;
      const state = container.read(homeBabyAnnouncementModalStateProvider.notifier);
      void container
        .read(modalCoordinatorProvider.notifier)
        .requestShow(Modal.babyAnnouncement, <BabyAnnouncementModal />, {
          heightFactor: 1,
          onReset: () => state.reset(),
        })
        .then(async (shown) => {
          if (shown) await state.markShown();
        });
    }, BABY_DELAY_MS);
  };
  const latest = useRef(maybeShowBabyAnnouncement);
  latest.current = maybeShowBabyAnnouncement;

  useShownEffect(() => {
    shown.current = true;
    const frame = requestAnimationFrame(() => latest.current());
    return () => cancelAnimationFrame(frame);
  }, []);
  useListen(homeBabyAnnouncementModalStateProvider, (previous, next) => {
    if (next && previous !== next) latest.current();
  });
  useListen(currentUserProvider, (previous, next) => {
    if (previous?.value?.primaryChild?.id !== next.value?.primaryChild?.id) latest.current();
  });
}
