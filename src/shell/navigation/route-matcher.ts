import { matchRoutes, type RouteMatch, type RouteObject } from 'react-router';

/** The matches of a pathname in a route table, root first; null when none matches. */
export type RouteLookup = (pathname: string) => readonly RouteMatch[] | null;

/** One location of a table of plain segments: its route and those of its parents, root first. */
interface StaticBranch {
  readonly routes: readonly RouteObject[];
  /** How many of the pathname's segments each route matches, counted from the root. */
  readonly depths: readonly number[];
}

/** A segment the view library reads as more than itself: a parameter or a splat. */
const DYNAMIC = /[:*?]/;

/**
 * Every location of a table whose paths are plain segments, by its lower-cased full path; null
 * when a path has a parameter, a splat or an optional segment, or a route matches by case or is
 * an index route, which only the view library's own matching answers right.
 */
function staticBranches(table: readonly RouteObject[]): Map<string, StaticBranch> | null {
  const branches = new Map<string, StaticBranch>();
  let plain = true;
  const walk = (
    route: RouteObject,
    parentSegments: readonly string[],
    parents: StaticBranch | null,
  ) => {
    const path = route.path ?? '';
    if (route.index || route.caseSensitive || DYNAMIC.test(path) || path === '') {
      plain = false;
      return;
    }
    const segments = [...parentSegments, ...path.split('/').filter((s) => s !== '')];
    const branch: StaticBranch = {
      routes: [...(parents?.routes ?? []), route],
      depths: [...(parents?.depths ?? []), segments.length],
    };
    const key = `/${segments.join('/')}`.toLowerCase();
    // The first of two routes at one location is the one the view library ranks first.
    if (!branches.has(key)) branches.set(key, branch);
    for (const child of route.children ?? []) walk(child, segments, branch);
  };
  for (const route of table) walk(route, [], null);
  return plain ? branches : null;
}

function decodedPath(pathname: string): string {
  try {
    return pathname
      .split('/')
      .map((segment) => decodeURIComponent(segment).replace(/\//g, '%2F'))
      .join('/');
  } catch {
    return pathname;
  }
}

/** The matches of `pathname` on a branch, as the view library gives them. */
function matchesOf(branch: StaticBranch, pathname: string): RouteMatch[] {
  const segments = pathname.split('/').filter((s) => s !== '');
  const trailing = pathname.endsWith('/') ? '/' : '';
  const last = branch.routes.length - 1;
  return branch.routes.map((route, index) => {
    const base = `/${segments.slice(0, branch.depths[index]).join('/')}`;
    // Only the deepest match keeps a trailing slash (one, however many), as the library's does.
    const withSlashes = index === last && base !== '/' ? `${base}${trailing}` : base;
    return { params: {}, pathname: withSlashes, pathnameBase: base, route };
  });
}

/**
 * Matches pathnames against one route table. The view library's `matchRoutes` flattens and
 * ranks the whole table on every call, which costs more than the match itself with the app's
 * table: a table of plain segments (the app's) is read once into a map of its locations, and
 * answered from it; any other is matched by the library, remembering its latest answers. The
 * table must not change while the matcher is in use; answers are shared, not to be changed.
 */
export function routeMatcher(routes: () => readonly RouteObject[], capacity = 32): RouteLookup {
  let branches: Map<string, StaticBranch> | null | undefined;
  const answers = new Map<string, RouteMatch[] | null>();
  return (pathname) => {
    let read: readonly RouteObject[] | undefined;
    if (branches === undefined) {
      read = routes();
      branches = staticBranches(read);
    }
    if (branches) {
      const path = decodedPath(pathname || '/');
      const bare = path.replace(/\/+$/, '');
      // An empty segment inside the path matches no route of plain segments.
      if (!path.startsWith('/') || bare.includes('//')) return null;
      const branch = branches.get(bare.toLowerCase() || '/');
      return branch ? matchesOf(branch, path) : null;
    }
    if (answers.has(pathname)) {
      const known = answers.get(pathname) ?? null;
      // Most recently used last, so that the oldest goes first.
      answers.delete(pathname);
      answers.set(pathname, known);
      return known;
    }
    const found = matchRoutes((read ?? routes()) as RouteObject[], pathname);
    answers.set(pathname, found);
    if (answers.size > capacity) answers.delete(answers.keys().next().value as string);
    return found;
  };
}
