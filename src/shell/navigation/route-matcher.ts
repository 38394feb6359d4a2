import { matchRoutes, type RouteMatch, type RouteObject } from 'react-router';

/** The matches of a pathname in a route table, root first; null when none matches. */
export type RouteLookup = (pathname: string) => readonly RouteMatch[] | null;

/** One route of a branch: its path below the route above it. */
interface Level {
  readonly route: RouteObject;
  readonly path: string;
  /** Whether it is the branch's last route, which must match the pathname to its end. */
  readonly end: boolean;
}

/** A route with a path and the routes above it, root first. */
interface Branch {
  readonly score: number;
  readonly levels: readonly Level[];
}

interface Pattern {
  readonly regex: RegExp;
  readonly names: readonly string[];
}

const join = (paths: readonly string[]) => paths.join('/').replace(/[\\/]{2,}/g, '/');

function trimSlashes(path: string, keep = 0): string {
  let end = path.length;
  while (end > keep && path.charCodeAt(end - 1) === 47) end -= 1;
  return path.slice(0, end);
}

// A route's path compiled as the view library compiles it, once per path and kind: the routes
// above a location are the same few for every branch under them.
const patterns = new Map<string, Pattern>();

function patternOf({ route, path, end }: Level): Pattern {
  const caseSensitive = route.caseSensitive === true;
  const key = `${caseSensitive ? 'c' : 'i'}${end ? 'e' : 'p'}${path}`;
  const known = patterns.get(key);
  if (known) return known;
  const names: string[] = [];
  let source = `^${path
    .replace(/\/*\*?$/, '')
    .replace(/^\/*/, '/')
    .replace(/[\\.*+^${}|()[\]]/g, '\\$&')
    .replace(/\/:([\w-]+)/g, (_, name: string) => {
      names.push(name);
      return '/([^\\/]+)';
    })}`;
  if (path.endsWith('*')) {
    names.push('*');
    source += path === '*' || path === '/*' ? '(.*)$' : '(?:\\/(.+)|\\/*)$';
  } else if (end) {
    source += '\\/*$';
  } else if (path !== '' && path !== '/') {
    source += '(?:(?=\\/|$))';
  }
  const pattern = { regex: new RegExp(source, caseSensitive ? undefined : 'i'), names };
  patterns.set(key, pattern);
  return pattern;
}

// The view library's ranking: a static segment weighs most, then a parameter, an index route
// and an empty segment; a splat costs.
function scoreOf(path: string, index: boolean): number {
  const segments = path.split('/');
  let score = segments.length + (index ? 2 : 0) + (segments.includes('*') ? -2 : 0);
  for (const segment of segments) {
    if (segment !== '*') score += /^:[\w-]+$/.test(segment) ? 3 : segment === '' ? 1 : 10;
  }
  return score;
}

/**
 * The table's branches, flattened and ranked as the view library does for each match, or
 * null for a table that only the library reads right: one with an optional segment, an index
 * route with children, or a child's path written from the root outside its parent's.
 */
function rankedBranches(table: readonly RouteObject[]): Branch[] | null {
  const branches: Branch[] = [];
  const walk = (
    routes: readonly RouteObject[],
    above: readonly Omit<Level, 'end'>[],
    parentPath: string,
  ): boolean =>
    routes.every((route) => {
      let path = route.path ?? '';
      const children = route.children as readonly RouteObject[] | undefined;
      if (path.includes('?') || (route.index && children?.length)) return false;
      if (path.startsWith('/')) {
        if (!path.startsWith(parentPath)) return false;
        path = path.slice(parentPath.length);
      }
      const full = join([parentPath, path]);
      const chain = [...above, { route, path }];
      if (children?.length && !walk(children, chain, full)) return false;
      if (route.path == null && !route.index) return true;
      branches.push({
        score: scoreOf(full, route.index === true),
        levels: chain.map(({ route, path }, depth) => ({
          route,
          path,
          end: depth === chain.length - 1,
        })),
      });
      return true;
    });
  if (!walk(table, [], '')) return null;
  // A stable sort: of one score, the routes keep the walk's order (children before their
  // parent, siblings in theirs), as the library's ranking leaves them.
  return branches.sort((a, b) => b.score - a.score);
}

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

/** A branch's matches of a decoded pathname, as the view library builds them; null on a miss. */
function matchBranch(branch: Branch, pathname: string): RouteMatch[] | null {
  // One object for every level, as the library's matches share theirs.
  const params: Record<string, string> = {};
  const matches: RouteMatch[] = [];
  let matched = '/';
  for (const level of branch.levels) {
    const rest = matched === '/' ? pathname : pathname.slice(matched.length) || '/';
    const { regex, names } = patternOf(level);
    const found = regex.exec(rest);
    if (!found) return null;
    const whole = found[0];
    let base = trimSlashes(whole, 1);
    names.forEach((name, i) => {
      const value = found[i + 1] ?? '';
      if (name === '*') base = trimSlashes(whole.slice(0, whole.length - value.length), 1);
      params[name] = value.replace(/%2F/g, '/');
    });
    matches.push({
      params,
      pathname: join([matched, whole]),
      pathnameBase: trimSlashes(join([matched, base])).replace(/^\/*/, '/'),
      route: level.route,
    });
    if (base !== '/') matched = join([matched, base]);
  }
  return matches;
}

const rankedTables = new WeakMap<readonly RouteObject[], Branch[] | null>();

/**
 * Matches pathnames against one route table as the view library's `matchRoutes` does. That
 * function flattens, compiles and ranks the whole table on every call, which with the app's
 * table costs many times the match itself (about 10 ms on a slow phone, at each new location);
 * here a table is ranked once, on its first look-up, and its paths compiled as they are first
 * tried. The table must not change after that; the answers are not to be changed either.
 */
export function routeMatcher(routes: readonly RouteObject[]): RouteLookup {
  return (location) => {
    let branches = rankedTables.get(routes);
    if (branches === undefined) {
      branches = rankedBranches(routes);
      rankedTables.set(routes, branches);
    }
    if (!branches) return matchRoutes(routes as RouteObject[], location);
    // As the library reads a location given as text: its search and hash are not matched.
    const pathname = decoded(location.split(/[?#]/)[0] || '/');
    for (const branch of branches) {
      const found = matchBranch(branch, pathname);
      if (found) return found;
    }
    return null;
  };
}
