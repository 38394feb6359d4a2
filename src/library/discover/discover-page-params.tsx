import type { ReactElement } from 'react';
import type { PageProps } from '../../shell/navigation';
import { describeExtra, isTextKeyedMap, QuietBack } from '../../shell/route-rules';
import { DiscoverAgeGroupRouteParams, DiscoverTopicRouteParams } from '../discover-route-params';

/** The discover parameters an extra stands for, or null when it stands for none. */
function decodeParams<T>(
  extra: unknown,
  type: abstract new (...args: never[]) => T,
  fromJson: (json: Readonly<Record<string, unknown>>) => T,
): T | null {
  if (extra instanceof type) return extra;
  let map: Readonly<Record<string, unknown>> | null = null;
  if (isTextKeyedMap(extra)) map = extra;
  else if (extra instanceof Map)
    map = Object.fromEntries([...extra].map(([k, v]) => [String(k), v]));
  if (map === null) return null;
  try {
    return fromJson(map);
  } catch {
    // A map that is not the record's JSON form stands for no parameters either.
    return null;
  }
}

export function decodeDiscoverTopicParams(extra: unknown): DiscoverTopicRouteParams | null {
  return decodeParams(extra, DiscoverTopicRouteParams, DiscoverTopicRouteParams.fromJson);
}

export function decodeDiscoverAgeGroupParams(extra: unknown): DiscoverAgeGroupRouteParams | null {
  return decodeParams(extra, DiscoverAgeGroupRouteParams, DiscoverAgeGroupRouteParams.fromJson);
}

/**
 * A discover page as its route opens it: the parameters handed over, or after a reload (which
 * forgets extras) the copy its location carries in the query. Without any, the page steps
 * back quietly and logs what it was given.
 */
export function discoverPage<T>(
  { extra, hasExtra, searchParams }: PageProps,
  screen: string,
  decode: (extra: unknown) => T | null,
  build: (params: T) => ReactElement,
): ReactElement {
  const given = hasExtra || searchParams.size === 0 ? extra : Object.fromEntries(searchParams);
  const params = decode(given);
  if (params !== null) return build(params);
  return (
    <QuietBack
      log={`${screen} called with invalid parameters. raw extra: ${describeExtra(extra)}, decoded extra: ${describeExtra(params)}`}
    />
  );
}
