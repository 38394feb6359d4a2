import type { ReactNode } from 'react';
import type { Location } from 'react-router';
import type { AppLocalizations } from '../../design/l10n';
import type { PageTransition } from './page-transition';

/** What a page's screen builder receives. */
export interface PageProps {
  /** The object handed over with the navigation that opened this page, if any. */
  readonly extra: unknown;
  /** False when no extra was handed over (or it was lost with a reload). */
  readonly hasExtra: boolean;
  readonly location: Location;
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly searchParams: URLSearchParams;
}

/** One location of the app: a path segment below its parent, its screen and its page. */
export interface AppRoute {
  /** "/" for the root, a relative segment (no slashes) below it. */
  readonly path: string;
  /** A name code may navigate by. */
  readonly name?: string;
  /** Defaults to the platform's page. */
  readonly transition?: PageTransition;
  /** The page's accessible name; a page that opens as a full-screen dialog needs one. */
  readonly label?: (texts: AppLocalizations) => string;
  readonly screen: (props: PageProps) => ReactNode;
  readonly children?: readonly AppRoute[];
}

/** Where the redirect looks from: the location asked for and the matched route's full path. */
export interface RedirectContext {
  readonly pathname: string;
  readonly search: string;
  /** Full path pattern of the deepest matched route, e.g. "/main/settings"; null if none. */
  readonly matchedFullPath: string | null;
}

/** Gives the location to go to instead, or nothing to stay. */
export type Redirect = (
  context: RedirectContext,
) => string | null | undefined | Promise<string | null | undefined>;

/**
 * Keeps the pages opened over the root out of sight while it holds: they are built and run
 * underneath it, so that letting go only shows them. The root stays the page in view.
 */
export interface RootHold {
  readonly isHeld: () => boolean;
  /** Calls `listener` whenever `isHeld` may have changed; returns the unsubscribe. */
  readonly subscribe: (listener: () => void) => () => void;
}
