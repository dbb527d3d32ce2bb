import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FormEvent,
  type KeyboardEvent,
} from 'react';
import { categoryNames, loadCatalogue } from '../../category_names';
import type { FavoritesList } from '../../favorites/favorites_list';
import { loadOnce } from '../../lib/load_once';
import { afterPaint, whenIdle } from '../../lib/schedule';
import { AppBar } from '../../ui/app_bar';
import { IconButton } from '../../ui/icon_button';
import { usePainted } from '../../ui/use_schedule';
import { useNavigator, usePageActive } from '../../navigation/navigation_context';
import { openCategory } from '../../navigation/open_category';
import { highlight, TipIndex, type SearchOutcome, type TipHit } from './tip_index';
import prebuiltIndex from 'virtual:wv-search-index';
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

/** Built once per run, when search first opens; its build time is left on the performance timeline. */
export const tipIndex = loadOnce(async () => {
  const catalogue = await loadCatalogue();
  const started = performance.now();
  const index = new TipIndex(catalogue, prebuiltIndex);
  performance.measure('wv-search-index', { start: started, end: performance.now() });
  stepWhenIdle(index.prepare());
  return index;
});

/** Takes one step of `steps` each time the page is idle, until they are done. */
function stepWhenIdle(steps: Iterator<void>): void {
  whenIdle(() => {
    if (!steps.next().done) stepWhenIdle(steps);
  });
}

const CANNOT_LOAD = 'The tips could not be loaded.';
const TRY_AGAIN = 'Try again';

const tipsCount = (n: number) => (n === 1 ? '1 tip' : `${n} tips`);
const shownQuery = (query: string) =>
  query.length > QUERY_SHOWN ? `${query.slice(0, QUERY_SHOWN)}…` : query;
const noMatch = (query: string) => `No tips match "${shownQuery(query.trim())}"`;

export interface SearchPageProps {
  favorites: FavoritesList;
}

/** Search across every tip and category: results on every keystroke, each opening a one-page pager. */
export function SearchPage({ favorites }: SearchPageProps) {
  const nav = useNavigator();
  const active = usePageActive();
  const [query, setQuery] = useState('');
  const [index, setIndex] = useState<TipIndex | null>(tipIndex.loaded ?? null);
  const [rows, setRows] = useState(FIRST_ROWS);
  const [announced, setAnnounced] = useState<{ outcome: SearchOutcome | null; text: string }>({
    outcome: null,
    text: '',
  });
  const inputRef = useRef<HTMLInputElement>(null);
  const endRef = useRef<HTMLLIElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  // The row that opened the pager on top, to take focus back when it closes.
  const opener = useRef<HTMLElement | null>(null);

  // Focus with the first frame, so the keyboard comes up as the screen does.
  useLayoutEffect(() => inputRef.current?.focus({ preventScroll: true }), []);
  // The first frame is the app bar and the field alone; what is below it comes a frame later.
  const opened = usePainted();

  // The index is built after the screen is up; what is typed meanwhile is searched once it is ready.
  // When the tips cannot be loaded, the screen says so; each "Try again" loads them again.
  const [loadFailed, setLoadFailed] = useState(false);
  const [tries, setTries] = useState(0);
  useEffect(() => {
    if (index) return;
    let live = true;
    const cancel = afterPaint(() => {
      tipIndex().then(
        (built) => live && setIndex(built),
        (error: unknown) => {
          console.error('Search index failed', error);
          if (live) setLoadFailed(true);
        },
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [index, tries]);
  const tryAgain = () => {
    setLoadFailed(false);
    setTries((n) => n + 1);
  };

  const trimmed = query.trim();
  const outcome: SearchOutcome | null = useMemo(
    () => (index && trimmed ? index.find(trimmed) : null),
    [index, trimmed],
  );

  useEffect(() => {
    if (!outcome) return;
    const text = outcome.tips.length > 0 ? tipsCount(outcome.tips.length) : noMatch(trimmed);
    const timer = setTimeout(() => setAnnounced({ outcome, text }), ANNOUNCE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [outcome, trimmed]);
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

  const onInput = (event: FormEvent<HTMLInputElement>) => {
    setQuery(event.currentTarget.value);
    setRows(FIRST_ROWS);
    bodyRef.current?.scrollTo({ top: 0 });
  };

  const clear = () => {
    setQuery('');
    setRows(FIRST_ROWS);
    inputRef.current?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The keyboard's search key: on to the first result or link, which also puts the keyboard away.
    if (event.key === 'Enter') {
      event.preventDefault();
      bodyRef.current?.querySelector<HTMLElement>('button')?.focus();
    }
  };

  // Stable, so that a keystroke redraws only the rows whose hit changed.
  const openTip = useCallback(
    (hit: TipHit, row: HTMLElement) => {
      opener.current = row;
      nav.push({ kind: 'pager', title: hit.category, tips: [hit.text], favorites });
    },
    [nav, favorites],
  );

  const openLink = (name: string, link: HTMLElement) => {
    opener.current = link;
    void openCategory(nav, name, favorites);
  };

  const field = (
    <div className="wv-search-field">
      <input
        ref={inputRef}
        type="search"
        enterKeyHint="search"
        aria-label="Search tips"
        placeholder="Search tips"
        autoComplete="off"
        autoCapitalize="off"
        spellcheck={false}
        value={query}
        onInput={onInput}
        onKeyDown={onKeyDown}
      />
      {/* Built with the field, so the first letter typed does not also build a button. */}
      <IconButton icon="close" label="Clear search" onClick={clear} hidden={query === ''} />
    </div>
  );

  let body;
  if (!opened && !trimmed) {
    body = null;
  } else if (!trimmed) {
    body = <CategoryLinks names={categoryNames} onOpen={openLink} />;
  } else if (!outcome && loadFailed) {
    body = (
      <div className="wv-search-empty">
        <p>{CANNOT_LOAD}</p>
        <button type="button" className="wv-search-suggestion" onClick={tryAgain}>
          {TRY_AGAIN}
        </button>
      </div>
    );
  } else if (!outcome) {
    body = null; // the index is still being built: a moment, with nothing to show yet
  } else if (outcome.tips.length === 0 && outcome.categories.length === 0) {
    const { suggestion } = outcome;
    body = (
      <div className="wv-search-empty">
        <p>{noMatch(query)}</p>
        {suggestion && (
          <button
            type="button"
            className="wv-search-suggestion"
            onClick={() => {
              setQuery(suggestion);
              inputRef.current?.focus();
            }}
          >
            Did you mean "{suggestion}"?
          </button>
        )}
      </div>
    );
  } else {
    body = (
      <>
        {outcome.categories.length > 0 && (
          <CategoryLinks names={outcome.categories} onOpen={openLink} />
        )}
        {outcome.tips.length > 0 && (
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
        )}
      </>
    );
  }

  return (
    <>
      <AppBar title="Search" field={field} actions={[]} />
      <div ref={bodyRef} className="wv-search-body">
        <p role="status" className="wv-visually-hidden">
          {status}
        </p>
        {body}
      </div>
    </>
  );
}

function CategoryLinks({
  names,
  onOpen,
}: {
  names: readonly string[];
  onOpen: (name: string, link: HTMLElement) => void;
}) {
  return (
    <ul className="wv-search-categories" aria-label="Browse a category">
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

/** The text with its matched words in `mark`: text nodes only, never markup from data or query. */
function Highlighted({
  text,
  matched,
  queryTerms,
}: {
  text: string;
  matched: ReadonlySet<string>;
  queryTerms: readonly string[];
}) {
  return (
    <>
      {highlight(text, matched, queryTerms).map((piece, i) =>
        piece.mark ? <mark key={i}>{piece.text}</mark> : piece.text,
      )}
    </>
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
  return (
    <li>
      <button
        type="button"
        className="wv-search-row"
        onClick={(event) => onOpen(hit, event.currentTarget)}
      >
        <span className="wv-search-caption">
          <Highlighted text={hit.category} matched={matched} queryTerms={queryTerms} />
        </span>
        <span className="wv-search-tip">
          <Highlighted text={hit.text} matched={matched} queryTerms={queryTerms} />
        </span>
      </button>
    </li>
  );
});
