import { apiClientProvider } from '../backend/network/api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../backend/network/api-request';
import { firstScreenPending } from '../backend/session/first-screen-wait';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, provider, type Ref } from '../core';
import { existingMembers, invalidateQueries } from '../core/query-registry';
import { Logger } from '../lib/logging';
import { platform } from '../platform/platform';

/** The key of the chat's conversations (greeting and list), as the chat's query names it. */
const CHAT_CONVERSATIONS_KEY = ['chatSessions'];

/** How long the follow-ups count as fresh after they were built. */
export const FOLLOW_UPS_REFRESH_AFTER_MS = 60_000;

/** A message the assistant placed into one of the member's conversations on its own. */
export class FollowUpItem {
  constructor(
    readonly sessionId: string,
    readonly messageId: string,
    readonly createdAt: string,
    readonly message = '',
    readonly identifier = '',
    readonly userHasSeen = false,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): FollowUpItem {
    if (typeof json !== 'object' || json === null) throw new TypeError('A follow-up is an object');
    const j = json as Record<string, unknown>;
    const required = (key: string) => {
      const v = j[key];
      if (typeof v !== 'string') throw new TypeError(`${key} is required`);
      return v;
    };
    const optional = (key: string) => {
      const v = j[key];
      if (v === undefined || v === null) return '';
      if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
      return v;
    };
    const seen = j.user_has_seen;
    if (seen !== undefined && seen !== null && typeof seen !== 'boolean') {
      throw new TypeError('user_has_seen is not a truth value');
    }
    return new FollowUpItem(
      required('session_id'),
      required('message_id'),
      required('created_at'),
      optional('message'),
      optional('id'),
      seen === true,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      session_id: this.sessionId,
      message_id: this.messageId,
      created_at: this.createdAt,
      message: this.message,
      id: this.identifier,
      user_has_seen: this.userHasSeen,
    };
  }
}

export interface AubiFollowUpsState {
  readonly followUps: readonly FollowUpItem[];
  readonly hasFollowUps: boolean;
}

export const stateOf = (followUps: readonly FollowUpItem[]): AubiFollowUpsState => ({
  followUps: Object.freeze([...followUps]),
  hasFollowUps: followUps.length > 0,
});

const NOTIFICATIONS_PATH = 'p/chatbot/v1/notifications';

/** The backend's list of pending follow-ups. */
export class AubiFollowUpsRepository {
  constructor(private readonly ref: Pick<Ref, 'read'>) {}

  async getAubiNotifications(): Promise<FollowUpItem[]> {
    const response = await this.ref.read(apiClientProvider).executeRequest(
      new ApiRequest({
        path: NOTIFICATIONS_PATH,
        type: ApiRequestType.get,
        description: 'Get proactive Aubi notifications',
        queryParameters: null,
        body: null,
        printType: ApiRequestPrintType.normal,
        timeout: null,
      }),
    );
    const data = response.data as { notifications?: unknown } | null;
    if (
      !response.success ||
      typeof data !== 'object' ||
      data === null ||
      !('notifications' in data)
    ) {
      return [];
    }
    try {
      if (!Array.isArray(data.notifications)) throw new TypeError('notifications is not a list');
      return data.notifications.map((item) => FollowUpItem.fromJson(item));
    } catch (error) {
      Logger.error(`Failed to parse Aubi follow up notification ${String(error)}`);
      return [];
    }
  }

  async deleteNotification(sessionIds: readonly string[]): Promise<boolean> {
    try {
      const response = await this.ref.read(apiClientProvider).executeRequest(
        new ApiRequest({
          path: NOTIFICATIONS_PATH,
          type: ApiRequestType.delete,
          description: 'Delete Aubi notifications',
          queryParameters: null,
          body: { session_ids: [...sessionIds] },
          printType: ApiRequestPrintType.normal,
          timeout: null,
        }),
      );
      return response.success;
    } catch (error) {
      Logger.error(`Failed to delete Aubi notification ${String(error)}`);
      return false;
    }
  }
}

export const aubiFollowUpsRepositoryProvider = provider((ref) => new AubiFollowUpsRepository(ref), {
  name: 'aubiFollowUpsRepositoryProvider',
});

/**
 * The assistant's pending follow-ups, fetched when first used, again after a minute away,
 * and shortened when a conversation holding one is opened and the server confirms.
 */
export class AubiFollowUps extends AsyncNotifier<AubiFollowUpsState> {
  #builtAt: number | null = null;

  build(): AubiFollowUpsState | Promise<AubiFollowUpsState> {
    this.#builtAt = platform().clock.nowMs();
    return this.initializeNotifications();
  }

  async initializeNotifications(): Promise<AubiFollowUpsState> {
    try {
      const followUps = await this.ref.read(aubiFollowUpsRepositoryProvider).getAubiNotifications();
      if (followUps.length > 0) void this.#refreshChatConversations(followUps);
      return stateOf(followUps);
    } catch (error) {
      Logger.error(`Failed to load Aubi follow up notifications ${String(error)}`);
      return stateOf([]);
    }
  }

  /**
   * A follow-up may sit in a conversation the chat tab does not list yet: the chat's
   * conversations are fetched anew (when the chat has asked for them), and the chat loads
   * again if a new one is among them. Named by its key, the chat's code stays out of the
   * launch, which reads the follow-ups for its badge.
   */
  async #refreshChatConversations(followUps: readonly FollowUpItem[]): Promise<void> {
    try {
      // Its fetch waits until the first screen shows.
      await firstScreenPending();
      // Every follow-up in a conversation the chat lists already: nothing to ask for.
      const listed = new Set<string>();
      for (const { member } of existingMembers(this.ref.container, CHAT_CONVERSATIONS_KEY)) {
        const held = this.ref.container.read(member.listenable) as AsyncValue<{
          readonly sessions?: readonly { readonly sessionId: string }[];
        }>;
        for (const session of held.value?.sessions ?? []) listed.add(session.sessionId);
      }
      if (followUps.every((followUp) => listed.has(followUp.sessionId))) return;
      invalidateQueries(this.ref, CHAT_CONVERSATIONS_KEY);
    } catch (error) {
      Logger.error(`Failure in _checkShouldReloadChatController ${String(error)}`);
    }
  }

  async deleteNotifications(sessionIds: readonly string[]): Promise<void> {
    try {
      if (!this.state.hasValue) return;
      const deleted = await this.ref
        .read(aubiFollowUpsRepositoryProvider)
        .deleteNotification(sessionIds);
      if (!deleted) return;
      const current = this.state.value?.followUps ?? [];
      const ids = new Set(sessionIds);
      this.state = AsyncValue.data(stateOf(current.filter((f) => !ids.has(f.sessionId))));
    } catch (error) {
      Logger.error(String(error));
    }
  }

  isSessionFollowUp(sessionId: string): boolean {
    return this.state.value?.followUps.some((f) => f.sessionId === sessionId) ?? false;
  }

  forceRefresh(): void {
    this.ref.invalidateSelf();
  }

  /** Builds the follow-ups anew when the last build is more than a minute old. */
  async checkShouldRefresh(): Promise<void> {
    if (this.#builtAt === null) return;
    const seconds = Math.floor((platform().clock.nowMs() - this.#builtAt) / 1000);
    if (seconds > FOLLOW_UPS_REFRESH_AFTER_MS / 1000) this.ref.invalidateSelf();
  }
}

export const aubiFollowUpsProvider = asyncNotifierProvider(() => new AubiFollowUps(), {
  name: 'aubiFollowUpsProvider',
});
