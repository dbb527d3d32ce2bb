import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from '../src/lib/load_once';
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
