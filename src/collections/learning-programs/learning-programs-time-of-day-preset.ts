/*
 * Picks one of three fixed looks for the learning programs' home from the local hour and builds
 * the welcome line that goes with it. The current look comes from the platform's clock through the
 * hour mapping. A look holds only the key of its greeting, so the wording is looked up in the
 * texts passed in at the time of the call.
 */
import type { EnglishPlainTexts } from '../../design/l10n';
import { Logger } from '../../lib/logging';
import { platform } from '../../platform/platform';

/**
 * The static looks below read this while the class is being initialised, so it has to stand above
 * the class.
 */
const IMAGES = '/assets/images/learning_programs/';

/** The look of the programs' home by the hour of the device's local clock. */
export class LearningProgramsTimeOfDayPreset {
  private constructor(
    readonly name: 'morning' | 'afternoon' | 'evening',
    readonly backgroundColor: string,
    private readonly greetingKey: keyof EnglishPlainTexts,
    readonly imageString: string,
    readonly backgroundImageString: string,
  ) {
    Object.freeze(this);
  }

  static readonly morning = new LearningProgramsTimeOfDayPreset(
    'morning',
    '#FACD06',
    'lpGoodMorning',
    `${IMAGES}superhero.svg`,
    `${IMAGES}clouds_yellow.svg`,
  );
  static readonly afternoon = new LearningProgramsTimeOfDayPreset(
    'afternoon',
    '#90C7FF',
    'lpGoodAfternoon',
    `${IMAGES}kite.svg`,
    `${IMAGES}clouds_grey.svg`,
  );
  static readonly evening = new LearningProgramsTimeOfDayPreset(
    'evening',
    '#1FB17A',
    'lpGoodEvening',
    `${IMAGES}coffee.svg`,
    `${IMAGES}stars_together.svg`,
  );

  /** Hours 5–11 and 4 are morning, 12–16 afternoon, 17–23 and 0–3 evening. */
  static forHour(hour: number): LearningProgramsTimeOfDayPreset {
    if (hour >= 12 && hour <= 16) return LearningProgramsTimeOfDayPreset.afternoon;
    // The two tests are joined by "or" because evening wraps past midnight: 23 passes the first
    // and 2 the second, while 4 passes neither and falls through to morning.
    if (hour >= 17 || hour <= 3) return LearningProgramsTimeOfDayPreset.evening;
    return LearningProgramsTimeOfDayPreset.morning;
  }

  static get current(): LearningProgramsTimeOfDayPreset {
    // Read anew on each access, so a look that is kept does not change when the hour does.
    const hour = platform().clock.now().getHours();
    Logger.debug(`Current time: ${hour}`);
    return LearningProgramsTimeOfDayPreset.forHour(hour);
  }

  greeting(
    texts: Pick<EnglishPlainTexts, 'lpGoodMorning' | 'lpGoodAfternoon' | 'lpGoodEvening'>,
  ): string {
    // The cast only satisfies the compiler, since the field is typed as any text key. At run time
    // the real key is used, so evening reads lpGoodEvening. A look with a key outside these three
    // would compile but find no text declared here.
    return texts[this.greetingKey as 'lpGoodMorning'];
  }
}

/** "Good Morning, Ana"; "User" stands in for an empty first name. */
export function welcomeMessage(
  preset: LearningProgramsTimeOfDayPreset,
  firstName: string | undefined,
  texts: Pick<EnglishPlainTexts, 'lpGoodMorning' | 'lpGoodAfternoon' | 'lpGoodEvening' | 'lpUser'>,
): string {
  return `${preset.greeting(texts)}, ${firstName ? firstName : texts.lpUser}`;
}
