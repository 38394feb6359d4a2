import {
  type createMemoryRouter,
  matchRoutes,
  type RouteMatch,
  type RouteObject,
} from 'react-router';

/** The matches of a pathname in a route table, root first; null when none matches. */
export type RouteLookup = (pathname: string) => readonly RouteMatch[] | null;

type Branch = NonNullable<ReturnType<typeof createMemoryRouter>['branches']>[number];

/** What the matcher reads of a router: its table, and that table flattened and ranked. */
export interface RankedRoutes {
  readonly routes: readonly RouteObject[];
  readonly branches: readonly Branch[] | undefined;
}

const join = (paths: readonly string[]) => paths.join('/').replace(/[\\/]{2,}/g, '/');

/** The path without its trailing slashes, but for a lone one. */
const trimSlashes = (path: string) => path.replace(/(.)\/+$/, '$1');

function decoded(pathname: string): string {
  try {
    return pathname
      .split('/')
      .map((segment) => decodeURIComponent(segment).replace(/\//g, '%2F'))
      .join('/');
  } catch {
    return pathname;
  }
}

/**
 * A branch's matches of a decoded pathname, built as the view library builds them from its
 * compiled paths; null on a miss, undefined for a branch kept without them.
 */
function matchBranch(branch: Branch, pathname: string): RouteMatch[] | null | undefined {
  // One object for every level, as the library's matches share theirs.
  const params: Record<string, string> = {};
  const matches: RouteMatch[] = [];
  let matched = '/';
  for (const { matcher, compiledParams, route } of branch.routesMeta) {
    if (!matcher || !compiledParams) return undefined;
    const rest = matched === '/' ? pathname : pathname.slice(matched.length) || '/';
    const found = matcher.exec(rest);
    if (!found) return null;
    const whole = found[0];
    let base = trimSlashes(whole);
    // The ranked paths have their optional segments spelt out, so every parameter has a value.
    compiledParams.forEach(({ paramName }, i) => {
      const value = found[i + 1] ?? '';
      if (paramName === '*') base = trimSlashes(whole.slice(0, whole.length - value.length));
      params[paramName] = value.replace(/%2F/g, '/');
    });
    matches.push({
      params,
      pathname: join([matched, whole]),
      pathnameBase: trimSlashes(join([matched, base])).replace(/^\/*/, '/'),
      route,
    });
    if (base !== '/') matched = join([matched, base]);
  }
  return matches;
}

function matchRanked({ routes, branches }: RankedRoutes, location: string): RouteMatch[] | null {
  // As the library reads a location given as text: its search and hash are not matched.
  const pathname = decoded(location.split(/[?#]/)[0] || '/');
  for (const branch of branches ?? [undefined]) {
    const found = branch && matchBranch(branch, pathname);
    if (found === undefined) return matchRoutes(routes as RouteObject[], location);
    if (found) return found;
  }
  return null;
}

/**
 * Matches pathnames against a router's table as the view library's `matchRoutes` does. That
 * function flattens, compiles and ranks the whole table on every call (with the app's table
 * about 10 ms on a slow phone, at each new location), and takes ranked branches only inside
 * the library; the router keeps its table's, ranked once as it is made, and they are read here
 * in their order. A router that keeps none is matched by the library. Trying the branches in
 * turn still costs a few milliseconds on a slow phone, and most look-ups ask again for a
 * location just asked for (a navigation's redirect after its page stack, the back gesture's
 * entry on the main screen): the latest answers are kept, not to be changed.
 */
export function routeMatcher(router: () => RankedRoutes, capacity = 32): RouteLookup {
  const answers = new Map<string, RouteMatch[] | null>();
  return (location) => {
    if (answers.has(location)) {
      const known = answers.get(location) ?? null;
      // Most recently used last, so that the oldest goes first.
      answers.delete(location);
      answers.set(location, known);
      return known;
    }
    const found = matchRanked(router(), location);
    answers.set(location, found);
    if (answers.size > capacity) answers.delete(answers.keys().next().value as string);
    return found;
  };
}
