import { memo, type Ref } from 'react';
import { highlight, rowText, type Piece } from './highlight';
import type { SearchOutcome, TipHit } from '../../search/search_outcome';
import { shownQuery, tipsCount } from './search_texts';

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

export const ResultRow = memo(function ResultRow({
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

/** What a search that found something shows: a correction made, the categories, the count and the rows. */
export function FoundResults({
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
      {outcome.correctedTo && (
        <div className="wv-search-correction">
          <p>
            Showing results for <strong>{shownQuery(outcome.correctedTo)}</strong>
          </p>
          <button type="button" className="wv-search-instead" onClick={onSearchAsTyped}>
            Search instead for {shownQuery(answered)}
          </button>
        </div>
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
}
