import { matchRoutes, type RouteMatch, type RouteObject } from 'react-router';

/** The matches of a pathname in a route table, root first; null when none matches. */
export type RouteLookup = (pathname: string) => readonly RouteMatch[] | null;

/**
 * Matches pathnames against one route table, remembering the latest answers. The view
 * library's `matchRoutes` flattens and ranks the whole table on every call, which costs more
 * than the match itself with the app's table; the router keeps its own ranked copy, this is for
 * the app's own look-ups (the redirect on each navigation, the page stack of a location). The
 * table must not change while the matcher is in use; answers are shared, not to be changed.
 */
export function routeMatcher(routes: () => readonly RouteObject[], capacity = 32): RouteLookup {
  const answers = new Map<string, RouteMatch[] | null>();
  return (pathname) => {
    if (answers.has(pathname)) {
      const known = answers.get(pathname) ?? null;
      // Most recently used last, so that the oldest goes first.
      answers.delete(pathname);
      answers.set(pathname, known);
      return known;
    }
    const found = matchRoutes(routes() as RouteObject[], pathname);
    answers.set(pathname, found);
    if (answers.size > capacity) answers.delete(answers.keys().next().value as string);
    return found;
  };
}
