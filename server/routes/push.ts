/*
 * Registers push subscriptions and reminder times per member and sends them as Web Push messages
 * when they fall due. The routes check the input, write it into the shared state and then re-arm
 * the scheduler, which keeps a single timer for the earliest time of all members. When it fires,
 * the due times are removed, the messages sent and the timer set again. Test pushes go through the
 * same sender but have their own list and one timer per entry, outside the scheduler.
 */
import webpush from 'web-push';
import { currentMember } from '../auth';
import type { RouteModule } from '../env';
import { apiError, badRequest, objectBody } from '../http';
import type { PushDeviceRecord, StandInState } from '../state';

/** What sends one Web Push message; tests replace it. */
export type PushSender = (
  subscription: PushDeviceRecord['subscriptions'][number],
  payload: string,
) => Promise<void>;

/** The longest a timer waits; later times are re-armed on the way. */
const MAX_TIMER_MS = 2 ** 31 - 1;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readSubscription(value: unknown): PushDeviceRecord['subscriptions'][number] {
  if (!isRecord(value) || typeof value.endpoint !== 'string' || !isRecord(value.keys)) {
    throw badRequest('subscription must have an endpoint and keys');
  }
  const { p256dh, auth } = value.keys;
  if (typeof p256dh !== 'string' || typeof auth !== 'string')
    throw badRequest('keys must have p256dh and auth');
  let endpoint: URL;
  try {
    endpoint = new URL(value.endpoint);
  } catch {
    throw badRequest('endpoint must be an address');
  }
  if (endpoint.protocol !== 'https:') throw badRequest('endpoint must be https');
  return { endpoint: endpoint.href, keys: { p256dh, auth } };
}

/**
 * One bad item throws and rejects the whole list, so a partly valid list is not stored.
 */
function readReminders(value: unknown): PushDeviceRecord['reminders'] {
  if (!Array.isArray(value)) throw badRequest('reminders must be a list');
  return value.map((item) => {
    if (
      !isRecord(item) ||
      !Number.isInteger(item.id) ||
      typeof item.title !== 'string' ||
      typeof item.body !== 'string'
    ) {
      throw badRequest('each reminder needs an id, a title and a body');
    }
    // A missing or non-list fire_at_ms counts as no times at all; such a reminder never becomes
    // due and is dropped by the next pass.
    const times = Array.isArray(item.fire_at_ms) ? item.fire_at_ms : [];
    if (!times.every((t) => Number.isSafeInteger(t)))
      throw badRequest('fire_at_ms must be a list of times');
    // The times must be ascending because arm() looks only at the first one. The comparison is
    // numeric since the default sort compares text and would put 10000 before 2000; the copy keeps
    // the request body unsorted.
    return {
      id: item.id as number,
      title: item.title,
      body: item.body,
      fireAtMs: [...(times as number[])].sort((a, b) => a - b),
    };
  });
}

/**
 * Returns the stored record itself, creating an empty one on first use, so changes to its fields
 * are changes to the state.
 */
function deviceOf(state: StandInState, userId: number): PushDeviceRecord {
  state.data.pushDevices ??= new Map();
  let device = state.data.pushDevices.get(userId);
  if (!device) {
    device = { subscriptions: [], reminders: [] };
    state.data.pushDevices.set(userId, device);
  }
  return device;
}

/**
 * Sends the reminders that fall due while the app is closed. It keeps, per member, the
 * subscriptions the app registered and the coming times of each reminder, and pushes each
 * time once to every subscription; one the push service no longer knows is dropped.
 */
export class PushScheduler {
  /**
   * One timer serves all members; it is undefined while there is nothing to wait for.
   */
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly state: StandInState,
    private readonly send: PushSender,
    private readonly now: () => number = Date.now,
  ) {}

  /** Sends what is due now and waits for the next time. */
  async fireDue(): Promise<void> {
    // Read once, so that the due and the remaining times are split at the same instant and none
    // falls between the two filters.
    const now = this.now();
    for (const device of this.state.data.pushDevices?.values() ?? []) {
      for (const reminder of device.reminders) {
        // Times that fell due together share one push: at 2,500 the times 1,000, 2,000 and 9,000
        // lead to one message and leave 9,000.
        const due = reminder.fireAtMs.filter((t) => t <= now);
        if (due.length === 0) continue;
        // Taken off before the first await. A second pass that starts while a message is being
        // sent would otherwise find the same times and push them again. It also means that a
        // failed send is not repeated.
        reminder.fireAtMs = reminder.fireAtMs.filter((t) => t > now);
        const payload = JSON.stringify({
          title: reminder.title,
          body: reminder.body,
          tag: `reminder-${reminder.id}`,
          data: { kind: 'local-reminder', id: reminder.id, payload: '' },
        });
        // Walks a copy, because the list can be replaced while a send is awaited.
        for (const subscription of [...device.subscriptions]) {
          try {
            await this.send(subscription, payload);
          } catch (error) {
            const status = (error as { statusCode?: number }).statusCode;
            // These two statuses mean that the subscription no longer exists. After other errors
            // it is kept for the next time, and the loop goes on to the remaining subscriptions.
            if (status === 404 || status === 410) {
              // Filters the current list and not the copy, so a subscription registered during the
              // send survives.
              device.subscriptions = device.subscriptions.filter(
                (s) => s.endpoint !== subscription.endpoint,
              );
            }
          }
        }
      }
      device.reminders = device.reminders.filter((r) => r.fireAtMs.length > 0);
    }
    this.arm();
  }

  /**
   * Must be called after every change to subscriptions or reminders, since the timer knows only
   * the times seen when it was set. Calling it again is harmless: the old timer is replaced.
   */
  arm(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    let next: number | undefined;
    for (const device of this.state.data.pushDevices?.values() ?? []) {
      // Without a subscription there is nobody to push to; registering one arms the timer again.
      if (device.subscriptions.length === 0) continue;
      for (const reminder of device.reminders) {
        const first = reminder.fireAtMs[0];
        if (first !== undefined && (next === undefined || first < next)) next = first;
      }
    }
    if (next === undefined) return;
    // A time already past gives a delay of 0. One 30 days ahead is cut to about 24.8 days, because
    // setTimeout cannot hold a longer delay; fireDue then finds nothing due for it and arms the
    // remaining 5 or so days.
    this.#timer = setTimeout(
      () => void this.fireDue(),
      Math.min(Math.max(next - this.now(), 0), MAX_TIMER_MS),
    );
    // A waiting reminder must not keep the process alive.
    this.#timer.unref?.();
  }
}

/** Keys of this stand-in's push sender, made when it starts; never kept anywhere. */
function defaultSender(): { publicKey: string; send: PushSender } {
  // A push subscription is tied to the public key it was made with, so after a restart the app has
  // to subscribe again with the new key.
  const keys = webpush.generateVAPIDKeys();
  return {
    publicKey: keys.publicKey,
    send: async (subscription, payload) => {
      // TTL is in seconds: the push service may hold the message for an hour for a device that is
      // offline.
      await webpush.sendNotification(subscription, payload, {
        vapidDetails: {
          subject: 'mailto:stand-in@localhost',
          publicKey: keys.publicKey,
          privateKey: keys.privateKey,
        },
        TTL: 60 * 60,
      });
    },
  };
}

/** The app registers its push subscription and its reminders' coming times here. */
export function pushRoutes(
  sender: { publicKey: string; send: PushSender } = defaultSender(),
): RouteModule {
  return ({ api, state }) => {
    const scheduler = new PushScheduler(state, sender.send);

    api.get('/o/push/vapid-public-key', (c) => c.json({ public_key: sender.publicKey }));

    api.post('/p/push/subscription', (c) => {
      const member = currentMember(c);
      const subscription = readSubscription(objectBody(c).subscription);
      const device = deviceOf(state, member.user.id);
      // Registering the same endpoint again replaces its keys instead of adding a second entry,
      // which would bring every reminder twice.
      device.subscriptions = [
        ...device.subscriptions.filter((s) => s.endpoint !== subscription.endpoint),
        subscription,
      ];
      scheduler.arm();
      return c.json({ subscribed: true });
    });

    api.delete('/p/push/subscription', (c) => {
      const member = currentMember(c);
      // Removes the member's whole record: all subscriptions and the reminders with them.
      state.data.pushDevices?.delete(member.user.id);
      scheduler.arm();
      return c.json({ subscribed: false });
    });

    // Test pushes of the internal tools: sent by this backend's own push, never by the app.
    const testTimers = new Map<string, ReturnType<typeof setTimeout>>();
    // Returns how many subscriptions accepted the message, 0 for a member without any. Unlike the
    // scheduler it leaves refused subscriptions in place.
    const pushTest = async (userId: number, kind: string): Promise<number> => {
      const device = state.data.pushDevices?.get(userId);
      const payload = JSON.stringify({
        title: 'Test',
        body: kind === 'canvas' ? 'Test canvas' : 'Test',
        tag: `test-push-${Date.now()}`,
        data: { kind: 'test-push' },
      });
      let sent = 0;
      for (const subscription of device?.subscriptions ?? []) {
        try {
          await sender.send(subscription, payload);
          sent += 1;
        } catch {
          // A subscription the push service refused; the others still get theirs.
        }
      }
      return sent;
    };
    const schedulesOf = (userId: number) => {
      state.data.testPushSchedules ??= new Map();
      let list = state.data.testPushSchedules.get(userId);
      if (!list) {
        list = [];
        state.data.testPushSchedules.set(userId, list);
      }
      return list;
    };

    api.post('/p/push/test/send', async (c) => {
      const member = currentMember(c);
      return c.json({ sent: await pushTest(member.user.id, 'message') });
    });

    api.post('/p/push/test/schedule', (c) => {
      const member = currentMember(c);
      const body = objectBody(c);
      const kind = body.kind;
      if (kind !== 'message' && kind !== 'canvas')
        throw badRequest('kind must be message or canvas');
      const at = typeof body.time === 'string' ? Date.parse(body.time) : Number.NaN;
      // Date.parse alone would also take times with another offset or with none, so the trailing Z
      // is asked for separately: "2030-01-01T08:00:00+02:00" is refused.
      if (!Number.isFinite(at) || !/Z$/.test(String(body.time))) {
        throw badRequest('time must be an ISO-8601 time in UTC');
      }
      const list = schedulesOf(member.user.id);
      // For member 1042 with an empty list and the time 1970-01-01T00:00:05Z this gives
      // "test-push-1042-1-5000".
      const scheduleId = `test-push-${member.user.id}-${list.length + 1}-${at}`;
      list.push({ schedule_id: scheduleId, kind, fire_at_ms: at });
      const timer = setTimeout(
        () => {
          testTimers.delete(scheduleId);
          // Reads the list again when the timer fires, since entries may have been added or
          // deleted after this one was scheduled.
          const left = schedulesOf(member.user.id).filter((e) => e.schedule_id !== scheduleId);
          state.data.testPushSchedules?.set(member.user.id, left);
          void pushTest(member.user.id, kind);
        },
        Math.min(Math.max(at - Date.now(), 0), MAX_TIMER_MS),
      );
      timer.unref?.();
      testTimers.set(scheduleId, timer);
      return c.json({ schedule_id: scheduleId }, 201);
    });

    api.delete('/p/push/test/schedule/:id', (c) => {
      const member = currentMember(c);
      const id = c.req.param('id');
      const list = schedulesOf(member.user.id);
      // Searches only the caller's own list, so another member's id answers 404 before any timer
      // is touched.
      if (!list.some((entry) => entry.schedule_id === id)) {
        throw apiError(404, 'No such scheduled push');
      }
      // Stops the timer along with removing the entry; otherwise the deleted push would still go
      // out. An id without a timer is fine, as clearTimeout ignores undefined.
      clearTimeout(testTimers.get(id));
      testTimers.delete(id);
      state.data.testPushSchedules?.set(
        member.user.id,
        list.filter((entry) => entry.schedule_id !== id),
      );
      return c.json({ deleted: true });
    });

    api.put('/p/push/reminders', (c) => {
      const member = currentMember(c);
      // Replaces the whole list, so the app has to send all its reminders every time, and an empty
      // list cancels them. Bad input throws before the assignment and leaves the earlier reminders
      // as they were.
      deviceOf(state, member.user.id).reminders = readReminders(objectBody(c).reminders);
      scheduler.arm();
      return c.json({ scheduled: true });
    });
  };
}
