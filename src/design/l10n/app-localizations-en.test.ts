/*
 * Checks the English table in two ways: by exact wording for chosen texts, and by sweeps that find
 * their cases in the interface's source, the views' source and the plain-text constants. The
 * sweeps grow with the code, so guards make sure that they found something to check. The last
 * group watches texts arrive in stages; since these live in state shared by a module, each of its
 * tests works on a freshly evaluated copy.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import { btsLiveWorkshopOptionDisplayName } from './bts-live-workshop-names';
import { englishPlainTexts } from './plain-texts';

/**
 * Frozen once made, yet texts that load later still appear on it, because they are reached through
 * its prototype.
 */
const strings = new AppLocalizationsEn();

// Read from the interface's source, so that a text added there is checked without a line here.
const interfaceSource = readFileSync(resolve(import.meta.dirname, 'app-localizations.ts'), 'utf8');
/**
 * Finds indented signatures that return `string`. The parameter part may span lines, and the
 * filter drops the empty piece a trailing comma leaves. `countdownUntil(weeksLeft: number,
 * dueDate: string): string;` gives the types `number` and `string`. A parameter type that itself
 * contains a closing parenthesis would not match.
 */
const textMethods = [...interfaceSource.matchAll(/^\s+(\w+)\(([^)]*)\): string;$/gm)].map(
  ([, name, params]) => ({
    name: name as string,
    types: (params as string)
      .split(',')
      .filter((param) => param.trim() !== '')
      .map((param) => (param.split(':')[1] ?? '').trim()),
  }),
);

function call(name: string, args: readonly unknown[]): string {
  // Calling through the member access keeps the table as `this`, which texts with a count need for
  // its locale. Taking the function out into a variable first would lose it.
  return (strings[name as keyof AppLocalizations] as (...a: unknown[]) => string)(...args);
}

/** What a text a member reads must never hold: an unfilled or broken placeholder. */
const unfilled = /\{|\}|\$|undefined|null|NaN|\[object/;

describe('texts with placeholders', () => {
  it('finds the texts of the table', () => {
    // An empty list would generate no cases below, and a pattern that had stopped matching would
    // go unnoticed.
    expect(textMethods.length).toBeGreaterThan(0);
    expect(textMethods.map((m) => m.name)).toContain('welcomeTitle');
  });

  it.each(textMethods.map((method) => [method.name, method]))(
    '%s fills every placeholder with its argument',
    (name, { types }) => {
      // Distinct values, so that each one can be found in the text.
      const args = types.map((type, index) => (type === 'number' ? 7 + index : `«arg${index}»`));
      // For `countdownUntil` the arguments are 7 and «arg1». The numbers stay small so that they
      // appear digit for digit; 1500 would be shortened to "1.5K" and not be found.
      const text = call(name, args);
      expect(text.trim()).not.toBe('');
      expect(text).not.toMatch(unfilled);
      for (const arg of args) expect(text).toContain(String(arg));
    },
  );

  it.each([
    ['welcomeTitle', ['Ana'], 'Welcome, Ana!'],
    ['communityPollParentsVoted', [312], '312 parents voted'],
    ['collectionItemsAndMinutes', [6, 40], '6 items · 40 min'],
    ['noSearchResultsTitle', [''], 'No results (yet!) for ""'],
    ['progress_complete', [2500], '2.5K% Complete'],
  ] as const)('reads %s(%j) as the product words it', (name, args, text) => {
    expect(call(name, args)).toBe(text);
  });
});

describe('texts with a count', () => {
  // Zero does not follow one rule: "0 logs" takes the plural, while "0 min", "0 sec" and "0
  // Chapter" take the form without an s.
  it.each([
    ['babyTrackerLogsToday', '0 logs today', '1 log today', '2 logs today'],
    ['babyTrackerNapsCount', '0 naps', '1 nap', '2 naps'],
    ['babyTrackerSessionsCount', '0 sessions', '1 session', '2 sessions'],
    ['babyTrackerFeedsCount', '0 feeds', '1 feed', '2 feeds'],
    ['num_secs', '0 sec', '1 sec', '2 secs'],
    ['num_mins', '0 min', '1 min', '2 mins'],
    ['num_chapters', '0 Chapter', '1 Chapter', '2 Chapters'],
    ['countdownUntil', '0 weeks until May 1!', '1 week until May 1!', '2 weeks until May 1!'],
  ])('%s takes its form for 0, 1 and 2', (name, zero, one, two) => {
    // `countdownUntil` also needs a due date; the other texts take the count alone.
    const at = (count: number) =>
      call(name, name === 'countdownUntil' ? [count, 'May 1'] : [count]);
    expect([at(0), at(1), at(2)]).toEqual([zero, one, two]);
  });

  it('gives a negative count the plural form, and large counts in short form', () => {
    // The singular belongs to exactly 1, so a negative one must not get it.
    expect(call('babyTrackerLogsToday', [-1])).toBe('-1 logs today');
    expect(call('num_mins', [1500])).toBe('1.5K mins');
    expect(call('num_chapters', [2_300_000])).toBe('2.3M Chapters');
  });
});

describe('texts the screens read', () => {
  // Every name a view reads from the table it got from `useAppLocalizations()`.
  const sourceRoot = resolve(import.meta.dirname, '../..');
  // Filled while the tests are being collected, before any of them runs. It maps each text name to
  // the last file found reading it, so that a failure can say where to look.
  const used = new Map<string, string>();
  for (const file of readdirSync(sourceRoot, { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    const source = readFileSync(resolve(sourceRoot, file), 'utf8');
    // Sees only a table assigned straight to a variable; destructured names and members read
    // directly off the hook call are not collected. The set below avoids scanning again for a name
    // that several components in a file share.
    const tables = [...source.matchAll(/(?:const|let) (\w+) = useAppLocalizations\(/g)].map(
      ([, name]) => name as string,
    );
    for (const table of new Set(tables)) {
      // Matches by variable name without regard to scope: with a table called `t`, every
      // `t.something` in the file counts as a text.
      for (const [, key] of source.matchAll(new RegExp(`\\b${table}\\.(\\w+)`, 'g'))) {
        used.set(key as string, file);
      }
    }
  }

  it('are found in the views', () => {
    // Guards the next test, which would pass with nothing to check if the scan stopped finding
    // names.
    expect(used.size).toBeGreaterThan(100);
  });

  it('all exist in the table, none empty or with an unfilled placeholder', () => {
    const missing: string[] = [];
    for (const [key, file] of used) {
      const value = (strings as unknown as Record<string, unknown>)[key];
      // Texts with placeholders need arguments, so they are left to the tests that call them.
      if (typeof value === 'function') continue;
      if (typeof value !== 'string' || value.trim() === '' || unfilled.test(value)) {
        // Gathers every bad name before failing. A name absent from the table reads as undefined
        // and lands here too.
        missing.push(`${key} (${file})`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('hold no unfilled placeholder in any plain text', () => {
    const broken = Object.entries(englishPlainTexts).filter(
      ([, text]) => typeof text === 'string' && /\{\w*\}|\$\{/.test(text),
    );
    expect(broken).toEqual([]);
  });
});

describe('AppLocalizationsEn plain texts', () => {
  it('names the texts that code reads by name', () => {
    expect(strings.cancel).toBe('CANCEL');
    expect(strings.weeklyAnchorTitle).toBe('Weekly Anchor');
  });

  it('carries every constant of the plain-text table', () => {
    for (const [key, text] of Object.entries(englishPlainTexts)) {
      // Launch texts are the table's own members and win over the loaded ones, so this also
      // catches a launch text that differs from its entry in the full constants.
      expect(strings[key as keyof typeof englishPlainTexts]).toBe(text);
    }
  });

  it.each([
    ['kindergarten', 'Starting Kindergarten'],
    ['dsk', 'Back-to-School for Deeply Sensitive Kids'],
    ['neither', 'I’m not here for either'],
  ] as const)('names the back-to-school answer %s "%s"', (option, name) => {
    expect(btsLiveWorkshopOptionDisplayName(option, strings)).toBe(name);
  });

  it('is immutable and reports its locale', () => {
    expect(strings.localeName).toBe('en');
    expect(Object.isFrozen(strings)).toBe(true);
    expect(() => {
      // Modules run in strict mode, where writing to a frozen object throws instead of being
      // ignored.
      (strings as { cancel: string }).cancel = 'x';
    }).toThrow(TypeError);
  });
});

describe('the texts beyond the launch', () => {
  afterEach(() => {
    vi.doUnmock('./plain-texts');
    vi.resetModules();
  });

  /** The table's module as a page has it before anything asked for the rest of the texts. */
  async function freshTable() {
    // The loaded texts and the pending load are module state. Resetting makes the next import
    // evaluate a new, empty copy, and the files imported after it join their texts to that same
    // copy.
    vi.resetModules();
    return import('./app-localizations-en');
  }

  it('join every table, made before they loaded or after', async () => {
    const fresh = await freshTable();
    // Made before anything has joined and kept through every stage, to show that an existing table
    // gains the later texts.
    const early = new fresh.AppLocalizationsEn();
    expect(fresh.remainingTextsLoaded()).toBe(false);
    expect(early.splashTitle1).toBe('Breathe in');
    expect(early.landingTitle).toBeUndefined();
    expect(early.logInHeading).toBeUndefined();
    expect(early.num_mins).toBeUndefined();
    expect(early.since_days_ago).toBeUndefined();

    // The start-up's file brings the texts of the launch's later files, a member's code those
    // of a member's launch files, joined as the module that joins them is evaluated.
    const { startUpPlainTexts } = await import('./start-up-texts');
    // Has to come before the full load, which freezes the shared texts and turns later joins into
    // no-ops.
    fresh.joinStartUpTexts(startUpPlainTexts);
    expect(early.landingTitle).toBe('Welcome to Parvela');
    expect(early.tabHome).toBeUndefined();
    // Importing is enough: evaluating this module joins the member's texts, with no call needed.
    await import('./member-launch-texts-joined');
    expect(early.since_days_ago(3)).toBe('3 days ago');
    expect(early.aubiCheckinPromptSixBody('Mia')).toContain('going on with Mia');
    expect(new fresh.AppLocalizationsEn().tabHome).toBe('Home');
    expect(early.logInHeading).toBeUndefined();

    await fresh.loadRemainingTexts();
    expect(fresh.remainingTextsLoaded()).toBe(true);
    for (const table of [early, new fresh.AppLocalizationsEn()]) {
      expect(table.logInHeading).toBe('Let’s get you logged in');
      // Called on the table, a text with a count formats it with the table's locale.
      expect(table.num_mins(1500)).toBe('1.5K mins');
      expect(table.landingTitle).toBe('Welcome to Parvela');
      expect(Object.isFrozen(table)).toBe(true);
    }
  });

  it('hold the start-up texts where the rest came first', async () => {
    const fresh = await freshTable();
    await fresh.loadRemainingTexts();
    const { startUpPlainTexts } = await import('./start-up-texts');
    // The shared texts are frozen by now, and assigning to them would throw, so the join must
    // notice this and leave them alone.
    expect(() => fresh.joinStartUpTexts(startUpPlainTexts)).not.toThrow();
    expect(new fresh.AppLocalizationsEn().landingTitle).toBe('Welcome to Parvela');
    // The whole table holds a member's launch texts too, their placeholders' among them.
    expect(new fresh.AppLocalizationsEn().since_days_ago(2)).toBe('2 days ago');
    expect(new fresh.AppLocalizationsEn().tabHome).toBe('Home');
  });

  it('are asked for again after a load that failed', async () => {
    // Unlike `vi.mock`, this is not hoisted, so it affects only imports that come after it. The
    // throwing factory stands for a file that could not be fetched.
    vi.doMock('./plain-texts', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const fresh = await freshTable();
    await expect(fresh.loadRemainingTexts()).rejects.toThrow();
    expect(fresh.remainingTextsLoaded()).toBe(false);

    vi.doUnmock('./plain-texts');
    // Uses the same module copy on purpose: had the failed promise been kept, this call would
    // return it and reject again.
    await fresh.loadRemainingTexts();
    expect(new fresh.AppLocalizationsEn().logInHeading).toBe('Let’s get you logged in');
  });
});
