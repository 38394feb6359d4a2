import { matchRoutes, type RouteObject } from 'react-router';
import { describe, expect, it } from 'vitest';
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
