import { nextTask } from '../lib/schedule';
import type { FromSearchWorker, ToSearchWorker } from './search_protocol';
import type { TipIndex } from './tip_index';

/** The worker's end of the channel to the search screen. */
export interface SearchPort {
  postMessage(message: FromSearchWorker): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ToSearchWorker>) => void): void;
}

/**
 * Answers the search screen's requests on `port` with an index made by `load`: once it is loaded,
 * the newest search asked first, and the work done ahead (`prepare`) a step at a time in between,
 * so that a search never waits for more than one step.
 */
export function serveSearches(
  port: SearchPort,
  load: (catalogue: ReadonlyMap<string, readonly string[]>) => Promise<TipIndex>,
): void {
  let index: TipIndex | null = null;
  let loading = false;
  let ahead: Iterator<void> | null = null;
  // Only the newest search is worth the time: one typed over is never answered.
  let asked: Extract<ToSearchWorker, { kind: 'find' }> | null = null;
  let scheduled = false;

  const work = () => {
    scheduled = false;
    if (!index) return;
    if (asked) {
      const { id, query, correct } = asked;
      asked = null;
      port.postMessage({ kind: 'found', id, outcome: index.find(query, { correct }) });
    } else if (ahead?.next().done) {
      ahead = null;
    }
    if (asked || ahead) schedule();
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    nextTask(work);
  };

  port.addEventListener('message', (event) => {
    const message = event.data;
    if (message.kind === 'find') {
      asked = message;
      schedule();
      return;
    }
    if (index) return port.postMessage({ kind: 'ready' });
    if (loading) return;
    loading = true;
    load(new Map(message.catalogue)).then(
      (loaded) => {
        index = loaded;
        ahead = loaded.prepare();
        port.postMessage({ kind: 'ready' });
        schedule();
      },
      (error: unknown) => {
        loading = false;
        port.postMessage({ kind: 'failed', message: String(error) });
      },
    );
  });
}
