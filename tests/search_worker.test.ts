import { describe, expect, it, vi } from 'vitest';
import { categoriiCitate } from '../src/citate_data';
import { SearchClient } from '../src/search/search_client';
import type { FromSearchWorker, ToSearchWorker } from '../src/search/search_protocol';
import { serveSearches, type SearchPort } from '../src/search/search_serve';
import { TipIndex } from '../src/search/tip_index';

const direct = TipIndex.build(categoriiCitate);

/**
 * A worker in this thread: messages cross as the browser's do, a copy each, in a task of their own.
 * `load` makes the index on the worker's side; `crash()` plays the worker dying.
 */
function fakeWorker(load: () => Promise<TipIndex> = async () => TipIndex.build(categoriiCitate)) {
  const outside = new EventTarget();
  const inside = new EventTarget();
  const state = { terminated: false };
  const deliver = (target: EventTarget, data: unknown) =>
    setTimeout(() => {
      if (!state.terminated)
        target.dispatchEvent(new MessageEvent('message', { data: structuredClone(data) }));
    }, 0);
  const port: SearchPort = {
    postMessage: (message: FromSearchWorker) => deliver(outside, message),
    addEventListener: (type, listener) => inside.addEventListener(type, listener as EventListener),
  };
  serveSearches(port, load);
  const worker = Object.assign(outside, {
    postMessage: (message: ToSearchWorker) => deliver(inside, message),
    state,
    terminate: () => {
      state.terminated = true;
    },
    crash: (message: string) => {
      const event = new Event('error', { cancelable: true });
      outside.dispatchEvent(Object.assign(event, { message }));
    },
  });
  return worker;
}
type FakeWorker = ReturnType<typeof fakeWorker>;

const open = (worker: FakeWorker) =>
  SearchClient.open(categoriiCitate, () => worker as unknown as Worker);

describe('search off the main thread', () => {
  it('answers what was asked; a search typed over settles as null, never with an outcome of its own or another', async () => {
    const client = await open(fakeWorker());
    const typed = ['b', 'bl', 'ble', 'blee', 'bleeding'];
    const outcomes = await Promise.all(typed.map((query) => client.find({ query, correct: true })));
    expect(outcomes.at(-1)).toEqual(direct.find('bleeding'));
    outcomes.forEach((outcome, i) => {
      if (outcome) expect(outcome).toEqual(direct.find(typed[i] ?? ''));
    });
    // Typed faster than answered: the ones in between were not worth the time.
    expect(outcomes.filter((o) => o === null).length).toBeGreaterThan(0);
    // Each answered alone, each is answered, the correction choice included.
    expect(await client.find({ query: 'hypothermai', correct: false })).toEqual(
      direct.find('hypothermai', { correct: false }),
    );
    expect(await client.find({ query: 'hypothermai', correct: true })).toEqual(
      direct.find('hypothermai'),
    );
  });

  it('answers at once what the worker sent ahead, as the worker would: each letter, and the keys that go on with the word last asked or typed', async () => {
    const client = await open(fakeWorker());
    const atHand = (query: string, correct = true) => client.peek({ query, correct });
    // The letters come before the worker says it can search: the first key is always at hand.
    expect(atHand('h')).toEqual(direct.find('h'));
    // The digits after the work done ahead.
    await vi.waitFor(() => expect(atHand('9')).not.toBeNull(), { timeout: 20_000 });
    for (const query of ['h', 'H', ' é ', '9'])
      for (const correct of [true, false])
        expect(atHand(query, correct), `"${query}"`).toEqual(direct.find(query, { correct }));
    // Asked, it settles at once with what is at hand, the same each time; one asked before it is
    // typed over.
    const before = client.find({ query: 'bleeding', correct: true });
    const letter = await client.find({ query: 'h', correct: true });
    expect(letter).toBe(atHand('h'));
    await expect(before).resolves.toBeNull();

    await client.find({ query: 'hypot', correct: true });
    await vi.waitFor(() => expect(atHand('hypoth')).not.toBeNull());
    expect(atHand('hypoth')).toEqual(direct.find('hypoth'));
    // Only keys that go on with a word the index has, and only searched with corrections.
    expect(atHand('hypotz')).toBeNull();
    expect(atHand('hypoth', false)).toBeNull();
    // A key at hand, typed, has the keys after it sent in turn; the one taken back is still there.
    await client.find({ query: 'hypoth', correct: true });
    await vi.waitFor(() => expect(atHand('hypothe')).not.toBeNull());
    expect(atHand('hypothe')).toEqual(direct.find('hypothe'));
    expect(atHand('hypot')).toEqual(direct.find('hypot'));
  });

  it('keeps the last outcome answered, for the same search only', async () => {
    const client = await open(fakeWorker());
    expect(client.peek({ query: 'fire', correct: true })).toBeNull();
    const outcome = await client.find({ query: 'fire', correct: true });
    expect(client.peek({ query: 'fire', correct: true })).toEqual(outcome);
    expect(client.peek({ query: 'fire', correct: false })).toBeNull();
    expect(client.peek({ query: 'fir', correct: true })).toBeNull();
  });

  it.each<[string, (worker: FakeWorker) => void, () => Promise<TipIndex>]>([
    ['the index cannot be loaded', () => {}, () => Promise.reject(new Error('no tips'))],
    [
      'the worker cannot start (its script failed to load)',
      (worker) => worker.crash('script failed'),
      () => new Promise<TipIndex>(() => {}),
    ],
  ])('fails to open when %s, and ends the worker', async (_, act, load) => {
    const worker = fakeWorker(load);
    const opening = open(worker);
    act(worker);
    await expect(opening).rejects.toThrow();
    expect(worker.state.terminated).toBe(true);
  });

  it('a worker that dies settles what waits, says so, and asks for a new one', async () => {
    const worker = fakeWorker();
    const client = await open(worker);
    const told: string[] = [];
    client.onFailure((error) => told.push(error.message));
    const waiting = client.find({ query: 'water', correct: true });
    worker.crash('out of memory');
    await expect(waiting).resolves.toBeNull();
    expect(client.failed).toBe(true);
    expect(worker.state.terminated).toBe(true);
    // Told once, and a listener that comes later is told at once.
    worker.crash('again');
    client.onFailure((error) => told.push(`late: ${error.message}`));
    expect(told).toEqual(['out of memory', 'late: out of memory']);
    await expect(client.find({ query: 'water', correct: true })).rejects.toThrow('out of memory');
  });

  it('a worker that dies while no search waits is told at once', async () => {
    const worker = fakeWorker();
    const client = await open(worker);
    let told: Error | null = null;
    client.onFailure((error) => (told = error));
    worker.crash('killed');
    expect(told).toEqual(new Error('killed'));
  });
});
