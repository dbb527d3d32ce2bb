import { useEffect, useLayoutEffect, useState } from 'react';
import { loadCatalogue } from '../../category_names';
import { loadOnce, type Once } from '../../lib/load_once';
import { afterPaint, whenIdle } from '../../lib/schedule';
import { rowText } from './highlight';
import { SearchClient, type Asked } from '../../search/search_client';
import type { SearchOutcome } from '../../search/search_outcome';

let opening: Once<SearchClient> | null = null;

/**
 * The search worker, started once per run when search first opens (and again after it failed); the
 * time from the start to its first possible search is left on the performance timeline.
 */
function searchClient(): Promise<SearchClient> {
  if (!opening || opening.loaded?.failed) opening = loadOnce(openClient);
  return opening();
}

async function openClient(): Promise<SearchClient> {
  const catalogue = await loadCatalogue();
  const started = performance.now();
  const client = await SearchClient.open(catalogue);
  performance.measure('wv-search-index', { start: started, end: performance.now() });
  // The rows' code, compiled while nobody waits rather than on the first key.
  whenIdle(() => rowText('Warm up: a row', new Set(['warm']), ['warm']));
  return client;
}

/** What the screen shows for a search: the search it answers, and its outcome. */
interface Shown extends Asked {
  outcome: SearchOutcome;
}

export interface SearchState {
  /**
   * The outcome on show: the newest answered, kept until the next one comes so that a key typed
   * does not blank the list; null before the first.
   */
  shown: Shown | null;
  /** True when the index could not be loaded; `retry` tries again. */
  failed: boolean;
  retry: () => void;
  /**
   * Asks for a search straight away, from the input handler, ahead of the render that will ask for
   * it: the worker then searches while the key's render runs.
   */
  ask: (asked: Asked) => void;
}

const sameShown = (now: Shown | null, next: Shown) =>
  now?.outcome === next.outcome && now.query === next.query && now.correct === next.correct;

/** Searches `asked` as it changes (nothing for an empty query), once the screen's first frame is up. */
export function useSearch(asked: Asked): SearchState {
  const { query, correct } = asked;
  const [client, setClient] = useState<SearchClient | null>(() => opening?.loaded ?? null);
  const [shown, setShown] = useState<Shown | null>(() => {
    const outcome = query ? client?.peek(asked) : null;
    return outcome ? { query, correct, outcome } : null;
  });
  const [failed, setFailed] = useState(false);
  const [tries, setTries] = useState(0);

  // The worker starts after the screen is up; what is typed meanwhile is searched once it can be.
  useEffect(() => {
    if (client && !client.failed) return;
    let live = true;
    const cancel = afterPaint(() => {
      searchClient().then(
        (opened) => live && setClient(opened),
        (error: unknown) => {
          console.error('Search index failed', error);
          if (live) setFailed(true);
        },
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [client, tries]);

  // A worker that dies after it opened is told at once, not at the next key.
  useEffect(() => {
    if (!client) return;
    return client.onFailure((error) => {
      console.error('Search index failed', error);
      setFailed(true);
    });
  }, [client]);

  // An emptied field forgets the outcome on show, so the next query does not show it meanwhile.
  if (!query && shown) setShown(null);
  // An outcome at hand (sent ahead by the worker, or answered before) is shown in the render of its
  // key, and drawn in that key's own frame.
  const atHand = query && client && !client.failed ? client.peek(asked) : null;
  if (atHand && !sameShown(shown, { query, correct, outcome: atHand }))
    setShown({ query, correct, outcome: atHand });

  // Asked as the key's render is done, not after its frame: the worker searches while the frame is
  // drawn. One at hand is asked too, for the worker to send the keys that may follow it.
  useLayoutEffect(() => {
    if (!query || !client) return;
    let live = true;
    client.find({ query, correct }).then(
      (outcome) => {
        if (!live) return;
        if (!outcome) {
          if (client.failed) setFailed(true);
          return;
        }
        const next = { query, correct, outcome };
        setShown((now) => (sameShown(now, next) ? now : next));
      },
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [client, query, correct]);

  const retry = () => {
    setFailed(false);
    setClient(null);
    setTries((n) => n + 1);
  };
  const ask = (next: Asked) => {
    if (!next.query || !client || client.failed) return;
    // Taken up by the render's own asking: the same search is not asked twice.
    client.find(next).catch(() => {});
  };
  return { shown, failed, retry, ask };
}
