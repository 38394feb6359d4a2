import { matchRoutes, type RouteMatch, type RouteObject } from 'react-router';
import { describe, expect, it } from 'vitest';
import { appRoutes } from '../routes';
import { createAppRouter } from './create-app-router';
import { routeMatcher } from './route-matcher';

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
      { id: 'splat', path: '*' },
    ],
  },
];

function appTable(): RouteObject[] {
  const app = createAppRouter({
    root: appRoutes,
    errorView: () => null,
    memory: { initialEntries: ['/'] },
  });
  const routes = app.router.routes as RouteObject[];
  app.dispose();
  return routes;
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
    ['the app’s table', appTable()],
    ['a table of parameters, splats, index routes and twins', mixedTable],
  ])('answers every location of %s and its spellings as the view library does', (_, table) => {
    const match = routeMatcher(table);
    const asked = [
      ...fullPaths(table).flatMap(variants),
      '',
      '/',
      '//',
      '/%E0%A4%A',
      '/main/topic/a%2Fb',
    ];
    for (const pathname of asked) {
      // Asked twice: the second answer comes from the table ranked by the first.
      for (let round = 0; round < 2; round += 1) {
        expect(shape(match(pathname)), pathname).toEqual(shape(matchRoutes(table, pathname)));
      }
    }
  });

  it('leaves a table with an optional segment to the view library', () => {
    const table: RouteObject[] = [
      { id: '/', path: '/', children: [{ id: 'lang', path: ':lang?/about' }] },
    ];
    const match = routeMatcher(table);
    for (const pathname of ['/about', '/en/about', '/en', '/fr/about/']) {
      expect(shape(match(pathname)), pathname).toEqual(shape(matchRoutes(table, pathname)));
    }
  });

  it('reads its table once, however many locations it is asked', () => {
    let reads = 0;
    const children: RouteObject[] = [
      { id: '/main', path: 'main' },
      { id: '/landingPage', path: 'landingPage' },
    ];
    const root: RouteObject = { id: '/', path: '/' };
    Object.defineProperty(root, 'children', {
      get: () => {
        reads += 1;
        return children;
      },
    });
    const match = routeMatcher([root]);
    for (const pathname of ['/main', '/landingPage', '/nowhere', '/main/', '/']) match(pathname);
    expect(match('/landingPage')?.map((m) => m.route.id)).toEqual(['/', '/landingPage']);
    expect(reads).toBe(1);
  });
});
