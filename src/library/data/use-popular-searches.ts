import { useEffect, useState } from 'react';
import { useContainer } from '../../core';
import { type PopularSearchItem, searchRepositoryProvider } from './search-repository';

/**
 * The hosted index's popular searches, loaded once per screen: `undefined` while loading,
 * `null` when they could not be had. An answer that arrives after the screen has gone is
 * dropped.
 */
export function usePopularSearches(): PopularSearchItem[] | null | undefined {
  const container = useContainer();
  const [popular, setPopular] = useState<PopularSearchItem[] | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void container
      .read(searchRepositoryProvider)
      .fetchPopularSearches()
      .then((items) => {
        if (live) setPopular(items);
      });
    return () => {
      live = false;
    };
  }, [container]);
  return popular;
}
