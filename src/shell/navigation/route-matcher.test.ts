import { matchRoutes, type RouteObject } from 'react-router';
import { describe, expect, it } from 'vitest';
import { appRoutes } from '../routes';
import { createAppRouter } from './create-app-router';
import { routeMatcher } from './route-matcher';

const table: RouteObject[] = [
  {
    id: '/',
    path: '/',
    children: [
      { id: '/main', path: 'main', children: [{ id: '/main/topic/:id', path: 'topic/:id' }] },
      { id: '/landingPage', path: 'landingPage' },
    ],
  },
];

const ids = (matches: readonly { route: RouteObject }[] | null) =>
  matches?.map((m) => m.route.id) ?? null;

describe('routeMatcher', () => {
  it.each([
    ['/', ['/']],
    ['/main', ['/', '/main']],
    ['/main/topic/42', ['/', '/main', '/main/topic/:id']],
    ['/landingPage', ['/', '/landingPage']],
    ['/nowhere', null],
  ])('matches %s as the view library does', (pathname, expected) => {
    const match = routeMatcher(() => table);
    expect(ids(match(pathname))).toEqual(expected);
    expect(ids(match(pathname))).toEqual(ids(matchRoutes(table, pathname)));
  });

  it('reads the table once per pathname it remembers, and forgets the least recently used', () => {
    let reads = 0;
    const match = routeMatcher(() => {
      reads += 1;
      return table;
    }, 2);
    const first = match('/main');
    expect(match('/main')).toBe(first);
    expect(match('/main/topic/7')?.at(-1)?.params).toEqual({ id: '7' });
    expect(match('/main/topic/8')?.at(-1)?.params).toEqual({ id: '8' });
    expect(reads).toBe(3);
    // '/main' was the least recently used of the three: it is matched afresh.
    expect(ids(match('/main'))).toEqual(['/', '/main']);
    expect(reads).toBe(4);
    match('/main/topic/8');
    expect(reads).toBe(4);
    // A miss is remembered too; the pathname just used stays, the one before it goes.
    match('/nowhere');
    match('/nowhere');
    expect(reads).toBe(5);
    match('/main/topic/8');
    expect(reads).toBe(5);
    match('/main');
    expect(reads).toBe(6);
  });
});

describe('routeMatcher on a table of plain segments', () => {
  const plainTable: RouteObject[] = [
    {
      id: '/',
      path: '/',
      children: [
        {
          id: '/main',
          path: 'main',
          children: [
            {
              id: '/main/settings',
              path: 'settings',
              children: [{ id: '/main/settings/x', path: 'x' }],
            },
            { id: '/main/a/b', path: 'a/b' },
          ],
        },
        { id: '/landingPage', path: 'landingPage' },
      ],
    },
  ];
  const app = createAppRouter({
    root: appRoutes,
    errorView: () => null,
    memory: { initialEntries: ['/'] },
  });
  const appTable = app.router.routes as RouteObject[];
  app.dispose();
  const fullPaths = (routes: readonly RouteObject[], parent = ''): string[] =>
    routes.flatMap((route) => {
      const full = route.path === '/' ? '/' : `${parent === '/' ? '' : parent}/${route.path}`;
      return [full, ...fullPaths(route.children ?? [], full)];
    });
  const variants = (path: string) => [
    path,
    `${path}/`,
    `${path}//`,
    path.toUpperCase(),
    `${path}/nowhere`,
    path.replace(/a/, '%61'),
    path.replace(/\/(?=[^/]*$)/, '//'),
  ];

  it.each([
    ['a small table', plainTable],
    ['the app’s table', appTable],
  ])('answers every location of %s and its variants as the view library does', (_, routes) => {
    const match = routeMatcher(() => routes);
    const asked = [...fullPaths(routes).flatMap(variants), '', '/', '//', '/%E0%A4%A'];
    expect(asked.length).toBeGreaterThan(20);
    for (const pathname of asked) {
      const expected = matchRoutes(routes, pathname);
      const answer = match(pathname);
      expect(
        answer?.map((m) => [m.route.id, m.pathname, m.pathnameBase, m.params]) ?? null,
        pathname,
      ).toEqual(expected?.map((m) => [m.route.id, m.pathname, m.pathnameBase, m.params]) ?? null);
      if (answer && expected) {
        expect(answer.map((m) => m.route)).toEqual(expected.map((m) => m.route));
      }
    }
  });

  it('reads the table once', () => {
    let reads = 0;
    const match = routeMatcher(() => {
      reads += 1;
      return plainTable;
    });
    for (const pathname of ['/main', '/main/settings', '/nowhere', '/main']) match(pathname);
    expect(reads).toBe(1);
  });
});
