/*
 * Changes who a conversation is shared with, both in the chat state and on the server. Sharing and
 * taking back a share write the user ids into the state first and undo that write when the server
 * call fails, while leaving a conversation changes the list only after the server has confirmed
 * it. Failed calls are logged, and shareSession alone also returns the outcome to its caller.
 * State is read afresh after an await, because it can change while a request runs. Steps shared
 * with the other chat parts go through the ChatController.
 */
import { currentUserProvider } from '../backend/current-user/current-user';
import { Logger } from '../lib/logging';
import { segmentProvider } from '../observability/analytics/segment';
import type { ChatController } from './chat-controller';
import { bodyText, type ChatCore } from './chat-core';
import { ChatbotApi } from './data/chatbot-api';
import type { ChatbotSession } from './data/chatbot-records';

/**
 * Collects the user ids that a revoke response confirms as unshared. A body that is no object, or
 * has no such list, gives an empty result, so callers treat an unreadable answer as not confirmed.
 * With [12, '7'] in the list only 12 is kept, since entries that are not numbers are dropped.
 */
function unsharedIdsOf(data: unknown): number[] {
  if (typeof data !== 'object' || data === null) return [];
  const ids = (data as Record<string, unknown>).unshared_with_user_ids;
  return Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number') : [];
}

/**
 * Conversations shared between co-parents: sharing one, taking a share back, leaving one shared
 * with the parent, and refreshing those shared with the parent.
 */
export class ChatSharing {
  constructor(
    private readonly core: ChatCore,
    private readonly chat: ChatController,
  ) {}

  /**
   * Runs the change on the listed session and on the selected one, since the state holds the two
   * separately and they would otherwise disagree. The change can therefore run twice for one call
   * and must return a new array without side effects. A missing id list reaches it as an empty
   * one.
   */
  updateSharedIds(sessionId: string, change: (ids: readonly number[]) => number[]): void {
    const apply = (session: ChatbotSession) =>
      session.sessionId === sessionId
        ? session.copyWith({ sharedWithUserIds: change(session.sharedWithUserIds ?? []) })
        : session;
    const state = this.core.state();
    const selected = state.selectedSession;
    // A list that has not been loaded stays null, and the selection key is left out when nothing
    // is selected.
    this.core.set({
      sessions: state.sessions?.map(apply) ?? null,
      ...(selected ? { selectedSession: apply(selected) } : {}),
    });
  }

  async shareSession(
    session: ChatbotSession,
    userId: number,
    childId?: number | null,
  ): Promise<boolean> {
    // The list's entry is preferred because the caller's object may be older than the state;
    // sharedBefore has to be known before the ids change below.
    const current =
      this.core.state().sessions?.find((candidate) => candidate.sessionId === session.sessionId) ??
      session;
    // A co-parent who already had the conversation keeps it when sharing again fails: the
    // failed call changed nothing on the server.
    const sharedBefore = (current.sharedWithUserIds ?? []).includes(userId);
    // Adding is idempotent: sharing with 12 turns [5] into [5, 12], and [5, 12] stays as it is.
    this.chat._updateSharedIds(session.sessionId, (ids) =>
      ids.includes(userId) ? [...ids] : [...ids, userId],
    );
    // Filters the ids as they stand when the call fails, so ids added in the meantime survive.
    const removeAgain = () => {
      if (sharedBefore) return;
      this.chat._updateSharedIds(session.sessionId, (ids) => ids.filter((id) => id !== userId));
    };
    try {
      const response = await this.core.execute(
        ChatbotApi.shareSession(session.sessionId, userId, childId),
      );
      if (!response.success) {
        removeAgain();
        Logger.error(`shareSession failed ${response.statusCode} ${bodyText(response.data)}`);
        return false;
      }
      return true;
    } catch (error) {
      removeAgain();
      Logger.error(`shareSession thew ${String(error)}`);
      return false;
    }
  }

  async unshareSession(session: ChatbotSession, userId: number): Promise<void> {
    const owner = session.userId;
    if (owner === null) {
      Logger.error(`unshareSession: session ${session.sessionId} has no userId`);
      return;
    }
    this.chat._updateSharedIds(session.sessionId, (ids) => ids.filter((id) => id !== userId));
    const addBack = () => this.chat._updateSharedIds(session.sessionId, (ids) => [...ids, userId]);
    try {
      const response = await this.core.execute(
        ChatbotApi.revokeShare(session.sessionId, userId, owner),
      );
      if (!response.success) {
        addBack();
        Logger.error(`revokeShare failed ${response.statusCode} ${bodyText(response.data)}`);
        return;
      }
      // A successful status is not enough: the response must name this user. For user 12, an empty
      // list of unshared ids restores the share just as a failed call does.
      if (!unsharedIdsOf(response.data).includes(userId)) {
        addBack();
        Logger.error(
          `revokeShare: user ${userId} was not unshared (response: ${bodyText(response.data)})`,
        );
        return;
      }
      this.#trackContentSharing('Stop Sharing Chatbot Conversation', session.sessionId);
    } catch (error) {
      addBack();
      Logger.error(`unshareSession threw: ${String(error)}`);
    }
  }

  /**
   * Uses the same request as unshareSession with the roles turned round: the signed-in user is the
   * recipient and sharerUserId the one who shared. Nothing is removed from the state until the
   * server confirms, so no undo is needed.
   */
  async revokeShareAsRecipient(session: ChatbotSession): Promise<void> {
    const sharer = session.sharerUserId;
    if (sharer === null) {
      Logger.error(`revokeShareAsRecipient: sharerUserId is null for session ${session.sessionId}`);
      return;
    }
    // While the current user is not known there is no recipient id to send, so this ends without a
    // call.
    const me = this.core.ref().read(currentUserProvider).value?.id;
    if (me === undefined) return;
    try {
      const response = await this.core.execute(
        ChatbotApi.revokeShare(session.sessionId, me, sharer),
      );
      if (!response.success) {
        Logger.error(
          `revokeShareAsRecipient failed ${response.statusCode} ${bodyText(response.data)}`,
        );
        return;
      }
      if (!unsharedIdsOf(response.data).includes(me)) {
        Logger.error(
          `revokeShareAsRecipient: backend did not unshare user ${me} (response: ${bodyText(response.data)})`,
        );
        return;
      }
      this.core.set({
        sessions: (this.core.state().sessions ?? []).filter(
          (s) => s.sessionId !== session.sessionId,
        ),
      });
      const selected = this.core.state().selectedSession;
      // Runs after the list was filtered, because the refresh opens the first listed conversation,
      // or reloads when none is left, and must not pick the one just left. Another open
      // conversation stays open.
      if (!selected || selected.sessionId === session.sessionId) {
        await this.chat._refreshSessionOnDelete();
      }
      this.#trackContentSharing('Leave Shared Chatbot Conversation', session.sessionId);
    } catch (error) {
      Logger.error(`revokeShareAsRecipient threw: ${String(error)}`);
    }
  }

  #trackContentSharing(stepName: string, sessionId: string): void {
    this.core
      .ref()
      .read(segmentProvider)
      .track('Content Sharing', {
        properties: {
          feature_group: 'Chatbot',
          feature_subgroup: 'Chatbot Conversation Sharing',
          step_name: stepName,
          location: 'Shared Chatbot Conversation - Bottom Sheet',
          content_type: 'Chatbot Conversation',
          content_id: sessionId,
        },
      });
  }

  async refreshSharedSessions(): Promise<void> {
    try {
      const shared = await this.chat._fetchSessionsSharedWithMe();
      // Old shared entries are dropped, not merged, so a share that was withdrawn disappears: own
      // A with shared B and C, and an answer of only C, gives A and C.
      const own = (this.core.state().sessions ?? []).filter((session) => !session.isSharedWithMe);
      const sessions = this.chat._sortedByUpdatedAt([...own, ...shared]);
      const selected = this.core.state().selectedSession;
      if (!selected) {
        this.core.set({ sessions });
        return;
      }
      // The selection is replaced by its entry in the new list, so that both show the same data.
      const fresh = sessions.find((session) => session.sessionId === selected.sessionId);
      if (fresh) {
        this.core.set({ sessions, selectedSession: fresh });
      } else {
        // The selected conversation is no longer available, so its polling stops along with the
        // selection.
        this.chat._updateSyncPolling(null);
        this.core.set({ sessions, clearSelectedSession: true });
      }
    } catch (error) {
      Logger.error(`Chatbot: Failure to refresh shared sessions: ${String(error)}`);
    }
  }
}
