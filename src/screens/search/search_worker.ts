/**
 * The search index and every search, off the main thread: loading the index and the work done ahead
 * (the word list, the one-letter queries) take tens of milliseconds on a slow phone, and a key typed
 * meanwhile must still show at once.
 */
import prebuiltIndex from 'virtual:wv-search-index';
import { nextTask } from '../../lib/schedule';
import type { FromSearchWorker, ToSearchWorker } from './search_protocol';
import { TipIndex } from './tip_index';

const answer = (message: FromSearchWorker) => self.postMessage(message);

let index: TipIndex | null = null;
// Work done ahead, a step at a time, each after any search asked meanwhile.
let ahead: Iterator<void> | null = null;
// Only the newest search is worth the time: one typed over is never answered.
let asked: Extract<ToSearchWorker, { kind: 'find' }> | null = null;
let scheduled = false;

function work(): void {
  scheduled = false;
  if (!index) return;
  if (asked) {
    const { id, query, correct } = asked;
    asked = null;
    answer({ kind: 'found', id, outcome: index.find(query, { correct }) });
  } else if (ahead?.next().done) {
    ahead = null;
  }
  if (asked || ahead) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  nextTask(work);
}

self.addEventListener('message', (event: MessageEvent<ToSearchWorker>) => {
  const message = event.data;
  if (message.kind === 'find') {
    asked = message;
    schedule();
    return;
  }
  if (index) return answer({ kind: 'ready' });
  TipIndex.load(new Map(message.catalogue), prebuiltIndex).then(
    (loaded) => {
      index = loaded;
      ahead = loaded.prepare();
      answer({ kind: 'ready' });
      schedule();
    },
    (error: unknown) => answer({ kind: 'failed', message: String(error) }),
  );
});
