import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative as relativeTo, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LATER_FILES, LAUNCH_PHASES, launchChunkName, type ModuleGraph } from './launch-chunks';
import { importGraph, sourceFiles } from './layers/imports';

const project = resolve(import.meta.dirname, '..');
const relative = (path: string) => relativeTo(project, path);

function graphOf(imports: Record<string, string[]>): ModuleGraph {
  const at = (name: string) => `/p/${name}`;
  const infos = new Map(Object.entries(imports).map(([id, to]) => [at(id), to.map(at)]));
  return {
    getModuleInfo: (id) => {
      const importedIds = infos.get(id);
      return importedIds ? { importedIds } : null;
    },
  };
}

describe('the launch chunks', () => {
  it('put each module in the first phase that reaches it, and leave the rest to the bundler', () => {
    const graph = graphOf({
      'main.tsx': ['shared.ts', 'theme.ts'],
      'steps.ts': ['shared.ts', 'session.ts'],
      'session.ts': ['api.ts'],
      'api.ts': ['shared.ts'],
      'home.tsx': ['session.ts', 'sections.tsx'],
      'sections.tsx': ['api.ts'],
      'settings.tsx': ['api.ts'],
      'shared.ts': [],
      'theme.ts': [],
    });
    const name = launchChunkName('/p', [
      { name: 'entry', roots: ['main.tsx'] },
      { name: 'startup', roots: ['steps.ts'] },
      { name: 'main-screen', roots: ['home.tsx'] },
    ]);
    const chunkOf = (file: string) => name(`/p/${file}`, graph);
    expect(
      Object.fromEntries(
        ['main.tsx', 'shared.ts', 'theme.ts', 'steps.ts', 'session.ts', 'api.ts'].map((f) => [
          f,
          chunkOf(f),
        ]),
      ),
    ).toEqual({
      'main.tsx': 'entry',
      'shared.ts': 'entry',
      'theme.ts': 'entry',
      'steps.ts': 'startup',
      'session.ts': 'startup',
      'api.ts': 'startup',
    });
    expect(chunkOf('home.tsx')).toBe('main-screen');
    expect(chunkOf('sections.tsx')).toBe('main-screen');
    // Reached only through a dynamic import (a later screen): no phase claims it.
    expect(chunkOf('settings.tsx')).toBeNull();
  });

  it("leave what a visitor's and a member's first screens share to a file of its own", () => {
    const graph = graphOf({
      'landing.tsx': ['watermarks.tsx', 'art.tsx'],
      'main-screen.tsx': ['watermarks.tsx', 'home.tsx'],
      'watermarks.tsx': ['version.ts'],
      'art.tsx': [],
      'home.tsx': [],
      'version.ts': [],
    });
    const name = launchChunkName('/p', [
      { name: 'landing', roots: ['landing.tsx'], notWith: ['main-screen.tsx'] },
      { name: 'main-screen', roots: ['main-screen.tsx'], notWith: ['landing.tsx'] },
    ]);
    const chunkOf = (file: string) => name(`/p/${file}`, graph);
    expect(
      ['landing.tsx', 'art.tsx', 'main-screen.tsx', 'home.tsx', 'watermarks.tsx', 'version.ts'].map(
        chunkOf,
      ),
    ).toEqual(['landing', 'landing', 'main-screen', 'main-screen', null, null]);
  });

  it('keep what a later file reaches in that file, but for what a phase holds', () => {
    const graph = graphOf({
      'main.tsx': ['table.ts'],
      'table.ts': ['launch-texts.ts'],
      'all-texts.ts': ['launch-texts.ts', 'deck-texts.ts'],
      'launch-texts.ts': [],
      'deck-texts.ts': [],
    });
    const name = launchChunkName(
      '/p',
      [{ name: 'entry', roots: ['main.tsx'] }],
      [{ name: 'texts', roots: ['all-texts.ts'] }],
    );
    expect(
      ['table.ts', 'launch-texts.ts', 'all-texts.ts', 'deck-texts.ts'].map((file) =>
        name(`/p/${file}`, graph),
      ),
    ).toEqual(['entry', 'entry', 'texts', 'texts']);
  });

  it('leave a later file’s modules kept apart to the bundler, within its folder only', () => {
    const graph = graphOf({
      'onboarding/manager.ts': ['onboarding/step.ts', 'onboarding/saving.ts', 'lib/store.ts'],
      'onboarding/step.ts': [],
      'onboarding/saving.ts': [],
      'lib/store.ts': [],
    });
    const name = launchChunkName(
      '/p',
      [],
      [
        {
          name: 'onboarding',
          roots: ['onboarding/manager.ts'],
          within: 'onboarding/',
          apart: ['onboarding/step.ts'],
        },
      ],
    );
    expect(
      ['onboarding/manager.ts', 'onboarding/saving.ts', 'onboarding/step.ts', 'lib/store.ts'].map(
        (file) => name(`/p/${file}`, graph),
      ),
    ).toEqual(['onboarding', 'onboarding', null, null]);
  });

  it('name roots that exist, and hold what the launch warms up as the start-up', () => {
    for (const { roots, notWith = [] } of LAUNCH_PHASES) {
      for (const root of notWith) expect(existsSync(resolve(project, root)), root).toBe(true);
      for (const root of roots) expect(existsSync(resolve(project, root)), root).toBe(true);
    }
    for (const { roots, apart = [] } of LATER_FILES) {
      for (const root of [...roots, ...apart]) {
        expect(existsSync(resolve(project, root)), root).toBe(true);
      }
    }
    const warmer = resolve(project, 'src/shell/startup/launch-fetches.ts');
    const source = readFileSync(warmer, 'utf8');
    const start = source.indexOf('startUpCode = ');
    const startUpCode = source.slice(start, source.indexOf('.then(', start));
    const warmed = [...startUpCode.matchAll(/import\('([^']+)'\)/g)].map(([, specifier]) =>
      resolve(dirname(warmer), `${specifier}.ts`),
    );
    expect(warmed.length).toBeGreaterThan(0);
    const startup = (LAUNCH_PHASES.find(({ name }) => name === 'startup')?.roots ?? []).map(
      (root) => resolve(project, root),
    );
    for (const module of warmed) expect(startup).toContain(module);
  });

  it("leave the reminder stores' code and a session's later work out of every file a launch loads before its first screen", () => {
    // No launch reads a reminder before its first screen is painted (the reminder move and the
    // notification manager's reads wait for it), so each store's code is fetched where it is
    // first read; nor does a launch route a signed-in user through the guard or resume from the
    // background. A static import of one from any of those files would bring it back.
    const graph = importGraph(sourceFiles(resolve(project, 'src')));
    const reached = new Set<string>();
    const queue = LAUNCH_PHASES.filter(({ beforeFirstScreen }) => beforeFirstScreen)
      .flatMap(({ roots }) => roots)
      .map((root) => resolve(project, root));
    for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
      if (reached.has(file)) continue;
      reached.add(file);
      for (const { form, target } of graph.get(file) ?? []) {
        if (form !== 'dynamic' && target !== undefined) queue.push(target);
      }
    }
    const stores = [
      'src/saved/reminders/app-database.ts',
      'src/saved/reminders/reminder-repository.ts',
      'src/saved/reminders/legacy-reminder-repository.ts',
      'src/saved/saved-reminders-repository.ts',
      'src/shell/routing/face-control-routing.ts',
      'src/shell/lifecycle/member-resume.ts',
    ];
    expect(stores.filter((store) => reached.has(resolve(project, store)))).toEqual([]);
  });

  it("leave a member's code and the screens' looks out of every file a visitor's launch loads before the landing page", () => {
    // A visitor's steps read no user, call no backend and route nowhere but the landing page:
    // the user, the backend client, the focus-area catalogue, the onboarding's saved state, the
    // account group's look-up and the child-age arithmetic come with a member's file, which a
    // visitor's launch fetches only after its first screen.
    const graph = importGraph(sourceFiles(resolve(project, 'src')));
    const landing = 'src/prospect/landing-page-screen.tsx';
    const visitorPhases = LAUNCH_PHASES.filter(
      ({ beforeFirstScreen, notWith = [] }) => beforeFirstScreen && !notWith.includes(landing),
    );
    expect(visitorPhases.map(({ name }) => name)).toContain('landing');
    const reached = new Set<string>();
    const queue = visitorPhases.flatMap(({ roots }) => roots).map((root) => resolve(project, root));
    for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
      if (reached.has(file)) continue;
      reached.add(file);
      for (const { form, target } of graph.get(file) ?? []) {
        if (form !== 'dynamic' && target !== undefined) queue.push(target);
      }
    }
    const notBeforeLanding = [
      'src/backend/current-user/current-user.ts',
      'src/backend/network/api-client.ts',
      'src/backend/focus-areas/focus-areas.ts',
      'src/family/membership-account-group.ts',
      'src/onboarding/onboarding-done.ts',
      'src/lib/dates/date-and-time-utils.ts',
      // Nor do its views read the theme before the landing page (whose buttons have a style
      // sheet of their own): the theme's building, the app's buttons and the snack bar's content
      // come with the screens that draw them.
      'src/design/theme/app-theme-data.ts',
      'src/design/theme/css.ts',
      'src/design/components/buttons/pv-elevated-button.tsx',
      'src/design/components/buttons/pv-outlined-button.tsx',
      'src/design/components/snackbar/snackbar-content.tsx',
      // Nor what only a member, a later screen or a stored impersonation asks for: the messaging
      // wrapper a member is identified to, the readers of the features' structured flags with
      // their records, the community's post page, the voice preferences and the impersonation
      // guard; nor the texts only a member's launch files read; nor the providers' families,
      // which no module of a visitor's launch makes (the core's index brings them along).
      'src/design/l10n/member-launch-texts.ts',
      'src/core/family.ts',
      'src/observability/messaging/braze-service.ts',
      'src/tracker/data/tracker-flag-payloads.ts',
      'src/notifications/seasonal-banner/seasonal-banner-flag.ts',
      'src/community/community-post-view.tsx',
      'src/voice/speech-prefs-manager.ts',
      'src/settings/impersonation-guard.ts',
      // Nor the getters of the flags no step reads.
      'src/observability/flags/growth-book-sdk-extension.ts',
      'src/observability/flags/content-config.ts',
    ];
    expect(notBeforeLanding.filter((module) => reached.has(resolve(project, module)))).toEqual([]);
  });

  it("hold the router's ranked look-ups with the start-up's code, which the redirect follows", () => {
    // The entry asks for the matcher as the router is made; the launch's first redirect runs
    // once the start-up's file is in. In any later file the redirect's look-ups rank the whole
    // route table; in the entry it would weigh on the first load.
    const graph = importGraph(sourceFiles(resolve(project, 'src')));
    const modules: ModuleGraph = {
      getModuleInfo: (id) => {
        const imports = graph.get(id);
        if (!imports) return null;
        return {
          importedIds: imports.flatMap(({ form, target }) =>
            form !== 'dynamic' && target !== undefined ? [target] : [],
          ),
        };
      },
    };
    const chunkOf = launchChunkName(project);
    expect(chunkOf(resolve(project, 'src/shell/navigation/route-matcher.ts'), modules)).toBe(
      'startup',
    );
  });

  it("hold what the entry imports before the launch's fetches in their file or an earlier one", () => {
    // The launch's fetches run as their file is evaluated, before the entry's own modules: the
    // retrying import they go through must not be left to the entry.
    const entry = resolve(project, 'src/main.tsx');
    const imports = [...readFileSync(entry, 'utf8').matchAll(/^import\s[^;]*?'([^']+)';/gms)].map(
      ([, specifier]) => resolve(dirname(entry), specifier ?? ''),
    );
    const fetches = resolve(project, 'src/shell/startup/launch-fetches');
    const before = imports.slice(0, imports.indexOf(fetches));
    expect(before).toContain(resolve(project, 'src/shell/install-retryable-import'));
    const phase = LAUNCH_PHASES.findIndex(({ roots }) => roots.includes(`${relative(fetches)}.ts`));
    const upTo = LAUNCH_PHASES.slice(0, phase + 1).flatMap(({ roots }) => roots);
    for (const module of before) expect(upTo).toContain(`${relative(module)}.ts`);
  });
});
