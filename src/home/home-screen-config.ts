/*
 * Turns the home configuration flag into one typed layout record, or none. `homeScreenConfig`
 * checks the switch, takes the flag's object or the built-in default, and passes it through
 * `readHomeScreenConfig` for the outer shape and `parseLayoutConfig` for the layout's own fields.
 * The readers throw on bad input; `homeScreenConfig` alone catches, logs and answers undefined.
 * The learning-program providers take their answers from `homeScreenConfigProvider`.
 */
import { provider, type Ref } from '../core';
import { stackOf } from '../core/errors';
import { AppLocalizationsEn } from '../design/l10n';
import { Logger } from '../lib/logging';
import { featureFlagsProvider } from '../observability/flags';
import '../design/l10n/member-launch-texts-joined';

type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Null and arrays also have the type "object" in JavaScript, so both are excluded by hand.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A missing key and an explicit null both count as absent, which lets callers add a default with
 * `??`. A value of another type, such as the number 5, throws instead of being replaced by that
 * default.
 */
function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`"${key}" is not a text`);
  return value;
}

/** The remote shape of the configurable home: which layout, and that layout's own settings. */
export interface HomeScreenConfig {
  readonly id: string;
  readonly showFloatingWorkshopPlayer: boolean;
  /**
   * Undefined when the record has none or null; `parseLayoutConfig` then refuses the record.
   */
  readonly config: JsonObject | undefined;
}

export interface SectionConfig {
  readonly id: string;
  readonly title: string;
  readonly trailingTitle: string | undefined;
}

export interface V3Config {
  readonly kind: 'v3';
  /**
   * Undefined when the record names no sections, which stays distinct from an empty list.
   */
  readonly sections: readonly SectionConfig[] | undefined;
}

/**
 * The three video ids are never undefined, because parsing fills in a default for each; the title
 * has none.
 */
export interface LearningProgramsConfig {
  readonly kind: 'learning_programs';
  readonly title: string | undefined;
  readonly introVideoId: string;
  readonly workshopCompleteVideoId: string;
  readonly programCompleteVideoId: string;
}

export interface TestConfig {
  readonly kind: 'test';
  readonly title: string | undefined;
}

/**
 * `kind` tells the members apart, so callers check it before using a layout's own fields.
 */
export type HomeLayoutConfig = V3Config | LearningProgramsConfig | TestConfig;

/**
 * Builds plain JSON rather than a parsed record: the default goes through the same readers as a
 * remote value and must satisfy them.
 */
const section = (id: string, title: string, trailingTitle: string) => ({
  id,
  title,
  trailingTitle,
});

/** The built-in value of the home configuration flag. */
export const DEFAULT_HOME_SCREEN_CONFIG: JsonObject = Object.freeze({
  id: 'v3',
  showFloatingWorkshopPlayer: true,
  config: {
    sections: [
      section('today-deck', '', ''),
      section('large-live-workshop', '', ''),
      section(
        'for-you',
        'Today’s Anchor:',
        ' Daily support from Dr. Marlo to help you feel more grounded.',
      ),
      section('live-workshops', 'Live Workshop:', " Here's what's coming up."),
      section(
        'library',
        'From the Library:',
        ' A daily mix of resources, hand-picked for what you’re working on.',
      ),
      section(
        'community-posts',
        'From the Community:',
        ' Real talk, real support, real connection.',
      ),
      section(
        'live-events',
        'From Our Experts:',
        ' Live coaching, every day. RSVP when it works for you.',
      ),
      section('chatbot', new AppLocalizationsEn().chatAubi, ''),
    ],
  },
});

/**
 * Checks only the outer shape. Whether the id names a known layout, and whether its settings are
 * complete, is left to `parseLayoutConfig`. A floating-player value that is not a boolean reads as
 * true, while a wrong "id" or "config" throws.
 */
export function readHomeScreenConfig(json: JsonObject): HomeScreenConfig {
  if (typeof json.id !== 'string') throw new Error('"id" is not a text');
  const config = json.config;
  if (config !== undefined && config !== null && !isObject(config)) {
    throw new Error('"config" is not an object');
  }
  return {
    id: json.id,
    showFloatingWorkshopPlayer:
      typeof json.showFloatingWorkshopPlayer === 'boolean' ? json.showFloatingWorkshopPlayer : true,
    config: isObject(config) ? Object.freeze({ ...config }) : undefined,
  };
}

/**
 * One unreadable section throws and so fails the whole list; no section is skipped. Fields other
 * than these three are dropped.
 */
function readSection(json: unknown): SectionConfig {
  if (!isObject(json)) throw new Error('a section is not an object');
  if (typeof json.id !== 'string') throw new Error('a section has no "id"');
  if (typeof json.title !== 'string') throw new Error('a section has no "title"');
  return { id: json.id, title: json.title, trailingTitle: optionalText(json, 'trailingTitle') };
}

/** The record of the chosen layout; throws for an unknown id or an unreadable record. */
export function parseLayoutConfig(home: HomeScreenConfig): HomeLayoutConfig {
  Logger.debug(`Config config: ${JSON.stringify(home.config ?? null)}`);
  const config = home.config;
  // Tested before "config", so an unknown id is the error reported even when both are wrong. It
  // also narrows the id to the three cases, which is why the switch below needs no default.
  if (home.id !== 'v3' && home.id !== 'learning_programs' && home.id !== 'test') {
    throw new Error(`Invalid config ID: ${home.id}`);
  }
  if (!config) throw new Error('The home screen configuration has no "config"');
  switch (home.id) {
    case 'v3': {
      const sections = config.sections;
      // Absent or null sections are accepted and become undefined; any other value that is not an
      // array throws.
      if (sections !== undefined && sections !== null && !Array.isArray(sections)) {
        throw new Error('"sections" is not a list');
      }
      return {
        kind: 'v3',
        sections: Array.isArray(sections) ? Object.freeze(sections.map(readSection)) : undefined,
      };
    }
    case 'learning_programs':
      return {
        kind: 'learning_programs',
        title: optionalText(config, 'title'),
        introVideoId: optionalText(config, 'introVideoId') ?? '6374100406112',
        workshopCompleteVideoId: optionalText(config, 'workshopCompleteVideoId') ?? '6374099927112',
        programCompleteVideoId: optionalText(config, 'programCompleteVideoId') ?? '6374099434112',
      };
    case 'test':
      return { kind: 'test', title: optionalText(config, 'title') };
  }
}

/** The layout configuration while the configurable home is on; none when off or unreadable. */
export function homeScreenConfig(ref: Pick<Ref, 'read'>): HomeLayoutConfig | undefined {
  // With the switch off the answer is undefined and nothing is parsed or logged.
  const flags = ref.read(featureFlagsProvider);
  if (!flags.isConfigurableHomeScreenEnabled) return undefined;
  try {
    // A flag value that is not an object gives way to the built-in default. An object that fails
    // to parse does not: it is logged and the result is undefined.
    const raw = flags.homeScreenConfig;
    return parseLayoutConfig(
      readHomeScreenConfig(isObject(raw) ? raw : DEFAULT_HOME_SCREEN_CONFIG),
    );
  } catch (error) {
    Logger.error(`Error parsing home screen config: ${String(error)}`, stackOf(error));
    return undefined;
  }
}

export const homeScreenConfigProvider = provider((ref) => homeScreenConfig(ref), {
  name: 'homeScreenConfigProvider',
  autoDispose: true,
});

/**
 * Undefined for another layout as well as for no layout at all, so the providers below need a
 * single check.
 */
function learningPrograms(ref: Pick<Ref, 'read'>): LearningProgramsConfig | undefined {
  const config = ref.read(homeScreenConfigProvider);
  return config?.kind === 'learning_programs' ? config : undefined;
}

/**
 * The switch comes first, so while it is off the configuration is not even asked for.
 */
export const isLearnProgramsEnabledProvider = provider(
  (ref) =>
    ref.read(featureFlagsProvider).isConfigurableHomeScreenEnabled &&
    learningPrograms(ref) !== undefined,
  { name: 'isLearnProgramsEnabledProvider', autoDispose: true },
);

/**
 * Null means that learning programs are not the current layout; when they are, there is an id, the
 * default if need be.
 */
export const learningProgramsWorkshopCompletionVideoIdProvider = provider(
  (ref) => learningPrograms(ref)?.workshopCompleteVideoId ?? null,
  { name: 'learningProgramsWorkshopCompletionVideoIdProvider', autoDispose: true },
);

/**
 * As for workshops: a record with only a title gives '6374099434112', any other layout null.
 */
export const learningProgramsProgramCompletionVideoIdProvider = provider(
  (ref) => learningPrograms(ref)?.programCompleteVideoId ?? null,
  { name: 'learningProgramsProgramCompletionVideoIdProvider', autoDispose: true },
);
