import type { AppLocalizations } from './app-localizations';
import { launchPlainTexts } from './launch-texts';
import type { MemberLaunchEnglishMethods } from './member-launch-texts';
import type { EnglishPlainTexts } from './plain-texts';
import type { RemainingEnglishMethods } from './remaining-methods';

// The rest of the table, shared by every table: filled once, when it has loaded.
const remainingTexts: Record<string, unknown> = {};
let remainingTextsLoad: Promise<void> | undefined;

/**
 * Loads the texts that did not come with the app's first file, into every table made or to be
 * made. Once they are in, it does nothing; after a failure, the next call tries again.
 */
export function loadRemainingTexts(): Promise<void> {
  remainingTextsLoad ??= Promise.all([
    import('./plain-texts'),
    import('./remaining-methods'),
    import('./member-launch-texts'),
  ]).then(
    ([{ englishPlainTexts }, { remainingEnglishMethods }, { memberLaunchEnglishMethods }]) => {
      for (const [key, text] of Object.entries(englishPlainTexts)) {
        if (!Object.hasOwn(launchPlainTexts, key)) remainingTexts[key] = text;
      }
      Object.assign(remainingTexts, memberLaunchEnglishMethods, remainingEnglishMethods);
      Object.freeze(remainingTexts);
    },
    (error: unknown) => {
      remainingTextsLoad = undefined;
      throw error;
    },
  );
  return remainingTextsLoad;
}

/**
 * Joins the texts of the launch's later files to every table made or to be made, as their
 * module is evaluated (`start-up-texts.ts` with the start-up's file, `member-launch-texts.ts`
 * with a member's). Where the rest of the table came first (development, tests), it holds them
 * already.
 */
export function joinStartUpTexts(texts: Readonly<Record<string, unknown>>): void {
  if (!Object.isFrozen(remainingTexts)) Object.assign(remainingTexts, texts);
}

/** Whether the texts beyond the launch's own have loaded. */
export function remainingTextsLoaded(): boolean {
  return Object.isFrozen(remainingTexts);
}

// The first file's plain texts are own members of every table; the rest of the table is
// reached through the prototype, which holds the start-up's texts once its file is evaluated
// and the rest once it has loaded. A text added to the constants needs no line here.
const WithPlainTexts = class {
  constructor() {
    Object.assign(this, launchPlainTexts);
  }
} as unknown as new () => EnglishPlainTexts & MemberLaunchEnglishMethods & RemainingEnglishMethods;
Object.setPrototypeOf(WithPlainTexts.prototype, remainingTexts);

/** The English table. Immutable; one instance per load, shared by all its readers. */
export class AppLocalizationsEn extends WithPlainTexts implements AppLocalizations {
  readonly localeName: string;

  constructor(localeName = 'en') {
    super();
    this.localeName = localeName;
    Object.freeze(this);
  }
}
