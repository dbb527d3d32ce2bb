import { useEffect, useState } from 'react';
import { afterPaint, nextTask } from './schedule';

/**
 * False for a component's first frame, true once that frame is on screen: what is drawn only when
 * it is true stays out of the first frame, and follows right after it.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPaint(() => setPainted(true)), []);
  return painted;
}

/**
 * `value` as it was a task ago: a change shows here in a task of its own, after the drawing of what
 * changed it. Starts at `first`, so a component can begin behind too.
 */
export function useTaskLater<T>(value: T, first: T = value): T {
  const [later, setLater] = useState(first);
  useEffect(() => {
    if (Object.is(later, value)) return;
    return nextTask(() => setLater(value));
  }, [later, value]);
  return later;
}
