import { createElement } from 'react';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { ChatAgreementModal } from '../../chat/chat-agreement-modal';
import { globalContainer } from '../../core';
import { afterNextPaint } from '../../design/hooks/after-next-paint';
import { SyncSharedPreferences } from '../../lib/preferences';
import { MainTab } from './main-tab';
import { MainTabModal, MainTabModalContinue } from './main-tab-modal';

/** The welcome sheets of the tabs that have one, each with its part of the seen-flag key. */
export class FirstTimeModal {
  static readonly chatbot = new FirstTimeModal('chatbot', 'chatbotModalSeenKey');
  // The stored key keeps its spelling: devices hold flags under it.
  static readonly community = new FirstTimeModal('community', 'communitModalSeenKey');

  static readonly values: readonly FirstTimeModal[] = Object.freeze([
    FirstTimeModal.chatbot,
    FirstTimeModal.community,
  ]);

  private constructor(
    readonly name: 'chatbot' | 'community',
    readonly keyPart: string,
  ) {
    Object.freeze(this);
  }

  /** The tab's welcome sheet, if it has one. */
  static forTab(tab: MainTab): FirstTimeModal | null {
    if (tab === MainTab.chat) return FirstTimeModal.chatbot;
    if (tab === MainTab.community) return FirstTimeModal.community;
    return null;
  }

  toString(): string {
    return `FirstTimeModal.${this.name}`;
  }
}

export const CHATBOT_MODAL_TITLE = 'Welcome to Ask Parvela';
export const CHATBOT_MODAL_TEXT =
  'Ask Parvela is an AI chatbot trained on the Parvela content including all library resources. Ask Parvela is not a replacement for professional healthcare, and does not indicate a treatment/therapeutic relationship between you and Parvela or any of its representatives.';
export const COMMUNITY_MODAL_TITLE = 'Welcome to the Parvela Community!';
export const COMMUNITY_MODAL_TEXT =
  'Parenting is hard... but it gets a little easier knowing that you are not alone. Our community is a safe place where real parents talk about real issues and offer real support. Connect with other parents and Parvela Coaches, or catch up on the latest posts from Dr. Marlo.' +
  '\n\n' +
  'Experience the power of our community by writing "I\'m ready for positive change" on the next screen.';

/** The signed-in user's id, or null (no user, or no app container to ask). */
function currentUserId(): number | null {
  try {
    return globalContainer().read(currentUserProvider).value?.id ?? null;
  } catch {
    return null;
  }
}

async function store() {
  await SyncSharedPreferences.initialize();
  return SyncSharedPreferences.instance;
}

/** What every seen flag's key begins with. */
export const FIRST_TIME_MODAL_KEY_PREFIX = 'FirstTimeModal.';

/** The key of the user's seen flag of the modal; without a user, the modal's own key. */
export function getKeyForUser(modal: FirstTimeModal, userId: number | null = currentUserId()) {
  const base = `${FIRST_TIME_MODAL_KEY_PREFIX}${modal.keyPart}`;
  return userId === null ? base : `${base}.${userId}`;
}

/** Whether the user has seen the modal; an absent flag counts as not seen. */
export async function hasSeenByUser(
  modal: FirstTimeModal,
  userId: number | null = currentUserId(),
): Promise<boolean> {
  return (await store()).getBool(getKeyForUser(modal, userId)) ?? false;
}

export async function setSeenByUser(
  modal: FirstTimeModal,
  userId: number | null = currentUserId(),
): Promise<void> {
  await (await store()).setBool(getKeyForUser(modal, userId), true);
}

/**
 * Whether a tap on the tab should show the tab's welcome sheet: for the chat and community
 * tabs, as long as the user has not seen it; never for the other tabs.
 */
export async function isFirstTimeDialog(
  tab: MainTab,
  userId: number | null = currentUserId(),
): Promise<boolean> {
  const modal = FirstTimeModal.forTab(tab);
  if (!modal) return false;
  return !(await hasSeenByUser(modal, userId));
}

/**
 * Settles once the frame that draws the tab has been painted. The tap that opens a tab for the
 * first time switches the tab and draws it in its own task; the welcome sheet over it is built
 * and laid out in the first task after that frame (in the tap's task, both made a long one).
 * The wait starts at the tap, so that the sheet comes before what else waits for that frame:
 * the main screen's back guard leaves the sheet's history entry on top and puts its own on
 * once the sheet has closed.
 */
function tabDrawn(): Promise<void> {
  return new Promise((resolve) => {
    afterNextPaint(resolve);
  });
}

/** Marks the sheet seen at once and shows it after the tab's frame. */
async function showAfterTabDrawn(
  modal: FirstTimeModal,
  userId: number | null,
  props: Parameters<typeof MainTabModal.showMainTabModal>[0],
): Promise<void> {
  const drawn = tabDrawn();
  await setSeenByUser(modal, userId);
  await drawn;
  await MainTabModal.showMainTabModal(props);
}

/** Marks the tab's welcome sheet seen and shows it; settles when it has closed. */
export async function showFirstTimeModal(
  tab: MainTab,
  userId: number | null = currentUserId(),
): Promise<void> {
  if (tab === MainTab.chat) {
    await showAfterTabDrawn(FirstTimeModal.chatbot, userId, {
      title: CHATBOT_MODAL_TITLE,
      text: CHATBOT_MODAL_TEXT,
      bottom: createElement(ChatAgreementModal),
    });
  } else if (tab === MainTab.community) {
    await showAfterTabDrawn(FirstTimeModal.community, userId, {
      title: COMMUNITY_MODAL_TITLE,
      text: COMMUNITY_MODAL_TEXT,
      bottom: createElement(MainTabModalContinue),
    });
  }
}
