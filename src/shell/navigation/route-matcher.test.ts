import { createMemoryRouter, matchRoutes, type RouteMatch, type RouteObject } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { appRoutes } from '../routes';
import { createAppRouter } from './create-app-router';
import { routeMatcher } from './route-matcher';

// The library's own look-up, watched: the app router's look-ups leave it once the matcher is in.
vi.mock('react-router', async (importOriginal) => {
  const library = await importOriginal<typeof import('react-router')>();
  return { ...library, matchRoutes: vi.fn(library.matchRoutes) };
});

/** A table with every kind of path the view library ranks: what the app's table may grow into. */
const mixedTable: RouteObject[] = [
  {
    id: '/',
    path: '/',
    children: [
      {
        id: '/main',
        path: 'main',
        children: [
          { id: 'empty', path: '' },
          { id: 'main-index', index: true },
          {
            id: '/main/topic/:id',
            path: 'topic/:id',
            children: [{ id: 'topic-part', path: ':part' }],
          },
          { id: '/main/topic/new', path: 'topic/new' },
          { id: '/main/files/*', path: 'files/*' },
          { id: '/main/Exact', path: 'Exact', caseSensitive: true },
          { id: 'absolute', path: '/main/absolute' },
          { id: 'layout', children: [{ id: 'in-layout', path: 'inside' }] },
        ],
      },
      { id: 'first twin', path: 'twin' },
      { id: 'second twin', path: 'twin' },
      { id: 'nested twin', path: 'main', children: [{ id: 'main/twin', path: 'twin' }] },
      { id: '/landingPage', path: 'landingPage' },
      { id: 'optional', path: ':lang?/about/:part?' },
      { id: 'splat', path: '*' },
    ],
  },
];

/** The app's own router, as the shell makes it. */
function appRouter() {
  const app = createAppRouter({
    root: appRoutes,
    errorView: () => null,
    memory: { initialEntries: ['/'] },
  });
  app.dispose();
  return app.router;
}

function fullPaths(routes: readonly RouteObject[], parent = ''): string[] {
  return routes.flatMap((route) => {
    const path = (route.path ?? '').replace(/:[\w-]+/g, 'x7').replace('*', 'a/b');
    const full = path.startsWith('/') ? path : `${parent === '/' ? '' : parent}/${path}`;
    return [full, ...fullPaths(route.children ?? [], full)];
  });
}

/** A location and the spellings of it a link or a person may type. */
const variants = (path: string) => [
  path,
  `${path}/`,
  `${path}//`,
  path.toUpperCase(),
  path.toLowerCase(),
  `${path}/nowhere`,
  `${path}?tab=2#top`,
  path.replace(/a/, '%61'),
  path.replace(/\/(?=[^/]*$)/, '//'),
];

const shape = (matches: readonly RouteMatch[] | null) =>
  matches?.map((m) => ({
    route: m.route,
    pathname: m.pathname,
    base: m.pathnameBase,
    params: m.params,
  })) ?? null;

describe('routeMatcher', () => {
  it.each([
    ['the app’s table', appRouter()],
    ['a table of parameters, splats, index routes and twins', createMemoryRouter(mixedTable)],
  ])('answers every location of %s and its spellings as the view library does', (_, router) => {
    const match = routeMatcher(() => router);
    const table = router.routes as RouteObject[];
    const asked = [
      ...fullPaths(table).flatMap(variants),
      '',
      '/',
      '//',
      '/%E0%A4%A',
      '/main/topic/a%2Fb',
      '/about',
      '/en/about',
      '/en/about/intro/',
      '/about/intro',
    ];
    for (const pathname of asked) {
      expect(shape(match(pathname)), pathname).toEqual(shape(matchRoutes(table, pathname)));
    }
  });

  it('matches by the library where a router keeps no ranked table', () => {
    const match = routeMatcher(() => ({ routes: mixedTable, branches: undefined }));
    for (const pathname of ['/main', '/main/topic/7/intro', '/nowhere', '/twin']) {
      expect(shape(match(pathname)), pathname).toEqual(shape(matchRoutes(mixedTable, pathname)));
    }
  });

  it('keeps its latest answers, and forgets the least recently asked', () => {
    const router = createMemoryRouter(mixedTable);
    const match = routeMatcher(() => router, 2);
    const main = match('/main');
    const topic = match('/main/topic/7');
    expect(topic?.at(-1)?.params).toEqual({ id: '7' });
    expect(match('/main')).toBe(main);
    // The topic is now the least recently asked of the two kept: a third location pushes it out.
    match('/twin');
    expect(match('/main')).toBe(main);
    const again = match('/main/topic/7');
    expect(again).not.toBe(topic);
    expect(shape(again)).toEqual(shape(topic));
    router.dispose();
  });

  it('never reads the table again after the router has ranked it', () => {
    const router = createMemoryRouter([
      {
        id: '/',
        path: '/',
        children: [
          { id: '/main', path: 'main', children: [{ id: '/main/topic', path: 'topic' }] },
          { id: '/landingPage', path: 'landingPage' },
        ],
      },
    ]);
    let reads = 0;
    const root = router.routes[0] as RouteObject;
    const children = root.children;
    Object.defineProperty(root, 'children', {
      get: () => {
        reads += 1;
        return children;
      },
    });
    const match = routeMatcher(() => router);
    for (const pathname of ['/main', '/landingPage', '/nowhere', '/main/topic/', '/'])
      match(pathname);
    expect(match('/main/topic')?.map((m) => m.route.id)).toEqual(['/', '/main', '/main/topic']);
    expect(reads).toBe(0);
    router.dispose();
  });

  it('serves the app router’s look-ups once its code is in, without the library’s', async () => {
    const app = createAppRouter({
      root: appRoutes,
      errorView: () => null,
      memory: { initialEntries: ['/'] },
    });
    try {
      await import('./route-matcher');
      vi.mocked(matchRoutes).mockClear();
      expect(app.navigator.branchOf('/main/topic/workshop')).toEqual([
        '/',
        '/main',
        '/main/topic',
        '/main/topic/workshop',
      ]);
      expect(app.navigator.branchOf('/landingPage')).toEqual(['/', '/landingPage']);
      expect(matchRoutes).not.toHaveBeenCalled();
    } finally {
      app.dispose();
    }
  });
});
