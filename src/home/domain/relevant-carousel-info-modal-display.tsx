import { currentUserProvider } from '../../backend/current-user/current-user';
import { ChildState } from '../../backend/models/child-state';
import { childPickerControllerProvider } from '../../child-picker/child-picker-controller';
import { Notifier, notifierProvider } from '../../core';
import { AppLocalizationsEn } from '../../design/l10n';
import { Modal, modalCoordinatorProvider } from '../../design/overlays/modal-coordinator';
import { settings } from '../../lib/environment/settings';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { nudgeSequenceGuardProvider } from '../../notifications/nudge-sequence-guard';
import { segmentProvider } from '../../observability/analytics/segment';
import { ChildHelpers } from '../../onboarding/child-helpers';
import { isRcInitialItemsState } from '../data/model/home-screen-widget-model';
import {
  ModalCallout,
  RelevantContentInfoModal,
  type RelevantContentWidgetModel,
} from '../data/model/relevant-content-widget-model';
import { CarouselInfoModal } from '../ui/carousel-info-modal';

/** Whether the member was shown the weekly series' introduction; it leaves at sign-out. */
export const RC_MODAL_SHOWN_KEY = 'v2_rc_modal_shown';
const KEY = RC_MODAL_SHOWN_KEY;

/** The introduction of the weekly series for a baby or a pregnancy. */
export function builtInVellweekIntro(): RelevantContentInfoModal {
  const s = new AppLocalizationsEn();
  return new RelevantContentInfoModal(
    settings.home.infoModalCoverUrl,
    s.vellweekIntroTitle,
    s.vellweekIntroDescription,
    [
      new ModalCallout(s.vellweekIntroUnderstand, s.vellweekIntroUnderstandBody),
      new ModalCallout(s.vellweekIntroConnect, s.vellweekIntroConnectBody),
      new ModalCallout(s.vellweekIntroReset, s.vellweekIntroResetBody),
    ],
    s.vellweekIntroCta,
  );
}

/**
 * Whether the weekly series' introduction was shown, and when to offer it: once the carousel
 * is fully in view, to the parent of a baby or a pregnancy, through the modal coordinator and
 * a day after any other nudge. A tap on the section title offers it again at any time.
 */
export class RelevantCarouselInfoModalDisplay extends Notifier<boolean> {
  build(): boolean {
    return SyncSharedPreferences.instance.getBool(KEY) ?? false;
  }

  async determineShouldShow(
    model: RelevantContentWidgetModel,
    { override = false }: { override?: boolean } = {},
  ): Promise<void> {
    const ref = this.ref;
    const primary = ref.read(currentUserProvider).value?.primaryChild;
    if (!primary) return;
    if (primary.childState !== ChildState.born && primary.childState !== ChildState.prenatal)
      return;
    if (!ChildHelpers.isBaby(primary) && !ChildHelpers.isUnbornChild(primary)) return;

    const displayed = ref.read(childPickerControllerProvider).value?.displayedChild;
    const useIntro = displayed
      ? displayed.childState === ChildState.prenatal || displayed.isUnderTwo
      : ChildHelpers.isBaby(primary) || ChildHelpers.isUnbornChild(primary);
    const content = useIntro ? builtInVellweekIntro() : model.data.infoModal;

    const guard = ref.read(nudgeSequenceGuardProvider.notifier);
    if (!override && (this.state || isRcInitialItemsState(model) || !guard.canShowNudge())) return;

    const shown = await ref
      .read(modalCoordinatorProvider.notifier)
      .requestShow(Modal.vellweekIntro, <CarouselInfoModal data={content} />, {
        ignoreSessionGate: override,
        onReset: () => {
          void SyncSharedPreferences.instance.setBool(KEY, false);
          this.state = false;
        },
      });
    if (!shown) return;
    void guard.markNudgeShown();
    void SyncSharedPreferences.instance.setBool(KEY, true);
    this.state = true;
    ref.read(segmentProvider).trackModalViewed(content.ctaText, content.description, content.title);
  }
}

export const relevantCarouselInfoModalDisplayProvider = notifierProvider(
  () => new RelevantCarouselInfoModalDisplay(),
  { name: 'relevantCarouselInfoModalDisplayProvider' },
);
