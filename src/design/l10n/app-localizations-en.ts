import type { AppLocalizations } from './app-localizations';
import { launchPlainTexts } from './launch-texts';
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
  remainingTextsLoad ??= Promise.all([import('./plain-texts'), import('./remaining-methods')]).then(
    ([{ englishPlainTexts }, { remainingEnglishMethods }]) => {
      for (const [key, text] of Object.entries(englishPlainTexts)) {
        if (!Object.hasOwn(launchPlainTexts, key)) remainingTexts[key] = text;
      }
      Object.assign(remainingTexts, remainingEnglishMethods);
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
 * module (`start-up-texts.ts`, in the start-up's file) is evaluated. Where the rest of the table
 * came first (development, tests), it holds them already.
 */
export function joinStartUpTexts(texts: Readonly<Record<string, string>>): void {
  if (!Object.isFrozen(remainingTexts)) Object.assign(remainingTexts, texts);
}

/** Whether the texts beyond the launch's own have loaded. */
export function remainingTextsLoaded(): boolean {
  return Object.isFrozen(remainingTexts);
}

// The first file's plain texts are own members of every table; the rest of the table is
// reached through the prototype, which holds the start-up's texts once its file is evaluated
// and the rest once it has loaded. A text added to the constants
// needs no line here.
const WithPlainTexts = class {
  constructor() {
    Object.assign(this, launchPlainTexts);
  }
} as unknown as new () => EnglishPlainTexts & RemainingEnglishMethods;
Object.setPrototypeOf(WithPlainTexts.prototype, remainingTexts);

/** The English table. Immutable; one instance per load, shared by all its readers. */
export class AppLocalizationsEn extends WithPlainTexts implements AppLocalizations {
  readonly localeName: string;

  constructor(localeName = 'en') {
    super();
    this.localeName = localeName;
    Object.freeze(this);
  }

  aubiCheckinPromptOneBody(name: string): string {
    return `It's been a little while — and with ${name}, I'm sure there's been no shortage of moments. A pattern you can't crack, a day that didn't go the way you hoped, or something you've just been sitting with. Start anywhere.`;
  }

  aubiCheckinPromptTwoBody(name: string): string {
    return `I know things with ${name} can change in an instant. One moment everything's fine, the next — chaos. Whatever just happened, or whatever's been quietly building, I want to hear it.`;
  }

  aubiCheckinPromptThreeBody(name: string): string {
    return `Things have probably shifted since we last talked — they always do. What's been coming up with ${name}?`;
  }

  aubiCheckinPromptFourBody(name: string): string {
    return `It's been a while, and I know life doesn't pause for ${name}. What's been on your mind? Bring me up to speed.`;
  }

  aubiCheckinPromptFiveBody(name: string): string {
    return `It's been a little while — and I know life with ${name} doesn't slow down. Whatever's been going on, I'm here. Start anywhere.`;
  }

  aubiCheckinPromptSixBody(name: string): string {
    return `It's been a while. Whatever's been going on with ${name} — big or small — I want to hear it.`;
  }

  since_minutes_ago(n: number): string {
    return `${n} minutes ago`;
  }

  since_hours_ago(n: number): string {
    return `${n} hours ago`;
  }

  since_days_ago(n: number): string {
    return `${n} days ago`;
  }

  since_weeks_ago(n: number): string {
    return `${n} weeks ago`;
  }

  since_months_ago(n: number): string {
    return `${n} months ago`;
  }

  since_years_ago(n: number): string {
    return `${n} years ago`;
  }
}
