import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type FormEvent,
  type KeyboardEvent,
} from 'react';
import type { FavoritesList } from '../../favorites/favorites_list';
import { afterPaint } from '../../lib/schedule';
import { usePainted } from '../../lib/use_schedule';
import { useNavigator, usePageActive, type SearchDraft } from '../../navigation/navigation_context';
import { openCategory } from '../../navigation/open_category';
import { preferences } from '../../platform/preferences';
import { showMessage } from '../../feedback/messages';
import { AppBar } from '../../ui/app_bar';
import { IconButton } from '../../ui/icon_button';
import { RecentSearches, type RecentProblem } from './recent_searches';
import { FoundResults, RowsWarmUp } from './result_rows';
import type { SearchOutcome, TipHit } from '../../search/search_outcome';
import {
  CANNOT_LOAD,
  correctedQuery,
  cutWhole,
  noMatch,
  piecesText,
  tipsCount,
  TRY_AGAIN,
} from './search_texts';
import { StartingPoints, WaysIn } from './starting_points';
import { useCutInput } from './use_cut_input';
import { useRowsAsNeeded } from './use_rows_as_needed';
import { useSearch } from './use_search';
import './search_page.css';

// The count is announced once typing pauses, not on every key.
const ANNOUNCE_AFTER_MS = 700;
// The field holds the start of a long paste, and that is what is searched, so that a page of text costs
// what a sentence does (the field's own layout of it would be the slowest part); the screen says so under
// the field.
const SEARCHED_LENGTH = 200;
const CAPPED_NOTE = `Only the first ${SEARCHED_LENGTH} characters are searched`;

const RECENT_PROBLEM_TEXTS: Record<RecentProblem, string> = {
  'cannot-save': 'Recent searches cannot be saved right now',
  'cannot-read':
    'Recent searches cannot be read right now. Your searches are kept until they can be.',
};
// One list for the run, read when search first opens.
const recentSearches = new RecentSearches(preferences, (problem) =>
  showMessage({ text: RECENT_PROBLEM_TEXTS[problem] }),
);
// The empty screen waits this long at most for the recent searches to be read, so that nothing moves
// under a finger once it is drawn.
const RECENT_WAIT_MS = 300;

/** What is searched for a field's text: trimmed, and cut to the length the field holds. */
function searchedText(text: string): string {
  const whole = text.trim();
  return whole.length > SEARCHED_LENGTH ? cutWhole(whole, SEARCHED_LENGTH).trim() : whole;
}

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
  // Whether the results are scrolled down, for a new search to start at the top again.
  const scrolled = useRef(false);

  // Focus right after the first frame, in a task of its own: focusing lays the page out there and
  // then, which in the task that draws the screen made it a long one (and, at the start of the first
  // frame, made that frame one more often). Set up as the screen is drawn, so the focus is painted a
  // frame before what comes below the field. The tap's activation still brings the keyboard up. A
  // query kept from last time has the caret at its end, to go on typing.
  useLayoutEffect(
    () =>
      afterPaint(() => {
        const input = inputRef.current;
        if (!input) return;
        input.focus({ preventScroll: true });
        input.setSelectionRange(input.value.length, input.value.length);
      }),
    [],
  );
  // A paste longer than the field has room for is cut by the field; the note under it says so.
  const [cut, setCut, takeCutting] = useCutInput(inputRef, SEARCHED_LENGTH);
  // The first frame is the app bar and the field alone; what is below it comes a frame later.
  const opened = usePainted();
  const [waitedForRecent, setWaitedForRecent] = useState(false);
  // The rows' look laid out in a frame of its own after the screen's, for the first key's rows to
  // find it ready.
  const [warm, setWarm] = useState(false);
  useEffect(() => (opened ? afterPaint(() => setWarm(true)) : undefined), [opened]);
  useEffect(() => {
    void recentSearches.load();
    const timer = setTimeout(() => setWaitedForRecent(true), RECENT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  // A text put in the field other than by input is cut here too.
  const trimmed = searchedText(query);
  const capped = cut || query.trim().length > SEARCHED_LENGTH;
  // The index is loaded, and searched, off the main thread; until a key's answer comes the last one
  // stays on show. When the tips cannot be loaded, the screen says so; each "Try again" loads them again.
  const {
    shown,
    failed: loadFailed,
    retry: tryAgain,
    ask,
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
        : outcome.corrections.length > 0
          ? `Showing results for ${piecesText(correctedQuery(answered, outcome.corrections, 'searched'))}: ${count}`
          : count;
    const timer = setTimeout(() => setAnnounced({ outcome, text }), ANNOUNCE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [outcome, answered]);
  // Said only for the results on show: a new keystroke empties it (which is not read out).
  const status = announced.outcome === outcome ? announced.text : '';
  const rows = useRowsAsNeeded(endRef, bodyRef, outcome?.tips);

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
    // Only when scrolled: scrolling lays the page out there and then, and the key's frame does so again.
    if (scrolled.current) {
      scrolled.current = false;
      bodyRef.current?.scrollTo({ top: 0 });
    }
  };

  const onInput = (event: FormEvent<HTMLInputElement>) => {
    const text = event.currentTarget.value;
    // A new input searches with corrections again.
    ask({ query: searchedText(text), correct: true });
    search(text, takeCutting());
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
    // Escape empties a filled field, here rather than by the engine so that every engine does it;
    // the next Escape goes back.
    if (event.key === 'Escape' && event.currentTarget.value !== '') {
      event.preventDefault();
      clear();
      return;
    }
    // The keyboard's search key: on to the first result or link, which also puts the keyboard away.
    if (event.key === 'Enter') {
      event.preventDefault();
      remember();
      // After no match the links below are the empty screen's, not results: the field keeps focus.
      if (latest.current && !found(latest.current)) return;
      bodyRef.current?.querySelector<HTMLElement>('.wv-search-row, .wv-search-category')?.focus();
    }
  };

  // Stable, so that a keystroke redraws only the rows whose hit changed. The pager has every result,
  // in their order, and opens at the one tapped.
  const openTip = useCallback(
    (hit: TipHit, row: HTMLElement) => {
      const tips = latest.current?.tips ?? [hit];
      // The answer above the list is a hit of its own, the same tip as one of the rows.
      const start = tips.findIndex((tip) => tip.text === hit.text && tip.category === hit.category);
      opener.current = row;
      remember();
      void nav.push({
        kind: 'pager',
        title: 'Search results',
        tips: tips.map((tip) => tip.text),
        favorites,
        results: { start: Math.max(start, 0), titles: tips.map((tip) => tip.category) },
      });
    },
    [nav, favorites, remember],
  );

  const openLink = useCallback(
    (name: string, link: HTMLElement) => {
      opener.current = link;
      remember();
      void openCategory(nav, name, favorites);
    },
    [nav, favorites, remember],
  );
  const searchAsTyped = useCallback(() => {
    setAsTyped(true);
    inputRef.current?.focus();
  }, []);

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
    // Never a dead end: what was meant, if it can be told, then the ways in of the empty screen.
    const { suggestion, nearestConcept } = outcome;
    body = (
      <>
        <div className="wv-search-empty">
          <p>{noMatch(answered)}</p>
          {(suggestion || nearestConcept) && (
            <div className="wv-search-offers">
              {suggestion && (
                <button
                  type="button"
                  className="wv-search-suggestion"
                  onClick={() => searchFor(suggestion)}
                >
                  Did you mean "{suggestion}"?
                </button>
              )}
              {nearestConcept && nearestConcept !== suggestion && (
                <button
                  type="button"
                  className="wv-search-suggestion"
                  onClick={() => searchFor(nearestConcept)}
                >
                  Search for "{nearestConcept}"
                </button>
              )}
            </div>
          )}
        </div>
        <WaysIn onSearch={searchFor} onOpenCategory={openLink} />
      </>
    );
  } else {
    body = (
      <FoundResults
        outcome={outcome}
        answered={answered}
        rows={rows}
        endRef={endRef}
        onOpenTip={openTip}
        onOpenLink={openLink}
        onSearchAsTyped={searchAsTyped}
      />
    );
  }

  return (
    <>
      <AppBar title="Search" field={field} actions={[]} />
      {/* The screen's landmark: the results, and what stands in for them, are found by it. */}
      <main
        ref={bodyRef}
        className="wv-search-body"
        onScroll={(event) => {
          scrolled.current = event.currentTarget.scrollTop > 0;
        }}
      >
        <p role="status" className="wv-visually-hidden">
          {status}
        </p>
        {capped && (
          <p id="wv-search-capped" className="wv-search-capped">
            {CAPPED_NOTE}
          </p>
        )}
        {body}
        {warm && <RowsWarmUp />}
      </main>
    </>
  );
}
