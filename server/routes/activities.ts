/*
 * Serves a child's activity log from one array held in the shared state. A request passes through
 * the member lookup first, then the ownership check on the child or the record, then the parsing
 * of its fields, and a record is pushed only after those succeed. Start times are stored as UTC
 * text, while days belong to the member's zone, so the day list and the trends convert between the
 * two through the zone's offset. The end time is derived from start and duration wherever a record
 * is written.
 */
import type { Context } from 'hono';
import { currentMember } from '../auth';
import type { RouteModule, StandInEnv } from '../env';
import { type ActivityRecord, demoActivities } from '../fixtures/activities';
import { demoArticles, demoScripts, demoVideos } from '../fixtures/library';
import { apiError, badRequest, objectBody } from '../http';
import type { JsonObject, MemberRecord } from '../records';
import type { StandInState } from '../state';
import { integerId, liveChildren } from './member-children';

/**
 * Checked when a record is created; an update leaves the type alone, so a stored record keeps the
 * one it began with.
 */
const TYPES = new Set(['feed', 'nap', 'diaper', 'you']);
/**
 * A UTC day. A local day can last 23 or 25 hours when clocks change, so the end of one is found
 * with nextDayStart and not by adding this.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The tracker's activities: a child's day list (read in the member's own zone, which the app
 * names in its "pv-app-info" header), the week's trends in both element shapes the app reads,
 * create, update, delete, related reading and seeding.
 */

function activitiesOf(state: StandInState): ActivityRecord[] {
  // Filled on first use. Callers push to and splice this very array, so returning a copy would
  // lose their changes.
  state.data.activities ??= demoActivities();
  return state.data.activities;
}

/**
 * Picks the zone out of a list of "name: value" pairs split by semicolons: "a: 1; time_zone:
 * Europe/Paris; b: 2" gives "Europe/Paris". A missing header, a missing pair or an unknown zone
 * falls back to UTC.
 */
function zoneOf(c: Context<StandInEnv>): string {
  const zone = /(?:^|;)\s*time_zone:\s*([^;]+)/
    .exec(c.req.header('pv-app-info') ?? '')?.[1]
    ?.trim();
  if (!zone) return 'UTC';
  try {
    // Built just for its check: the constructor throws a RangeError for an unknown zone, which
    // would otherwise surface later in offsetMs and fail the request.
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone;
  } catch {
    return 'UTC';
  }
}

/** Milliseconds the zone is ahead of UTC at an instant. */
function offsetMs(instant: number, zone: string): number {
  // Formats the instant as the zone's wall clock, then reads those digits back as if they were
  // UTC; the gap is the offset. For 12:00 UTC in New York in winter the clock shows 07:00, so the
  // result is minus five hours, or -18000000. The h23 cycle makes midnight read as 00 and not 24,
  // which would push the sum a day ahead.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(instant);
  const field = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const asUtc = Date.UTC(
    field('year'),
    field('month') - 1,
    field('day'),
    field('hour'),
    field('minute'),
    field('second'),
  );
  // The parts carry whole seconds, so the instant's milliseconds are dropped too; otherwise they
  // would leak into the offset.
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/** The instant a local calendar day of the zone begins. */
function dayStart(dateText: string, zone: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateText);
  if (!match) throw badRequest('dates must be yyyy-MM-dd');
  // Takes midnight as if the zone were UTC, then corrects it twice, because the offset at that
  // guess can differ from the one at the real start. On the day Sydney's clocks go forward, the
  // guess sees +11 hours, but the first estimate lies before the change and sees +10, so the day
  // starts at 14:00 UTC on the date before.
  const guess = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  const first = guess - offsetMs(guess, zone);
  return guess - offsetMs(first, zone);
}

function nextDayStart(start: number, zone: string): number {
  // Adding the offset writes the local midnight as UTC digits, and 36 hours more lands at noon of
  // the next date. Aiming at noon leaves room on both sides if the day did not begin exactly at
  // 00:00. dayStart then looks the offset up afresh, so the span may be 23 or 25 hours.
  const local = new Date(start + offsetMs(start, zone) + DAY_MS + 12 * 60 * 60 * 1000);
  const text = local.toISOString().slice(0, 10);
  return dayStart(text, zone);
}

/**
 * Shifts the instant so that the date part of its ISO text is the local date: 03:00 UTC in New
 * York in winter becomes 22:00 of the day before.
 */
function localDateText(instant: number, zone: string): string {
  return new Date(instant + offsetMs(instant, zone)).toISOString().slice(0, 10);
}

/**
 * Accepts a query text or a JSON value and returns the id the handlers filter and store by.
 * Another member's child gets the same 404 as one that does not exist.
 */
function ownChild(member: MemberRecord, value: unknown): number {
  const id = integerId(value);
  if (id === undefined) throw badRequest('child_id must be an integer');
  if (!liveChildren(member.user).some((child) => child.id === id)) {
    throw apiError(404, 'Child not found');
  }
  return id;
}

/**
 * Computed from the duration in seconds, not from end_time. Without a duration the end equals the
 * start, so such a nap shows just on the day it began.
 */
function endOf(record: ActivityRecord): number {
  return Date.parse(record.start_time) + (record.duration ?? 0) * 1000;
}

/** A day holds what started on it, and the sleeps that ended on it (a night's sleep). */
function onDay(record: ActivityRecord, start: number, end: number): boolean {
  // The day includes its first instant and excludes its last, so a record at midnight falls on one
  // day, not two.
  const begins = Date.parse(record.start_time);
  if (begins >= start && begins < end) return true;
  // A nap from 22:00 to 06:00 is listed on both dates. One that ends exactly at midnight stays
  // with the day it began, since its end must lie after the start of the day.
  return record.type === 'nap' && begins < start && endOf(record) > start && endOf(record) <= end;
}

function instantField(body: JsonObject, key: string): string {
  const value = body[key];
  // Date.parse also takes a date-time without a zone and reads it in the server's own zone, hence
  // the separate test for a closing "Z" or "+hh:mm". The result is normalized to UTC: 08:00 at
  // +02:00 is stored as 06:00Z.
  if (
    typeof value !== 'string' ||
    Number.isNaN(Date.parse(value)) ||
    !/Z$|[+-]\d\d:\d\d$/.test(value)
  ) {
    throw badRequest(`${key} must be an ISO-8601 instant with its zone`);
  }
  return new Date(value).toISOString();
}

/**
 * Null means no duration is known, and the callers then store a null end time too. Zero is
 * accepted, and fractions are cut: 12.9 becomes 12.
 */
function durationField(body: JsonObject): number | null {
  const value = body.duration;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw badRequest('duration must be a number of seconds');
  }
  return Math.trunc(value);
}

function dataField(body: JsonObject): Record<string, unknown> {
  const data = body.data;
  if (data === undefined || data === null) return {};
  // An array is also of type "object" in JavaScript, so it needs its own test.
  if (typeof data !== 'object' || Array.isArray(data)) throw badRequest('data must be an object');
  return { ...data };
}

function subTypeField(body: JsonObject): string | null {
  const value = body.sub_type;
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw badRequest('sub_type must be a text');
  return value;
}

/**
 * Either having created the record or having its child among one's live children is enough. A
 * record without a child belongs to its creator alone.
 */
function belongsTo(record: ActivityRecord, member: MemberRecord): boolean {
  if (record.user_id === member.user.id) return true;
  return (
    record.child_id !== null && liveChildren(member.user).some((c) => c.id === record.child_id)
  );
}

function findOwn(state: StandInState, member: MemberRecord, idText: string): ActivityRecord {
  const id = integerId(idText);
  const record = activitiesOf(state).find((each) => each.id === id);
  // A record of someone else answers like a missing one, so the reply does not reveal that the id
  // exists.
  if (!record || !belongsTo(record, member)) throw apiError(404, 'Activity not found');
  return record;
}

/**
 * One above the highest id held, and at least 9001. Since it reads the list, a new record must be
 * pushed before the next id is asked for.
 */
function nextId(state: StandInState): number {
  return activitiesOf(state).reduce((max, each) => Math.max(max, each.id), 9000) + 1;
}

/**
 * What one local day adds up to. Feeds and diapers are split by sub type, naps are one sum, and
 * durations are in seconds.
 */
interface DayTotals {
  feed: Map<string, { count: number; total_duration: number; total_amount: number }>;
  nap: { count: number; total_duration: number };
  diaper: Map<string, number>;
  you: number;
}

function trendsOf(records: ActivityRecord[], days: string[], zone: string): JsonObject[] {
  const byDay = new Map<string, DayTotals>();
  // Every requested day gets its totals up front, so days without records still appear, in the
  // order asked for.
  for (const text of days) {
    byDay.set(text, {
      feed: new Map(),
      nap: { count: 0, total_duration: 0 },
      diaper: new Map(),
      you: 0,
    });
  }
  for (const record of records) {
    const totals = byDay.get(localDateText(Date.parse(record.start_time), zone));
    // The local date is not among the requested days, so the record is left out; this is the date
    // filter for trends.
    if (!totals) continue;
    if (record.type === 'feed') {
      const key = record.sub_type ?? 'nursing';
      const entry = totals.feed.get(key) ?? { count: 0, total_duration: 0, total_amount: 0 };
      entry.count += 1;
      entry.total_duration += record.duration ?? 0;
      // The data object is free-form, so an amount that is not a number counts as zero and cannot
      // turn the sum into text or NaN.
      const amount = record.data.amount;
      entry.total_amount += typeof amount === 'number' ? amount : 0;
      totals.feed.set(key, entry);
    } else if (record.type === 'nap') {
      totals.nap.count += 1;
      totals.nap.total_duration += record.duration ?? 0;
    } else if (record.type === 'diaper') {
      const key = record.sub_type ?? 'pee';
      totals.diaper.set(key, (totals.diaper.get(key) ?? 0) + 1);
    } else if (record.type === 'you') {
      totals.you += 1;
    }
  }
  return days.map((date) => {
    // Present for each date, because the first loop made an entry for every item of the same list.
    const totals = byDay.get(date)!;
    return {
      date,
      feed: [...totals.feed].map(([sub_type, entry]) => ({ sub_type, ...entry })),
      nap: totals.nap.count === 0 ? [] : [totals.nap],
      diaper: [...totals.diaper].map(([sub_type, count]) => ({ sub_type, count })),
      you: { count: totals.you },
    };
  });
}

function daysBetween(begin: string, end: string): string[] {
  const out: string[] = [];
  // Both dates are read as UTC midnights, so steps of 24 hours hit each date exactly, whatever the
  // member's zone. Both ends are included, and the list stops at 62 days. A begin after the end,
  // or text that does not parse, gives an empty list.
  const last = Date.parse(`${end}T00:00:00Z`);
  for (let t = Date.parse(`${begin}T00:00:00Z`); t <= last && out.length < 62; t += DAY_MS) {
    out.push(new Date(t).toISOString().slice(0, 10));
  }
  return out;
}

export const activityRoutes: RouteModule = ({ api, state }) => {
  api.get('/p/activities', (c) => {
    const member = currentMember(c);
    const childId = ownChild(member, c.req.query('child_id'));
    const date = c.req.query('date');
    if (!date) throw badRequest('date is required');
    const zone = zoneOf(c);
    const start = dayStart(date, zone);
    const end = nextDayStart(start, zone);
    // Entries of type "you" carry no child when created here, so they are matched by their member
    // and show under whichever child is asked for.
    const activities = activitiesOf(state).filter(
      (each) =>
        (each.child_id === childId || (each.type === 'you' && each.user_id === member.user.id)) &&
        onDay(each, start, end),
    );
    return c.json({ activities });
  });

  api.get('/p/activities/trends', (c) => {
    const member = currentMember(c);
    const childId = ownChild(member, c.req.query('child_id'));
    const begin = c.req.query('begin_date');
    const end = c.req.query('end_date');
    if (!begin || !end) throw badRequest('begin_date and end_date are required');
    const days = daysBetween(begin, end);
    const records = activitiesOf(state).filter(
      (each) =>
        each.child_id === childId || (each.type === 'you' && each.user_id === member.user.id),
    );
    // "?shape=flat" answers the older element shape (one count per type), which the app reads too.
    if (c.req.query('shape') === 'flat') {
      const trends = trendsOf(records, days, zoneOf(c));
      // Adds one number per day over the whole range. Feed, nap and diaper are lists whose counts
      // are added first, while "you" is a single object and is read directly.
      const sum = (pick: (day: JsonObject) => number) => trends.reduce((n, d) => n + pick(d), 0);
      const count = (list: unknown) =>
        (list as { count: number }[]).reduce((n, item) => n + item.count, 0);
      return c.json({
        trends: [
          { type: 'feed', count: sum((d) => count(d.feed)) },
          { type: 'nap', count: sum((d) => count(d.nap)) },
          { type: 'diaper', count: sum((d) => count(d.diaper)) },
          { type: 'you', count: sum((d) => (d.you as { count: number }).count) },
        ],
      });
    }
    return c.json({ trends: trendsOf(records, days, zoneOf(c)) });
  });

  api.get('/p/activities/related-content', (c) => {
    const member = currentMember(c);
    ownChild(member, c.req.query('child_id'));
    const k = integerId(c.req.query('k')) ?? 6;
    // The first value of an empty map is undefined; the "&&" below passes that on and the filter
    // drops it, so the answer just gets shorter.
    const article = [...demoArticles.values()][0];
    const video = [...demoVideos.values()][0];
    const script = [...demoScripts.values()][0];
    const items = [
      article && {
        content_type: 'article_titles',
        id: article.id,
        title: article.heading,
        duration: 4,
      },
      video && { content_type: 'video', id: video.id, title: video.heading, duration: 6 },
      script && { content_type: 'script', id: script.id, title: script.heading, duration: 3 },
    ].filter((item) => item !== undefined);
    // A negative k is raised to zero, because slice would read it as counting from the end: -1
    // would return everything but the last item.
    return c.json(items.slice(0, Math.max(0, k)));
  });

  api.post('/p/activities/seed', (c) => {
    const member = currentMember(c);
    const body = objectBody(c);
    const childId = ownChild(member, body.child_id);
    const count = integerId(body.count);
    if (count === undefined || count < 1 || count > 500) throw badRequest('count must be 1 to 500');
    // With no dates given, begin follows end, so all the records land on one day.
    const end = typeof body.end_date === 'string' ? body.end_date : '2026-12-29';
    const begin = typeof body.begin_date === 'string' ? body.begin_date : end;
    const days = daysBetween(begin, end);
    if (days.length === 0) throw badRequest('begin_date must not be after end_date');
    const kinds: [string, string | null, number, Record<string, unknown>][] = [
      ['feed', 'nursing', 900, { left: 450, right: 450, last_side: 'right' }],
      ['nap', 'nap', 3600, {}],
      ['diaper', 'pee', 1, {}],
      ['feed', 'bottle', 1, { amount: 3, unit: 'oz' }],
      ['diaper', 'poop', 1, {}],
    ];
    for (let i = 0; i < count; i += 1) {
      const [type, subType, duration, data] = kinds[i % kinds.length]!;
      const day = days[i % days.length]!;
      // Steps through the hours 6 to 18: i = 4 gives 6 + 12 = 18, and i = 5 gives 6 + 2 = 8. The 5
      // added below makes it 11 to 23 UTC, which stays a valid hour of the same date.
      const hour = 6 + ((i * 3) % 13);
      const start = new Date(`${day}T${String(hour + 5).padStart(2, '0')}:00:00Z`).toISOString();
      // The id is computed before the push, so each pass sees the record added by the last one.
      // The data is copied so that records of one kind do not share an object.
      activitiesOf(state).push({
        id: nextId(state),
        child_id: childId,
        user_id: member.user.id,
        type,
        sub_type: subType,
        start_time: start,
        end_time: new Date(Date.parse(start) + duration * 1000).toISOString(),
        duration,
        created_at: start,
        updated_at: start,
        data: { ...data },
      });
    }
    return c.json({ created: count });
  });

  api.post('/p/activities/', (c) => {
    const member = currentMember(c);
    const body = objectBody(c);
    const type = body.type;
    if (typeof type !== 'string' || !TYPES.has(type)) {
      throw badRequest('type must be feed, nap, diaper or you');
    }
    // For "you" a child_id in the body is ignored, not checked.
    const childId = type === 'you' ? null : ownChild(member, body.child_id);
    const start = instantField(body, 'start_time');
    const duration = durationField(body);
    const now = new Date().toISOString();
    const record: ActivityRecord = {
      id: nextId(state),
      child_id: childId,
      user_id: member.user.id,
      type,
      sub_type: subTypeField(body),
      start_time: start,
      end_time:
        duration === null ? null : new Date(Date.parse(start) + duration * 1000).toISOString(),
      duration,
      created_at: now,
      updated_at: now,
      data: dataField(body),
    };
    activitiesOf(state).push(record);
    return c.json(record, 201);
  });

  api.put('/p/activities/:id', (c) => {
    const member = currentMember(c);
    const record = findOwn(state, member, c.req.param('id'));
    const body = objectBody(c);
    record.start_time = instantField(body, 'start_time');
    // Left as it is when the key is absent, unlike duration and data, which are reset by leaving
    // them out.
    if ('sub_type' in body) record.sub_type = subTypeField(body);
    record.duration = durationField(body);
    // Needs the new start and duration, so it follows both assignments.
    record.end_time =
      record.duration === null
        ? null
        : new Date(Date.parse(record.start_time) + record.duration * 1000).toISOString();
    record.data = dataField(body);
    record.updated_at = new Date().toISOString();
    return c.json(record);
  });

  api.delete('/p/activities/:id', (c) => {
    const member = currentMember(c);
    const record = findOwn(state, member, c.req.param('id'));
    const list = activitiesOf(state);
    // findOwn took the record from this same array, so indexOf finds it; a -1 here would make
    // splice remove the last record.
    list.splice(list.indexOf(record), 1);
    return c.body(null, 204);
  });
};
