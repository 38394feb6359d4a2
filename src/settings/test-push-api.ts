import { apiClientProvider } from '../backend/network/api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../backend/network/api-request';
import type { Ref } from '../core';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';

/** Where the scheduled test pushes are listed on the device. */
export const TEST_PUSH_LIST_KEY = 'TestPushApi.scheduledList';

export interface ScheduledTestPush {
  readonly type: 'message' | 'canvas';
  readonly scheduleId: string;
  readonly title: string | null;
  readonly message: string | null;
  /** ISO-8601, UTC. */
  readonly time: string;
}

/** The delay of each message of a burst after the chosen time: 0, 5, 15, 30 and 50 seconds. */
export function burstTimes(start: Date): Date[] {
  const times: Date[] = [];
  let at = start.getTime();
  for (let index = 0; index < 5; index++) {
    at += 5000 * index;
    times.push(new Date(at));
  }
  return times;
}

/** A picked hour and minute as the next such time: today, or tomorrow when it has passed. */
export function nextTimeAt(hours: number, minutes: number, now: Date): Date {
  const at = new Date(now);
  at.setHours(hours, minutes, 0, 0);
  if (at.getTime() < now.getTime()) at.setTime(at.getTime() + 24 * 60 * 60 * 1000);
  return at;
}

function request(
  type: ApiRequestType,
  path: string,
  description: string,
  body: Record<string, unknown> | null,
): ApiRequest {
  return new ApiRequest({
    path,
    type,
    description,
    queryParameters: null,
    body,
    printType: ApiRequestPrintType.normal,
    timeout: null,
  });
}

/**
 * Test pushes to the signed-in member, sent by the backend's own push service: the app holds
 * no key of any push vendor. The list of what was scheduled stays on the device.
 */
export class TestPushApi {
  constructor(private readonly ref: Pick<Ref, 'read'>) {}

  listScheduled(): ScheduledTestPush[] {
    const text = SyncSharedPreferences.instance.getString(TEST_PUSH_LIST_KEY);
    if (text === null) return [];
    try {
      const list = JSON.parse(text) as unknown;
      return Array.isArray(list) ? (list as ScheduledTestPush[]) : [];
    } catch {
      return [];
    }
  }

  async #store(list: readonly ScheduledTestPush[]): Promise<void> {
    await SyncSharedPreferences.instance.setString(TEST_PUSH_LIST_KEY, JSON.stringify(list));
  }

  async addScheduled(item: ScheduledTestPush): Promise<void> {
    await this.#store([...this.listScheduled(), item]);
  }

  async clearList(): Promise<void> {
    await SyncSharedPreferences.instance.remove(TEST_PUSH_LIST_KEY);
  }

  async #run(req: ApiRequest): Promise<Record<string, unknown>> {
    const response = await this.ref.read(apiClientProvider).executeRequest(req);
    if (!response.success) throw new Error(`${req.description} failed (${response.statusCode})`);
    return (response.data ?? {}) as Record<string, unknown>;
  }

  /** How many of the member's devices it reached. */
  async sendMessage(): Promise<number> {
    const answer = await this.#run(
      request(ApiRequestType.post, 'p/push/test/send', 'Send a test push', {}),
    );
    return typeof answer.sent === 'number' ? answer.sent : 0;
  }

  async #schedule(kind: 'message' | 'canvas', time: Date): Promise<string> {
    const answer = await this.#run(
      request(ApiRequestType.post, 'p/push/test/schedule', `Schedule a test ${kind}`, {
        kind,
        time: time.toISOString(),
      }),
    );
    if (typeof answer.schedule_id !== 'string') throw new Error('The answer names no schedule');
    return answer.schedule_id;
  }

  /** Five messages, one request after the other; each is listed once it was scheduled. */
  async scheduleMessages(start: Date): Promise<void> {
    for (const time of burstTimes(start)) {
      const scheduleId = await this.#schedule('message', time);
      await this.addScheduled({
        type: 'message',
        scheduleId,
        title: 'Test',
        message: 'Test',
        time: time.toISOString(),
      });
    }
  }

  async scheduleCanvas(time: Date): Promise<void> {
    const scheduleId = await this.#schedule('canvas', time);
    await this.addScheduled({
      type: 'canvas',
      scheduleId,
      title: null,
      message: null,
      time: time.toISOString(),
    });
  }

  /**
   * Deletes a schedule, and only then its item: a deletion the backend refused keeps the item.
   * One the backend no longer knows (it has been sent) is simply dropped.
   */
  async removeScheduled(scheduleId: string): Promise<void> {
    const response = await this.ref
      .read(apiClientProvider)
      .executeRequest(
        request(
          ApiRequestType.delete,
          `p/push/test/schedule/${encodeURIComponent(scheduleId)}`,
          'Delete a scheduled test push',
          null,
        ),
      );
    if (!response.success && response.statusCode !== 404) {
      throw new Error(`Deleting the scheduled push failed (${response.statusCode})`);
    }
    await this.#store(this.listScheduled().filter((item) => item.scheduleId !== scheduleId));
  }
}
