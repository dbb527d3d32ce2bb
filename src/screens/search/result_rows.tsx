import { memo, type Ref } from 'react';
import { highlight, rowText, type Piece } from './highlight';
import type { SearchOutcome, TipHit } from '../../search/search_outcome';
import { correctedQuery, tipsCount } from './search_texts';
import { headingOf } from '../../search/words';

export function CategoryLinks({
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

/** A hit as a row or as the answer shows it: the query's words marked, a tap opening it. */
interface HitProps {
  hit: TipHit;
  queryTerms: readonly string[];
  onOpen: (hit: TipHit, row: HTMLElement) => void;
}

const ResultRow = memo(function ResultRow({ hit, queryTerms, onOpen }: HitProps) {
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

/**
 * A row and a count out of sight and of the accessibility tree, laid out once while nobody types: the
 * first key of a query then lays out its rows with their text's fonts and styles ready, which the
 * first layout of them otherwise finds out there and then (half its time at 4x).
 */
export function RowsWarmUp() {
  // Letters only, in each of the rows' styles, under classes of its own: nothing that looks for the
  // results, their count or their text can take it for them.
  return (
    <div className="wv-search-warm" aria-hidden="true">
      <p className="wv-search-warm-count">Aa</p>
      <ul>
        <li>
          <button type="button" tabIndex={-1} className="wv-search-warm-row">
            <span className="wv-search-warm-caption">
              Aa <mark>a</mark>
            </span>
            <span className="wv-search-warm-tip">
              <strong>
                <mark>A</mark>a:
              </strong>{' '}
              aa <mark>a</mark>a
            </span>
          </button>
        </li>
      </ul>
    </div>
  );
}

/**
 * The tip well ahead of the rest, whole, above the list: read without a tap; a tap opens it in the
 * results pager, as its row does.
 */
function Answer({ hit, queryTerms, onOpen }: HitProps) {
  const matched = new Set(hit.terms);
  const heading = headingOf(hit.text);
  const body = heading ? hit.text.slice(heading.length + 2) : hit.text;
  return (
    <section className="wv-search-answer" aria-labelledby="wv-search-answer-head">
      <h2 id="wv-search-answer-head">Best match</h2>
      <button
        type="button"
        className="wv-search-row wv-search-answer-tip"
        onClick={(event) => onOpen(hit, event.currentTarget)}
      >
        <span className="wv-search-caption">
          <Pieces pieces={highlight(hit.category, matched, queryTerms)} />
        </span>
        <span className="wv-search-answer-text">
          {heading && (
            <>
              <strong>
                <Pieces pieces={highlight(`${heading}:`, matched, queryTerms)} />
              </strong>{' '}
            </>
          )}
          <Pieces pieces={highlight(body, matched, queryTerms)} />
        </span>
      </button>
    </section>
  );
}

/**
 * What a search that found something shows: a correction made, the answer when one tip stands out,
 * the categories, the count and the rows. Drawn again only when one of them changes, not on a key
 * whose answer has not come yet.
 */
export const FoundResults = memo(function FoundResults({
  outcome,
  answered,
  rows,
  endRef,
  onOpenTip,
  onOpenLink,
  onSearchAsTyped,
}: {
  outcome: SearchOutcome;
  /** The query the outcome answers. */
  answered: string;
  /** How many rows are drawn so far. */
  rows: number;
  /** Marks the end of the rows drawn, while there are more. */
  endRef: Ref<HTMLLIElement>;
  onOpenTip: (hit: TipHit, row: HTMLElement) => void;
  onOpenLink: (name: string, link: HTMLElement) => void;
  onSearchAsTyped: () => void;
}) {
  return (
    <>
      {outcome.corrections.length > 0 && (
        <div className="wv-search-correction">
          <p>
            Showing results for{' '}
            <strong>
              <Pieces pieces={correctedQuery(answered, outcome.corrections, 'searched')} />
            </strong>
          </p>
          <button type="button" className="wv-search-instead" onClick={onSearchAsTyped}>
            Search instead for{' '}
            <Pieces pieces={correctedQuery(answered, outcome.corrections, 'typed')} />
          </button>
        </div>
      )}
      {outcome.answer && (
        <Answer hit={outcome.answer} queryTerms={outcome.queryTerms} onOpen={onOpenTip} />
      )}
      {outcome.categories.length > 0 && (
        <CategoryLinks names={outcome.categories} label="Browse a category" onOpen={onOpenLink} />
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
                onOpen={onOpenTip}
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
});
