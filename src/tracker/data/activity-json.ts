/*
 * Translates between the activities API's JSON and the tracker's domain objects. Reading is strict
 * about an activity's own fields, where a wrong type throws, and lenient about most of what lies
 * in its `data`, where an unusable value counts as none. Writing reverses the renamings made on
 * reading: "mixed" and "both", the sleep kind and "nap", a self-care tag and the sub-type. Amounts
 * leave in ounces whatever unit the moment has. The summaries are plain sums, over moments for a
 * day and over the server's trends for a week.
 */
import { jsonTypeName } from '../../core/json';
import {
  AmountUnit,
  BabyTrackerException,
  type DailySummary,
  Moment,
  MomentType,
  type WeeklySummary,
} from '../domain/moment';

/** The API's names of the kinds. */
const API_TYPE = new Map<MomentType, string>([
  [MomentType.feed, 'feed'],
  [MomentType.sleep, 'nap'],
  [MomentType.diaper, 'diaper'],
  [MomentType.selfCare, 'you'],
]);
/**
 * Derived from `API_TYPE`, so a kind added there can be both written and read. The API names must
 * stay distinct, or one would replace another here.
 */
const TYPE_OF_API = new Map([...API_TYPE].map(([type, name]) => [name, type]));

/**
 * Lets a caller drop activities of other types before `momentFromActivity`, which throws on them.
 */
export const ACTIVITY_TYPES: ReadonlySet<string> = new Set(TYPE_OF_API.keys());

/**
 * Pads and never cuts: 7 becomes "07", and a number longer than the width stays whole.
 */
function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The local calendar date of an instant as "yyyy-MM-dd". */
export function formatLocalDate(date: Date): string {
  // Uses the local getters, so an instant late in the evening keeps the user's date even when UTC
  // is already on the next day. `getMonth` counts from 0, hence the + 1.
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** An instant in UTC, ISO-8601 with milliseconds and "Z". */
export function formatInstant(date: Date): string {
  return date.toISOString();
}

/** ISO-8601 text: with a zone designator a UTC instant, without one a local time. */
export function parseInstant(text: string, what: string): Date {
  // Matches text without a zone designator: a date alone or with a time, where seconds and up to
  // six fraction digits are optional.
  const bare =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/.exec(text);
  if (bare) {
    const [, y, mo, d, h, mi, s, frac] = bare;
    // A `Date` holds whole milliseconds, so ".123456" becomes 0.123456 * 1000 = 123.456 and then
    // 123.
    const ms = frac ? Math.trunc(Number(`0.${frac}`) * 1000) : 0;
    // Built from its parts to get local time. Handing the text to `Date` would read a date alone,
    // such as "2026-12-29", as midnight UTC, which is the day before in zones west of it.
    return new Date(
      Number(y),
      Number(mo) - 1,
      Number(d),
      Number(h ?? 0),
      Number(mi ?? 0),
      Number(s ?? 0),
      ms,
    );
  }
  const parsed = new Date(text);
  // `Date` may accept many loose formats, so the text must also start like an ISO date followed by
  // "T". The `NaN` test catches text of the right shape that is still no date.
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text) || Number.isNaN(parsed.getTime())) {
    throw new TypeError(`Activity: "${what}" is not an ISO-8601 date-time: ${text}`);
  }
  return parsed;
}

function objectOf(value: unknown, what: string): Record<string, unknown> {
  // `typeof` gives "object" for null and for arrays too, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object, got ${jsonTypeName(value)}`);
  }
  return value as Record<string, unknown>;
}

function requireText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') {
    throw new TypeError(`Activity: "${key}" must be a text, got ${jsonTypeName(value)}`);
  }
  return value;
}

/**
 * An absent key and a null both mean none; a value of another type throws and is not taken for
 * none.
 */
function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`Activity: "${key}" must be a text, got ${jsonTypeName(value)}`);
  }
  return value;
}

/**
 * Cuts the fraction toward zero, so 90.9 gives 90. Numbers sent as text are refused here, unlike
 * in `readAmount`.
 */
function optionalInt(json: Record<string, unknown>, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`Activity: "${key}" must be a number, got ${jsonTypeName(value)}`);
  }
  return Math.trunc(value);
}

function readAmount(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') {
    const parsed = Number.parseFloat(value);
    // `parseFloat` stops at the first character it cannot use and would read "3 oz" as 3. The
    // pattern demands that the whole text be a number, so "3.5" gives 3.5 and "3 oz" gives none.
    return Number.isFinite(parsed) && /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(value)
      ? parsed
      : undefined;
  }
  return undefined;
}

/**
 * Accepts one text or a list. In a list, empty texts and non-texts are dropped and the rest is
 * joined by line breaks: ['', 'woke up', 'fussy'] becomes two lines. Nothing left means none, so a
 * moment read here never has empty notes.
 */
function readNotes(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (Array.isArray(value)) {
    const texts = value.filter((v): v is string => typeof v === 'string' && v !== '');
    return texts.length === 0 ? undefined : texts.join('\n');
  }
  return undefined;
}

/**
 * A list with one element that is no text fails the whole activity; tags are not filtered the way
 * notes are.
 */
function readTags(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new TypeError(`Activity: "tags" must be a list, got ${jsonTypeName(value)}`);
  }
  return value.map((tag) => {
    if (typeof tag !== 'string') throw new TypeError('Activity: each tag must be a text');
    return tag;
  });
}

/** One activity as the server sends it, read into a `Moment`. */
export function momentFromActivity(value: unknown): Moment {
  const json = objectOf(value, 'Activity');
  const id = optionalInt(json, 'id');
  if (id === undefined) throw new TypeError('Activity: "id" is required');
  const apiType = requireText(json, 'type');
  const type = TYPE_OF_API.get(apiType);
  // An unknown kind raises the domain's own exception, while a wrongly shaped field raises a
  // `TypeError`, so callers can tell the two apart.
  if (!type) throw new BabyTrackerException(`Unknown activity type from API: ${apiType}`);
  const rawSubType = optionalText(json, 'sub_type');
  const createdAt = parseInstant(requireText(json, 'created_at'), 'created_at');
  const updatedText = optionalText(json, 'updated_at');
  const endText = optionalText(json, 'end_time');
  const dataValue = json.data;
  const data =
    dataValue === undefined || dataValue === null ? {} : objectOf(dataValue, 'Activity data');
  let tags = readTags(data.tags);
  let subType = rawSubType === 'both' ? 'mixed' : rawSubType;
  if (type === MomentType.selfCare) {
    // Self care keeps its choice in the tags. If `data` has none, the sub-type becomes the single
    // tag: "rested" gives ['rested']. The bare "self_care" is what `wireSubType` sends when
    // nothing was chosen, so it must not come back as a tag.
    if (tags.length === 0 && rawSubType !== undefined && rawSubType !== 'self_care') {
      tags = [rawSubType];
    }
    subType = undefined;
  }
  // These two readers give undefined for a value of the wrong type, so an odd `side` or `left`
  // does not cost the user the whole entry.
  const text = (key: string) => (typeof data[key] === 'string' ? (data[key] as string) : undefined);
  const seconds = (key: string) =>
    typeof data[key] === 'number' && Number.isFinite(data[key])
      ? Math.trunc(data[key] as number)
      : undefined;
  // A missing owner reads as 0, and a missing update time takes the creation time, so both are
  // always set. `child_id` may be null, as for self care.
  return new Moment({
    id,
    childId: optionalInt(json, 'child_id'),
    ownerId: optionalInt(json, 'user_id') ?? 0,
    type,
    subType,
    startTime: parseInstant(requireText(json, 'start_time'), 'start_time'),
    endTime: endText === undefined ? undefined : parseInstant(endText, 'end_time'),
    durationSeconds: optionalInt(json, 'duration'),
    amount: readAmount(data.amount),
    amountUnit: text('unit'),
    side: text('side'),
    lastSide: text('last_side'),
    leftDurationSeconds: seconds('left'),
    rightDurationSeconds: seconds('right'),
    notes: readNotes(data.notes),
    tags,
    createdAt,
    updatedAt: updatedText === undefined ? createdAt : parseInstant(updatedText, 'updated_at'),
  });
}

/**
 * The reverse of the sub-type handling in `momentFromActivity`. Only the first tag of a self-care
 * moment fits into the sub-type. A sleep is sent as "nap" whatever its own sub-type says, and no
 * sub-type becomes the empty text.
 */
function wireSubType(moment: Moment): string {
  if (moment.type === MomentType.selfCare) return moment.tags[0] ?? 'self_care';
  if (moment.type === MomentType.sleep) return 'nap';
  if (moment.subType === undefined) return '';
  return moment.subType === 'mixed' ? 'both' : moment.subType;
}

function wireData(moment: Moment): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  if (moment.amount !== undefined) {
    // A missing or unknown unit is taken as ounces. The unit sent is fixed to "oz" below, so the
    // amount has to be converted first: 90 ml goes out as 3.04.
    const unit = AmountUnit.fromValue(moment.amountUnit) ?? AmountUnit.oz;
    data.amount = unit.amountToOz(moment.amount);
    data.unit = 'oz';
  }
  if (moment.side !== undefined) data.side = moment.side;
  if (moment.lastSide !== undefined) data.last_side = moment.lastSide;
  // A side that was not used has 0 seconds and is left out, so it reads back as none and not as 0.
  if (moment.leftDurationSeconds !== undefined && moment.leftDurationSeconds > 0) {
    data.left = moment.leftDurationSeconds;
  }
  if (moment.rightDurationSeconds !== undefined && moment.rightDurationSeconds > 0) {
    data.right = moment.rightDurationSeconds;
  }
  // Sent as a list of one text, which `readNotes` turns back into the same text.
  if (moment.notes !== undefined && moment.notes !== '') data.notes = [moment.notes];
  // The self-care tag already travels as the sub-type.
  if (moment.type !== MomentType.selfCare && moment.tags.length > 0) data.tags = [...moment.tags];
  return data;
}

/**
 * Unlike an update, a create names the kind and the child and sends 1 for a missing duration. Self
 * care belongs to no child, so its `child_id` key is left out altogether, while another kind
 * without a child sends null. An empty `data` is not sent.
 */
export function createBody(moment: Moment): Record<string, unknown> {
  const body: Record<string, unknown> = {
    type: API_TYPE.get(moment.type),
    sub_type: wireSubType(moment),
    start_time: formatInstant(moment.startTime),
    duration: moment.durationSeconds ?? 1,
  };
  if (moment.type !== MomentType.selfCare) body.child_id = moment.childId ?? null;
  const data = wireData(moment);
  if (Object.keys(data).length > 0) body.data = data;
  return body;
}

/**
 * Leaves out the kind and the child, so a change to either in the moment does not reach the server
 * by this way. A missing duration is sent as null, where a create sends 1.
 */
export function updateBody(moment: Moment): Record<string, unknown> {
  const body: Record<string, unknown> = {
    start_time: formatInstant(moment.startTime),
    sub_type: wireSubType(moment),
    duration: moment.durationSeconds ?? null,
  };
  const data = wireData(moment);
  if (Object.keys(data).length > 0) body.data = data;
  return body;
}

/**
 * Counts whatever moments it is given; `date` is only passed through and filters nothing. A sleep
 * without a duration is counted but adds 0 seconds.
 */
export function dailySummaryOf(date: Date, moments: readonly Moment[]): DailySummary {
  const count = (type: MomentType) => moments.filter((m) => m.type === type).length;
  return {
    date,
    feedCount: count(MomentType.feed),
    sleepCount: count(MomentType.sleep),
    diaperCount: count(MomentType.diaper),
    selfCareCount: count(MomentType.selfCare),
    totalSleepDurationSeconds: moments
      .filter((m) => m.type === MomentType.sleep)
      .reduce((sum, m) => sum + (m.durationSeconds ?? 0), 0),
  };
}

/**
 * Gives 0 for anything that is no finite number, so one bad field in a trends reply cannot turn a
 * total into `NaN`.
 */
function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function int(value: unknown): number {
  return Math.trunc(num(value));
}

/**
 * Anything but a list gives no items, and elements that are no objects are skipped, so the loops
 * over a day need no checks of their own.
 */
function items(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is Record<string, unknown> =>
      typeof item === 'object' && item !== null && !Array.isArray(item),
  );
}

/**
 * The self-care figure comes either as a bare number or as an object with a `count`: 1 and {
 * count: 1 } both give 1.
 */
function youCount(value: unknown): number {
  if (typeof value === 'number') return int(value);
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return int((value as Record<string, unknown>).count);
  }
  return 0;
}

/** The week's totals from a trends reply, in either of the two element shapes. */
export function weeklySummaryOf(weekStart: Date, reply: unknown): WeeklySummary {
  const json = objectOf(reply, 'Trends reply');
  // A reply without trends is an empty week with zero totals; trends of another type are an error.
  const trends = json.trends === undefined || json.trends === null ? [] : json.trends;
  if (!Array.isArray(trends)) throw new TypeError('Trends reply: "trends" is not a list');
  const totals = {
    feedCount: 0,
    sleepCount: 0,
    diaperCount: 0,
    selfCareCount: 0,
    feedBottleAmountOz: 0,
    feedPumpingAmountOz: 0,
    feedNursingDurationSeconds: 0,
    feedNursingCount: 0,
    feedBottleCount: 0,
    feedPumpingCount: 0,
    sleepDurationSeconds: 0,
  };
  const diapers = new Map<string, number>();
  // Sets of dates, so two nursing items or two elements for one date still make one active day.
  const days = {
    nursing: new Set<string>(),
    bottle: new Set<string>(),
    pumping: new Set<string>(),
    sleep: new Set<string>(),
    diaper: new Set<string>(),
    selfCare: new Set<string>(),
  };
  for (const element of items(trends)) {
    const date = element.date;
    // The shape is told by `date`. An element without one is flat: it has a `type` and a `count`
    // but no day, amounts or durations, so it can only raise the four main totals.
    if (typeof date !== 'string') {
      const count = int(element.count);
      const type = element.type;
      if (type === 'feed') totals.feedCount += count;
      else if (type === 'nap' || type === 'sleep') totals.sleepCount += count;
      else if (type === 'diaper') totals.diaperCount += count;
      else if (type === 'you') totals.selfCareCount += count;
      continue;
    }
    for (const feed of items(element.feed)) {
      const count = int(feed.count);
      // Counted before the sub-type is looked at, so a feed with an unknown sub-type is in the
      // total without being in one of the three groups. The group counts may therefore add up to
      // less than `feedCount`.
      totals.feedCount += count;
      if (feed.sub_type === 'bottle') {
        totals.feedBottleCount += count;
        totals.feedBottleAmountOz += num(feed.total_amount);
        if (count > 0) days.bottle.add(date);
      } else if (feed.sub_type === 'pumping') {
        totals.feedPumpingCount += count;
        totals.feedPumpingAmountOz += num(feed.total_amount);
        if (count > 0) days.pumping.add(date);
      } else if (feed.sub_type === 'nursing') {
        totals.feedNursingCount += count;
        totals.feedNursingDurationSeconds += int(feed.total_duration);
        if (count > 0) days.nursing.add(date);
      }
    }
    for (const nap of items(element.nap)) {
      const count = int(nap.count);
      totals.sleepCount += count;
      // A nap item with no count brings neither its duration nor an active day. Bottle and pumping
      // amounts above are added whatever the count.
      if (count < 1) continue;
      totals.sleepDurationSeconds += int(nap.total_duration);
      days.sleep.add(date);
    }
    for (const diaper of items(element.diaper)) {
      const count = int(diaper.count);
      totals.diaperCount += count;
      const raw = diaper.sub_type;
      // An item without a sub-type stays in the total but is not listed and makes no active day.
      // With { both: 2 } and an unnamed 3, the total is 5 and the map holds mixed: 2.
      if (typeof raw !== 'string' || raw === '' || count < 1) continue;
      const subType = raw === 'both' ? 'mixed' : raw;
      diapers.set(subType, (diapers.get(subType) ?? 0) + count);
      days.diaper.add(date);
    }
    // An absent or null `you` means no self care that day.
    if (element.you !== undefined && element.you !== null) {
      const count = youCount(element.you);
      totals.selfCareCount += count;
      if (count > 0) days.selfCare.add(date);
    }
  }
  // The freeze covers the summary's own fields; the map inside is kept from changes by its
  // read-only type alone.
  return Object.freeze({
    weekStart,
    ...totals,
    diaperCountsBySubType: new Map(diapers) as ReadonlyMap<string, number>,
    feedNursingActiveDays: days.nursing.size,
    feedBottleActiveDays: days.bottle.size,
    feedPumpingActiveDays: days.pumping.size,
    sleepActiveDays: days.sleep.size,
    diaperActiveDays: days.diaper.size,
    selfCareActiveDays: days.selfCare.size,
  });
}
