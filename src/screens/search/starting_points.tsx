import { useEffect, useRef } from 'react';
import { categoryNames } from '../../category_names';
import { Icon } from '../../ui/icon';
import { IconButton } from '../../ui/icon_button';
import { EMERGENCY_SEARCHES } from './emergency_searches';
import { CategoryLinks } from './result_rows';

/** The empty screen: the last searches, searches for an emergency and the categories, each headed. */
export function StartingPoints({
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
      <WaysIn onSearch={onSearch} onOpenCategory={onOpenCategory} />
    </div>
  );
}

/** Searches for an emergency and every category, each group headed: on the empty screen and after no match. */
export function WaysIn({
  onSearch,
  onOpenCategory,
}: {
  onSearch: (text: string) => void;
  onOpenCategory: (name: string, link: HTMLElement) => void;
}) {
  return (
    <>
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
    </>
  );
}
