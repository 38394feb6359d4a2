import { resolve } from 'node:path';

/** What the bundler tells of a module while it splits the code. */
export interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

/**
 * One of the launch's phases, named by its root modules (relative to the project). A phase
 * holds its roots and everything they import statically that an earlier phase does not hold,
 * but for what the launches that skip it reach as well.
 */
export interface LaunchPhase {
  readonly name: string;
  readonly roots: readonly string[];
  /**
   * Roots of the launches that do not load this phase: what they reach too is left to the
   * bundler, which puts it in a file of its own that both load, so that neither launch fetches
   * the other's screen.
   */
  readonly notWith?: readonly string[];
  /**
   * Whether a launch runs this phase's code before its first screen shows: the file is then
   * compiled whole as it arrives (`compile-hints-plugin.ts`), off the main thread.
   */
  readonly beforeFirstScreen?: boolean;
  /**
   * Whether this phase's code may read the texts the launch's own table does not hold
   * (`src/design/l10n/launch-texts.ts`): its import then waits for the rest of the table,
   * which is asked for once the first screen shows. The build fails when any other phase reads
   * one.
   */
  readonly readsLaterTexts?: boolean;
}

/** A file of its own for what a launch asks for only after its first screen. */
export interface LaterFile {
  readonly name: string;
  /** Its roots, relative to the project: the file holds what they reach that no phase holds. */
  readonly roots: readonly string[];
  /** Only what lies in this folder of the project (all it reaches without one). */
  readonly within?: string;
  /**
   * Modules it reaches that it leaves to the bundler: small ones that code of the launch uses
   * too, which would otherwise bring the whole file into the launch.
   */
  readonly apart?: readonly string[];
}

/** The module that holds the whole string table's plain texts, loaded after the first screen. */
export const WHOLE_TEXT_TABLE = 'src/design/l10n/plain-texts.ts';

/** The module that holds the table's other texts that come after the launch. */
export const REMAINING_TEXT_METHODS = 'src/design/l10n/remaining-methods.ts';

/**
 * The files a launch asks for after its first screen, each kept whole and apart: left to the
 * bundler, the table's modules would share a file with whichever screen imports them too.
 */
export const LATER_FILES: readonly LaterFile[] = [
  { name: 'texts', roots: [WHOLE_TEXT_TABLE, REMAINING_TEXT_METHODS] },
  // The family-plan screens share most of their code: one file of it, not one per sharing, so
  // the entry's list of what each screen loads stays short.
  {
    name: 'family',
    roots: [
      'src/family/setting-screen.tsx',
      'src/family/coparent-flow-screen.tsx',
      'src/family/child-flow-screen.tsx',
      'src/family/pregnancy-baby-born-screen.tsx',
      'src/family/pregnancy-loss-screen.tsx',
      'src/family/account-exist-info-screen.tsx',
    ],
    within: 'src/family/',
  },
  // Code that once sat in the launch's files and now loads on first use, each kept in one file:
  // every file a dynamic import can reach costs the entry a line of its list of files.
  {
    name: 'onboarding-manager',
    roots: ['src/onboarding/current-onboarding-manager.ts'],
    within: 'src/onboarding/',
    // The steps' names, which the deck's reminder sheet reads.
    apart: ['src/onboarding/onboarding-step.ts'],
  },
  // The sign-up funnel's state with its steps, which the routing guard asks for together.
  {
    name: 'prospect',
    roots: ['src/prospect/current-prospect-manager.ts'],
    within: 'src/prospect/',
  },
  {
    name: 'main-screen-later',
    roots: [
      'src/notifications/streak-toast.tsx',
      'src/settings/referrals-nudge-handler.ts',
      'src/shell/main-screen/main-screen-prompts.tsx',
    ],
    // The tracker's toast shares these with the timers' strips above the tab bar: held here, they
    // would tie the strips to this file, and through it to the home tab's, whose texts come late,
    // so the strips, and with them the whole main screen, would fail while those texts could not
    // be had.
    apart: ['src/tracker/domain/moment.ts', 'src/tracker/ui/tracker-icons.tsx'],
  },
];

const LANDING_PAGE = 'src/prospect/landing-page-screen.tsx';
const HOME_PREFETCH = 'src/shell/startup/startup-prefetch.ts';
const MAIN_SCREEN = 'src/shell/main-screen/main-screen.tsx';
const HOME_TAB = 'src/home/home-screen.tsx';

/** The launch's phases, in the order their code is needed. */
export const LAUNCH_PHASES: readonly LaunchPhase[] = [
  // What starts the launch's fetches, in a file of its own ahead of the entry. A request made
  // while a script's top level runs costs the main thread in proportion to that script's size
  // wherever the browser records where requests come from (its developer tools do, and with
  // them every measurement taken through them): in the entry it held the start-up's request
  // back by 0.1 to 0.2 s at the slow phone's speed. From this file it costs a few ms.
  {
    name: 'launch-fetches',
    // With the retrying import the entry installs first, which those fetches go through.
    roots: ['src/shell/install-retryable-import.ts', 'src/shell/startup/launch-fetches.ts'],
    beforeFirstScreen: true,
  },
  // The link opener stays in the entry, where the first load held it with the maintenance
  // screen: out of it, it would go to the main screen's file, which the maintenance screen and
  // the log-in page would then fetch on a visitor's launch. So does the crash reporter's early
  // part, which the start-up's steps call and which keeps their calls until the platform's
  // start-up, asked for once the first screen shows, brings the whole reporter: out of it, it
  // would go to the start-up's file, which every launch waits for.
  {
    name: 'entry',
    roots: [
      'src/main.tsx',
      'src/shell/error-screens/open-url.ts',
      'src/observability/firebase/crashlytics-service.ts',
    ],
    beforeFirstScreen: true,
  },
  // What `shell/startup/launch-fetches.ts` fetches as the start-up's code.
  {
    name: 'startup',
    roots: [
      'src/shell/startup/startup-sequence.ts',
      'src/shell/lifecycle/app-root-lifecycle.ts',
      'src/shell/routing/face-control.ts',
      // The main screen's first frame, which the home prefetch waits for: here neither the
      // prefetch's file nor the main screen's imports the other's.
      'src/shell/startup/main-screen-painted.ts',
      // The buttons' spinner, which the landing page's buttons and the app's both draw: here,
      // not in a file of its own (with its style sheet) that either launch would fetch.
      'src/design/components/buttons/loading-spinner.tsx',
      // The router's ranked look-ups, which the entry asks for as the router is made: in a file
      // of its own that request came a round trip after the entry, behind the start-up's bytes
      // on the link, so the launch's redirect (run once this file is in) still ranked the whole
      // table itself, twice.
      'src/shell/navigation/route-matcher.ts',
      // The version's watermark, which both first screens draw: left alone it is a file of its
      // own, a request whose headers outweigh its few bytes on every launch.
      'src/design/components/common/watermarks.tsx',
    ],
    beforeFirstScreen: true,
  },
  // The theme's code with the app's buttons and the snack bar's content, which the main screen
  // and most later screens draw but no view of a visitor's launch reads before the landing page
  // (its buttons have a style sheet of their own): one file, which a member's launch asks for
  // with the main screen's and a visitor's with the first screen that draws them. Left alone,
  // the buttons would come in files of their own on a member's path.
  {
    name: 'screen-looks',
    roots: [
      'src/design/theme/app-theme.tsx',
      'src/design/components/buttons/pv-elevated-button.tsx',
      'src/design/components/buttons/pv-outlined-button.tsx',
      'src/design/components/snackbar/snackbar-content.tsx',
    ],
    notWith: [LANDING_PAGE],
    beforeFirstScreen: true,
  },
  // The current user with its models, the user repository and the backend client, which only
  // a member's launch runs (its saved user's read, its fetch, the catalogue's; the routing
  // guard's member branches with the onboarding's saved state and the account group's
  // look-up; the child's ages for analytics): a member's launch asks for them beside the
  // start-up's, which reaches them through dynamic imports.
  {
    name: 'member-user',
    roots: [
      'src/backend/current-user/current-user.ts',
      'src/backend/current-user/current-user-parts.ts',
      'src/family/membership-account-group.ts',
      'src/onboarding/onboarding-done.ts',
      // The reminder move and the notification manager, which a visitor's launch runs only
      // once its first screen shows, with the schedule's store, which the manager opens.
      'src/shell/startup/launch-reminder-steps.ts',
      'src/notifications/local/indexed-db-schedule-store.ts',
      // The readers of the features' structured flags and the community's post page, which
      // only screens after the first call.
      'src/shell/startup/later-feature-ports.ts',
      // The messaging SDK's wrapper, which only a member is identified to.
      'src/observability/messaging/braze-service.ts',
      // The notification permission's reader, which a member's home prefetch asks and the
      // routing guard's work for a signed-in user reads: here, so that the identity client's
      // file, which holds that work, is no file a member's launch waits for.
      'src/notifications/remote-notification-permission.ts',
    ],
    notWith: [LANDING_PAGE],
    beforeFirstScreen: true,
  },
  // The identity client, asked for once the session has been read and the first screen shows,
  // and needed only once a session is checked or ended.
  {
    name: 'identity',
    roots: [
      'src/backend/identity/ory.ts',
      'src/backend/identity/ory-api-client.ts',
      // With it, what runs only once a session has begun, ended or been refused, or once a
      // signed-in page returns to the foreground, all after the first screen: the routing
      // guard's work for a signed-in user (the sign-in's routing, the answer to a 401) and the
      // signed-in resume.
      'src/shell/routing/face-control-routing.ts',
      'src/shell/lifecycle/member-resume.ts',
      // The features' part of a sign-in and the routing of another tab's session change.
      'src/shell/startup/member-sign-in-steps.ts',
    ],
  },
  // A visitor's first screen, or a member's: a launch loads one of the two.
  {
    name: 'landing',
    roots: [LANDING_PAGE],
    notWith: [HOME_PREFETCH, MAIN_SCREEN],
    beforeFirstScreen: true,
  },
  {
    name: 'member-startup',
    roots: [HOME_PREFETCH],
    notWith: [LANDING_PAGE],
    beforeFirstScreen: true,
  },
  // With the main screen's own code, the tabs' fetching of their pages' code ahead, which the
  // home and library tabs share: in either tab's file the other would import that file.
  {
    name: 'main-screen',
    roots: [MAIN_SCREEN, 'src/shell/main-screen/page-code-ahead.ts'],
    notWith: [LANDING_PAGE],
    beforeFirstScreen: true,
  },
  // The home tab, which the main screen builds under its load-in cover: the tab bar shows
  // without waiting for it, and it follows the main screen's file on the link.
  {
    name: 'home-tab',
    roots: [HOME_TAB],
    notWith: [LANDING_PAGE],
    beforeFirstScreen: true,
    readsLaterTexts: true,
  },
];

/** The chunks of the phases that read only the launch's own texts. */
export function launchTextChunks(phases: readonly LaunchPhase[] = LAUNCH_PHASES): string[] {
  return phases.filter((phase) => !phase.readsLaterTexts).map((phase) => phase.name);
}

/** The chunks of the phases a launch runs before its first screen shows. */
export function firstScreenChunks(phases: readonly LaunchPhase[] = LAUNCH_PHASES): string[] {
  return phases.filter((phase) => phase.beforeFirstScreen).map((phase) => phase.name);
}

/**
 * Names the chunk of each module the launch loads: one file per phase. Left to itself, the
 * bundler splits the launch's code by which dynamic imports reach each module, into dozens of
 * small files (the main screen's came in sixty), and a browser that fetches six at a time over
 * HTTP/1.1 waits a round trip for each batch. Modules no phase reaches (the other screens, the
 * vendors' SDKs) are left to the bundler. A phase's static imports all lie in it, in an
 * earlier one or in what it shares with a launch that skips it, so the phases' chunks import
 * each other in their order only. Each of the `later` files holds what its roots reach that no
 * phase holds.
 */
export function launchChunkName(
  projectRoot: string,
  phases: readonly LaunchPhase[] = LAUNCH_PHASES,
  later: readonly LaterFile[] = LATER_FILES,
): (id: string, graph: ModuleGraph) => string | null {
  let phaseOf: Map<string, string> | null = null;
  const assign = (graph: ModuleGraph): Map<string, string> => {
    const reach = (roots: readonly string[]): Set<string> => {
      const seen = new Set<string>();
      const queue = roots.map((root) => resolve(projectRoot, root));
      for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
        if (seen.has(id)) continue;
        const info = graph.getModuleInfo(id);
        if (!info) continue;
        seen.add(id);
        for (const next of info.importedIds) if (!seen.has(next)) queue.push(next);
      }
      return seen;
    };
    const assigned = new Map<string, string>();
    for (const { name, roots, notWith = [] } of phases) {
      const shared = reach(notWith);
      for (const id of reach(roots)) {
        if (assigned.has(id)) continue;
        // Claimed by none of the phases: the bundler places it where both launches find it.
        if (shared.has(id)) continue;
        assigned.set(id, name);
      }
    }
    for (const { name, roots, within, apart = [] } of later) {
      const folder = within === undefined ? undefined : resolve(projectRoot, within);
      const left = new Set(apart.map((path) => resolve(projectRoot, path)));
      for (const id of reach(roots)) {
        if (assigned.has(id) || left.has(id)) continue;
        if (folder !== undefined && !id.startsWith(folder)) continue;
        assigned.set(id, name);
      }
    }
    return assigned;
  };
  return (id, graph) => {
    phaseOf ??= assign(graph);
    return phaseOf.get(id) ?? null;
  };
}
