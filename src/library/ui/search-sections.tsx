/*
 * Draws the parts of the library search: recent and popular searches, the head over the results
 * with its type chips, and the result cards. Only the recent searches read their own data, from a
 * provider; the other sections are handed theirs and report taps through callbacks or an opener. A
 * list that is undefined is still loading, which is kept apart from one that came back empty. The
 * one piece of state held here is the chip selection, used when the screen does not pass its own.
 */
import { useEffect, useState } from 'react';
import { useWatch } from '../../core';
import {
  SearchCard,
  type SearchResultOpener,
} from '../../design/components/search-result/search-card';
import { ContentType } from '../../design/content/content-type';
import { useAppLocalizations } from '../../design/l10n';
import { Logger } from '../../lib/logging';
import { type PopularSearchItem, recentSearchesProvider } from '../data/search-repository';
import type { SearchResult } from '../data/search-result';
import styles from '../library-screen.module.css';

/**
 * The default chips, shown in this order. "All" is a type of its own here, not the absence of one,
 * and tapping it reports it like the others.
 */
export const LIBRARY_FILTER_TYPES: readonly ContentType[] = [
  ContentType.all,
  ContentType.video,
  ContentType.article,
  ContentType.script,
  ContentType.workshop,
];

/**
 * Raises the first letter alone: "video" reads "Video", and the rest of the value keeps its case.
 */
function chipLabel(type: ContentType): string {
  return type.value.charAt(0).toUpperCase() + type.value.slice(1);
}

/**
 * The recent searches under their heading. A section with nothing to show takes no place: no
 * heading before the first search, nor when they could not be read (that goes to the log).
 */
export function RecentSearches({ onTap }: { readonly onTap: (text: string) => void }) {
  const texts = useAppLocalizations();
  const recent = useWatch(recentSearchesProvider);
  const failure = recent.hasError ? recent.error : undefined;
  // Logging in an effect keyed on the error writes one line for each new failure; in the render
  // body it would repeat with every render.
  useEffect(() => {
    if (failure !== undefined) {
      Logger.warning(`The recent searches could not be read: ${String(failure)}`);
    }
  }, [failure]);
  // The spinner is for the first read alone: during a reload the earlier value is still there and
  // its list stays up.
  if (recent.isLoading && !recent.hasValue)
    return <div className={styles.spinner} role="progressbar" />;
  // An error wins over a value still held from before, so a failed reload hides the section. The
  // text is also the list key below, so the searches must be distinct.
  const items = recent.hasError ? [] : (recent.value ?? []);
  if (items.length === 0) return null;
  return (
    <>
      <h3 className={styles.heading}>{texts.libraryRecentSearches}</h3>
      <ul className={styles.textList} data-recent-searches>
        {items.map((text) => (
          <li key={text}>
            <button type="button" className={styles.textButton} onClick={() => onTap(text)}>
              {text}
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}

/**
 * With showEmpty the block fills the space with a spinner or a notice while it has no items;
 * without it just the heading stands there. Leaving out onTap turns the searches into plain text,
 * as SearchResultsView does.
 */
export function PopularBlock({
  items,
  onTap,
  showEmpty,
}: {
  readonly items: readonly PopularSearchItem[] | null | undefined;
  readonly onTap?: (text: string) => void;
  readonly showEmpty: boolean;
}) {
  const texts = useAppLocalizations();
  // Undefined means not answered yet; null is an answer without items and falls through to the
  // next check.
  if (items === undefined) {
    return showEmpty ? (
      <div className={styles.spinner} role="progressbar" />
    ) : (
      <h3 className={styles.heading}>{texts.libraryPopularSearches}</h3>
    );
  }
  if (items === null || items.length === 0) {
    return showEmpty ? (
      <p className={styles.centred}>{texts.libraryNoPopularSearches}</p>
    ) : (
      <h3 className={styles.heading}>{texts.libraryPopularSearches}</h3>
    );
  }
  return (
    <div data-popular-searches>
      <h3 className={styles.heading}>{texts.libraryPopularSearches}</h3>
      <ul className={styles.textList}>
        {items.map((item) => (
          <li key={item.search}>
            {onTap ? (
              <button
                type="button"
                className={styles.textButton}
                onClick={() => onTap(item.search)}
              >
                {item.search}
              </button>
            ) : (
              <span className={styles.centred}>{item.search}</span>
            )}
          </li>
        ))}
      </ul>
    </div>
  );
}

export function SearchResultsView({
  query,
  results,
  total,
  onContentTypeChanged,
  popular,
  types = LIBRARY_FILTER_TYPES,
  selectedType,
}: {
  readonly query: string | null;
  readonly results: readonly SearchResult[] | undefined;
  /**
   * When the total is unknown the heading counts the results held instead, which may be just the
   * pages loaded so far.
   */
  readonly total: number | undefined;
  readonly onContentTypeChanged: (type: ContentType) => void;
  readonly popular: readonly PopularSearchItem[] | null | undefined;
  readonly types?: readonly ContentType[];
  /** The screen's own selection, "all" when none; without it the view keeps its own. */
  readonly selectedType?: ContentType | null;
}) {
  const texts = useAppLocalizations();
  const [own, setSelected] = useState<ContentType | null>(null);
  // Undefined and null differ: left out, the view's own choice counts and may mark no chip at all;
  // null from the screen means no filter and marks the "all" chip.
  const selected = selectedType === undefined ? own : (selectedType ?? ContentType.all);
  // Loading counts as empty too, so the chips appear only once there is at least one hit.
  const empty = results === undefined || results.length === 0;
  return (
    <div className={styles.resultsHead}>
      {results === undefined ? (
        <div className={styles.spinner} role="progressbar" />
      ) : results.length === 0 ? (
        <h2 className={styles.resultsHeading}>{texts.librarySearchNoResultsFor(query ?? '')}</h2>
      ) : (
        <h2 className={styles.resultsHeading}>
          {texts.librarySearchResultsFor(total ?? results.length, query ?? '')}
        </h2>
      )}
      {empty ? (
        <>
          <p className={styles.notice}>{texts.libraryNoMatchNotice}</p>
          <hr className={styles.divider} />
          <PopularBlock items={popular} showEmpty />
        </>
      ) : (
        <fieldset className={styles.chips} aria-label={texts.libraryResultTypes}>
          {types.map((type) => (
            <button
              type="button"
              key={type.name}
              aria-pressed={selected === type}
              className={selected === type ? styles.chipSelected : styles.chip}
              onClick={() => {
                // The callback gets the tapped type even when the tap clears it, so the screen has
                // to work out the toggle itself, as useLibrarySearch does by comparing with its
                // current type.
                onContentTypeChanged(type);
                // The second tap on a chip sets null. This runs even when the screen passes
                // selectedType, but then the own value is not shown.
                setSelected((current) => (current === type ? null : type));
              }}
            >
              {chipLabel(type)}
            </button>
          ))}
        </fieldset>
      )}
    </div>
  );
}

/** The cards of the results held, in order, with a thin line between two. */
export function SearchResultList({
  results,
  query,
  opener,
}: {
  readonly results: readonly SearchResult[];
  readonly query: string;
  readonly opener: SearchResultOpener;
}) {
  // The index starts at 0 and runs through the whole list given, not within one page;
  // recordSearchResultClick adds 1, so the first card is reported as position 1. Object ids are
  // the keys and must not repeat.
  return (
    <ol className={styles.results} data-search-results>
      {results.map((result, index) => (
        <li key={result.objectID}>
          <SearchCard result={result} index={index} query={query} opener={opener} />
        </li>
      ))}
    </ol>
  );
}

/** The magnifier of the search fields. */
export function SearchGlyph({ className }: { readonly className?: string }) {
  // The strokes take the text colour around them. The drawing is hidden from assistive technology,
  // so the field it sits in needs a name of its own.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className={className}>
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M15.5 15.5L21 21" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
