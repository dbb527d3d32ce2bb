import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type FormEvent,
  type KeyboardEvent,
} from 'react';
import { categoryNames } from '../../category_names';
import type { FavoritesList } from '../../favorites/favorites_list';
import { afterPaint } from '../../lib/schedule';
import { preferences } from '../../platform/preferences';
import { AppBar } from '../../ui/app_bar';
import { Icon } from '../../ui/icon';
import { IconButton } from '../../ui/icon_button';
import { usePainted } from '../../lib/use_schedule';
import { useNavigator, usePageActive, type SearchDraft } from '../../navigation/navigation_context';
import { openCategory } from '../../navigation/open_category';
import { RecentSearches } from './recent_searches';
import { EMERGENCY_SEARCHES } from './emergency_searches';
import { highlight, rowText, type Piece } from './highlight';
import type { SearchOutcome, TipHit } from './search_outcome';
import { useSearch } from './use_search';
import './search_page.css';

// Rows drawn for a keystroke (the top of a screenful: the rest of it follows a frame later, as the
// list's end is then near), and added a few at a time, a frame apart, while the list's end is near: a
// short query matches most of the catalogue, and drawing much of it at once would hold up the next key.
const FIRST_ROWS = 3;
const MORE_ROWS = 6;
// The count is announced once typing pauses, not on every key.
const ANNOUNCE_AFTER_MS = 700;
// A pasted page of text is shown cut short in the "no match" line.
const QUERY_SHOWN = 60;
// The field holds the start of a long paste, and that is what is searched, so that a page of text costs
// what a sentence does (the field's own layout of it would be the slowest part); the screen says so under
// the field.
const SEARCHED_LENGTH = 200;
const CAPPED_NOTE = `Only the first ${SEARCHED_LENGTH} characters are searched`;

// One list for the run, read when search first opens.
const recentSearches = new RecentSearches(preferences);
// The empty screen waits this long at most for the recent searches to be read, so that nothing moves
// under a finger once it is drawn.
const RECENT_WAIT_MS = 300;

const CANNOT_LOAD = 'The tips could not be loaded.';
const TRY_AGAIN = 'Try again';

const tipsCount = (n: number) => (n === 1 ? '1 tip' : `${n} tips`);
const shownQuery = (query: string) => {
  const trimmed = query.trim();
  return trimmed.length > QUERY_SHOWN ? `${trimmed.slice(0, QUERY_SHOWN)}…` : trimmed;
};
const noMatch = (query: string) => `No tips match "${shownQuery(query)}"`;
const found = (outcome: SearchOutcome) => outcome.tips.length > 0 || outcome.categories.length > 0;

export interface SearchPageProps {
  favorites: FavoritesList;
  /** The opening home screen's: the query is kept there for the next time search opens from it. */
  draft: SearchDraft;
}

/** Search across every tip and category: results on every keystroke, opening a pager of them all. */
export function SearchPage({ favorites, draft }: SearchPageProps) {
  const nav = useNavigator();
  const active = usePageActive();
  const [query, setQuery] = useState(draft.query);
  // "Search instead for ...": the words as typed, with no correction, until the query changes.
  const [asTyped, setAsTyped] = useState(false);
  const [rows, setRows] = useState(FIRST_ROWS);
  const [announced, setAnnounced] = useState<{ outcome: SearchOutcome | null; text: string }>({
    outcome: null,
    text: '',
  });
  const recent = useSyncExternalStore(recentSearches.subscribe, recentSearches.state);
  const inputRef = useRef<HTMLInputElement>(null);
  const endRef = useRef<HTMLLIElement>(null);
  const bodyRef = useRef<HTMLElement>(null);
  // The row that opened the pager on top, to take focus back when it closes.
  const opener = useRef<HTMLElement | null>(null);

  // Focus right after the first frame, in a task of its own: focusing lays the page out there and
  // then, which in the tap's own task made it a long one. The tap's activation still brings the
  // keyboard up. A query kept from last time has the caret at its end, to go on typing.
  useEffect(
    () =>
      afterPaint(() => {
        const input = inputRef.current;
        if (!input) return;
        input.focus({ preventScroll: true });
        input.setSelectionRange(input.value.length, input.value.length);
      }),
    [],
  );
  // An insertion longer than the field has room for is cut by the field (its `maxLength`), and the note
  // under it shows until the next input that fits; a key pressed with the field full shows it too.
  const [cut, setCut] = useState(false);
  const cutting = useRef(false);
  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const onBeforeInput = (event: InputEvent) => {
      const data = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
      const replaced = (input.selectionEnd ?? 0) - (input.selectionStart ?? 0);
      cutting.current = data.length > SEARCHED_LENGTH - (input.value.length - replaced);
      if (cutting.current) setCut(true);
    };
    input.addEventListener('beforeinput', onBeforeInput);
    return () => input.removeEventListener('beforeinput', onBeforeInput);
  }, []);
  // The first frame is the app bar and the field alone; what is below it comes a frame later.
  const opened = usePainted();
  const [waitedForRecent, setWaitedForRecent] = useState(false);
  useEffect(() => {
    void recentSearches.load();
    const timer = setTimeout(() => setWaitedForRecent(true), RECENT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  // A text put in the field other than by input is cut here too.
  const whole = query.trim();
  const trimmed = whole.length > SEARCHED_LENGTH ? whole.slice(0, SEARCHED_LENGTH).trim() : whole;
  const capped = cut || whole.length > SEARCHED_LENGTH;
  // The index is loaded, and searched, off the main thread; until a key's answer comes the last one
  // stays on show. When the tips cannot be loaded, the screen says so; each "Try again" loads them again.
  const {
    shown,
    failed: loadFailed,
    retry: tryAgain,
  } = useSearch({
    query: trimmed,
    correct: !asTyped,
  });
  const outcome: SearchOutcome | null = trimmed ? (shown?.outcome ?? null) : null;
  // The query the outcome on show answers: the field may be a key ahead of it.
  const answered = shown?.query ?? trimmed;
  // What a search that found something is kept as: corrected, if it was.
  const searched = outcome && found(outcome) ? (outcome.correctedTo ?? answered) : null;
  const lastSearched = useRef<string | null>(null);
  const latest = useRef<SearchOutcome | null>(null);
  useLayoutEffect(() => {
    lastSearched.current = searched;
    latest.current = outcome;
  }, [searched, outcome]);
  const remember = useCallback(() => {
    if (lastSearched.current) recentSearches.add(lastSearched.current);
  }, []);
  // Leaving with results on show counts as a search made.
  useEffect(() => remember, [remember]);

  useEffect(() => {
    if (!outcome) return;
    const count = tipsCount(outcome.tips.length);
    const text =
      outcome.tips.length === 0
        ? noMatch(answered)
        : outcome.correctedTo
          ? `Showing results for ${shownQuery(outcome.correctedTo)}: ${count}`
          : count;
    const timer = setTimeout(() => setAnnounced({ outcome, text }), ANNOUNCE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [outcome, answered]);
  // Said only for the results on show: a new keystroke empties it (which is not read out).
  const status = announced.outcome === outcome ? announced.text : '';

  // More rows as the end of the list comes near.
  useEffect(() => {
    const end = endRef.current;
    if (!end || !outcome || rows >= outcome.tips.length) return;
    let cancel = () => {};
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        // After the keystroke's own results are on screen, never in the same frame.
        cancel();
        cancel = afterPaint(() => setRows((n) => n + MORE_ROWS));
      },
      { root: bodyRef.current, rootMargin: '600px 0px' },
    );
    observer.observe(end);
    return () => {
      observer.disconnect();
      cancel();
    };
  }, [rows, outcome]);

  // Back from the pager: the row it was opened from has focus again, where it was.
  useEffect(() => {
    if (!active) return;
    const row = opener.current;
    opener.current = null;
    if (row?.isConnected) row.focus({ preventScroll: true });
  }, [active]);

  const search = (text: string, wasCut = false) => {
    setQuery(text);
    setCut(wasCut);
    draft.keep(text);
    setAsTyped(false);
    setRows(FIRST_ROWS);
    bodyRef.current?.scrollTo({ top: 0 });
  };

  const onInput = (event: FormEvent<HTMLInputElement>) => {
    search(event.currentTarget.value, cutting.current);
    cutting.current = false;
  };

  /** A search chosen from a list (recent, emergency, "did you mean"): run, kept, the field focused. */
  const searchFor = (text: string) => {
    search(text);
    recentSearches.add(text);
    inputRef.current?.focus();
  };

  const clear = () => {
    search('');
    inputRef.current?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The keyboard's search key: on to the first result or link, which also puts the keyboard away.
    if (event.key === 'Enter') {
      event.preventDefault();
      remember();
      bodyRef.current?.querySelector<HTMLElement>('.wv-search-row, .wv-search-category')?.focus();
    }
  };

  // Stable, so that a keystroke redraws only the rows whose hit changed. The pager has every result,
  // in their order, and opens at the one tapped.
  const openTip = useCallback(
    (hit: TipHit, row: HTMLElement) => {
      const tips = latest.current?.tips ?? [hit];
      opener.current = row;
      remember();
      void nav.push({
        kind: 'pager',
        title: 'Search results',
        tips: tips.map((tip) => tip.text),
        favorites,
        results: { start: Math.max(tips.indexOf(hit), 0), titles: tips.map((tip) => tip.category) },
      });
    },
    [nav, favorites, remember],
  );

  const openLink = (name: string, link: HTMLElement) => {
    opener.current = link;
    remember();
    void openCategory(nav, name, favorites);
  };

  const field = (
    <div className="wv-search-field">
      <input
        ref={inputRef}
        data-focus-on-open
        type="search"
        enterKeyHint="search"
        aria-label="Search tips"
        placeholder="Search tips"
        autoComplete="off"
        autoCapitalize="off"
        spellcheck={false}
        value={query}
        maxLength={SEARCHED_LENGTH}
        onInput={onInput}
        onKeyDown={onKeyDown}
        aria-describedby={capped ? 'wv-search-capped' : undefined}
      />
      {/* Built with the field, so the first letter typed does not also build a button. */}
      <IconButton icon="close" label="Clear search" onClick={clear} hidden={query === ''} />
    </div>
  );

  let body;
  if (!opened) {
    body = null;
  } else if (!trimmed && !recent.loaded && !waitedForRecent) {
    body = null; // the recent searches are being read: a moment
  } else if (!trimmed) {
    body = (
      <StartingPoints
        recent={recent.searches}
        onSearch={searchFor}
        onRemove={(text) => recentSearches.remove(text)}
        onClearAll={() => recentSearches.clear()}
        onFocusLost={() => inputRef.current?.focus()}
        onOpenCategory={openLink}
      />
    );
  } else if (loadFailed) {
    body = (
      <div className="wv-search-empty">
        <p>{CANNOT_LOAD}</p>
        <button type="button" className="wv-search-suggestion" onClick={tryAgain}>
          {TRY_AGAIN}
        </button>
      </div>
    );
  } else if (!outcome) {
    body = null; // the index is still being loaded: a moment, with nothing to show yet
  } else if (!found(outcome)) {
    const { suggestion } = outcome;
    body = (
      <div className="wv-search-empty">
        <p>{noMatch(answered)}</p>
        {suggestion && (
          <button
            type="button"
            className="wv-search-suggestion"
            onClick={() => searchFor(suggestion)}
          >
            Did you mean "{suggestion}"?
          </button>
        )}
      </div>
    );
  } else {
    body = (
      <>
        {outcome.correctedTo && (
          <div className="wv-search-correction">
            <p>
              Showing results for <strong>{shownQuery(outcome.correctedTo)}</strong>
            </p>
            <button
              type="button"
              className="wv-search-instead"
              onClick={() => {
                setAsTyped(true);
                inputRef.current?.focus();
              }}
            >
              Search instead for {shownQuery(answered)}
            </button>
          </div>
        )}
        {outcome.categories.length > 0 && (
          <CategoryLinks names={outcome.categories} label="Browse a category" onOpen={openLink} />
        )}
        {outcome.tips.length > 0 && (
          <>
            <p className="wv-search-count">{tipsCount(outcome.tips.length)}</p>
            <ul className="wv-search-results" aria-label="Results">
              {outcome.tips.slice(0, rows).map((hit) => (
                <ResultRow
                  key={`${hit.category}\n${hit.text}`}
                  hit={hit}
                  queryTerms={outcome.queryTerms}
                  onOpen={openTip}
                />
              ))}
              {rows < outcome.tips.length && (
                <li ref={endRef} className="wv-search-more" aria-hidden="true" />
              )}
            </ul>
          </>
        )}
      </>
    );
  }

  return (
    <>
      <AppBar title="Search" field={field} actions={[]} />
      {/* The screen's landmark: the results, and what stands in for them, are found by it. */}
      <main ref={bodyRef} className="wv-search-body">
        <p role="status" className="wv-visually-hidden">
          {status}
        </p>
        {capped && (
          <p id="wv-search-capped" className="wv-search-capped">
            {CAPPED_NOTE}
          </p>
        )}
        {body}
      </main>
    </>
  );
}

/** The empty screen: the last searches, searches for an emergency and the categories, each headed. */
function StartingPoints({
  recent,
  onSearch,
  onRemove,
  onClearAll,
  onFocusLost,
  onOpenCategory,
}: {
  recent: readonly string[];
  onSearch: (text: string) => void;
  onRemove: (text: string) => void;
  onClearAll: () => void;
  /** Focus was on a control that is gone and nothing near it is left. */
  onFocusLost: () => void;
  onOpenCategory: (name: string, link: HTMLElement) => void;
}) {
  const recentList = useRef<HTMLUListElement>(null);
  // The row whose Remove was pressed: focus goes to the Remove that takes its place, or the one above.
  const removedAt = useRef<number | null>(null);
  useEffect(() => {
    const at = removedAt.current;
    if (at === null) return;
    removedAt.current = null;
    const removes = recentList.current?.querySelectorAll<HTMLElement>('.wv-search-recent-remove');
    const next = removes?.[Math.min(at, removes.length - 1)];
    if (next) next.focus();
    else onFocusLost();
  }, [recent, onFocusLost]);

  return (
    <div className="wv-search-start">
      {recent.length > 0 && (
        <div className="wv-search-group">
          <div className="wv-search-group-head">
            <h2 id="wv-search-recent">Recent searches</h2>
            <button
              type="button"
              className="wv-search-text-button"
              aria-label="Clear all recent searches"
              onClick={() => {
                onClearAll();
                onFocusLost();
              }}
            >
              Clear all
            </button>
          </div>
          <ul ref={recentList} className="wv-search-recent" aria-labelledby="wv-search-recent">
            {recent.map((text, i) => (
              <li key={text}>
                <button
                  type="button"
                  className="wv-search-recent-query"
                  onClick={() => onSearch(text)}
                >
                  <Icon name="history" />
                  <span>{text}</span>
                </button>
                <IconButton
                  icon="close"
                  label={`Remove "${text}"`}
                  className="wv-search-recent-remove"
                  onClick={() => {
                    removedAt.current = i;
                    onRemove(text);
                  }}
                />
              </li>
            ))}
          </ul>
        </div>
      )}
      <div className="wv-search-group">
        <h2 id="wv-search-emergency">In an emergency</h2>
        <ul className="wv-search-chips" aria-labelledby="wv-search-emergency">
          {EMERGENCY_SEARCHES.map((text) => (
            <li key={text}>
              <button
                type="button"
                className="wv-search-category wv-search-emergency"
                onClick={() => onSearch(text)}
              >
                {text}
              </button>
            </li>
          ))}
        </ul>
      </div>
      <div className="wv-search-group">
        <h2 id="wv-search-browse">Browse a category</h2>
        <CategoryLinks
          names={categoryNames}
          labelledBy="wv-search-browse"
          onOpen={onOpenCategory}
        />
      </div>
    </div>
  );
}

function CategoryLinks({
  names,
  label,
  labelledBy,
  onOpen,
}: {
  names: readonly string[];
  label?: string;
  labelledBy?: string;
  onOpen: (name: string, link: HTMLElement) => void;
}) {
  return (
    <ul
      className="wv-search-chips wv-search-categories"
      aria-label={label}
      aria-labelledby={labelledBy}
    >
      {names.map((name) => (
        <li key={name}>
          <button
            type="button"
            className="wv-search-category"
            onClick={(event) => onOpen(name, event.currentTarget)}
          >
            {name}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** Pieces of text with the marked ones in `mark`: text nodes only, never markup from data or query. */
function Pieces({ pieces }: { pieces: readonly Piece[] }) {
  return (
    <>{pieces.map((piece, i) => (piece.mark ? <mark key={i}>{piece.text}</mark> : piece.text))}</>
  );
}

const ResultRow = memo(function ResultRow({
  hit,
  queryTerms,
  onOpen,
}: {
  hit: TipHit;
  queryTerms: readonly string[];
  onOpen: (hit: TipHit, row: HTMLElement) => void;
}) {
  const matched = new Set(hit.terms);
  const { heading, body } = rowText(hit.text, matched, queryTerms);
  return (
    <li>
      <button
        type="button"
        className="wv-search-row"
        onClick={(event) => onOpen(hit, event.currentTarget)}
      >
        <span className="wv-search-caption">
          <Pieces pieces={highlight(hit.category, matched, queryTerms)} />
        </span>
        <span className="wv-search-tip">
          {heading.length > 0 && (
            <>
              <strong>
                <Pieces pieces={heading} />
              </strong>{' '}
            </>
          )}
          <Pieces pieces={body} />
        </span>
      </button>
    </li>
  );
});
