import { describe, expect, it, vi } from 'vitest';
import { lazy, loadOnce } from '../src/lib/load_once';
import { PromiseQueue } from '../src/lib/promise_queue';

describe('loadOnce', () => {
  it('shares one load between callers and keeps its result', async () => {
    const load = vi.fn(async () => 42);
    const get = loadOnce(load);
    expect(await Promise.all([get(), get()])).toEqual([42, 42]);
    expect(await get()).toBe(42);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws before it starts',
      () => {
        throw new Error('offline');
      },
    ],
  ])('forgets a load that %s, so the next call tries again', async (_, failure) => {
    const load = vi.fn<() => Promise<string>>().mockImplementationOnce(failure);
    load.mockResolvedValue('loaded');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    expect(await get()).toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reads its result synchronously once loaded, and nothing before or after a failure', async () => {
    let fail = true;
    const get = loadOnce(async () => {
      if (fail) throw new Error('offline');
      return 'loaded';
    });
    const first = get();
    expect(get.loaded).toBeUndefined();
    await expect(first).rejects.toThrow('offline');
    expect(get.loaded).toBeUndefined();
    fail = false;
    await get();
    expect(get.loaded).toBe('loaded');
  });
});

describe('lazy', () => {
  it('counts as loaded only once what it needs has loaded too', async () => {
    let defineNeed = () => {};
    const need = loadOnce(() => new Promise<void>((resolve) => (defineNeed = resolve)));
    const piece = lazy(async () => 'screen', [need]);
    const loading = piece();
    await Promise.resolve();
    expect(piece.loaded).toBeUndefined();
    defineNeed();
    expect(await loading).toBe('screen');
    expect(piece.loaded).toBe('screen');
  });

  it('preloads without rejecting, and a failed preload is tried again on use', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue('screen');
    const piece = lazy(load);
    await expect(piece.preload()).resolves.toBeUndefined();
    expect(piece.loaded).toBeUndefined();
    expect(await piece()).toBe('screen');
    await piece.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('PromiseQueue', () => {
  it('runs tasks one at a time in order, past a failing one', async () => {
    const errors: unknown[] = [];
    const queue = new PromiseQueue((error) => errors.push(error));
    const log: string[] = [];
    let running = 0;
    const task =
      (name: string, fail = false) =>
      async () => {
        running++;
        expect(running).toBe(1);
        await new Promise((resolve) => setTimeout(resolve, 1));
        log.push(name);
        running--;
        if (fail) throw new Error(name);
      };
    void queue.run(task('a'));
    const b = queue.run(task('b', true));
    void queue.run(task('c'));
    await expect(b).resolves.toBeUndefined();
    await queue.settled;
    expect(log).toEqual(['a', 'b', 'c']);
    expect(errors).toEqual([new Error('b')]);
  });
});
