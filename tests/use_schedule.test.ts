// @vitest-environment happy-dom
import { h, render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { usePainted, useTaskLater } from '../src/lib/use_schedule';

// The page's frames and tasks by hand; each task runs in an act of its own, as the page runs them,
// so that what one task draws is seen alone.
let root: HTMLElement;
let frames: (() => void)[];
let tasks: Map<number, () => void>;
let ids = 0;

beforeEach(() => {
  root = document.createElement('div');
  frames = [];
  tasks = new Map();
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  vi.stubGlobal('setTimeout', (callback: () => void) => (tasks.set(++ids, callback), ids));
  vi.stubGlobal('clearTimeout', (id: number) => tasks.delete(id));
});

afterEach(() => {
  act(() => render(null, root));
  vi.unstubAllGlobals();
});

const seen: number[] = [];
function Probe({ value, first }: { value: number; first?: number }) {
  const later = useTaskLater(value, first);
  const painted = usePainted();
  seen.push(later);
  return h('p', null, `${later} ${painted ? 'painted' : 'first frame'}`);
}
const show = (props: { value: number; first?: number }) => act(() => render(h(Probe, props), root));
const shown = () => root.textContent;
const runTasks = () => {
  for (const [id, run] of [...tasks]) {
    tasks.delete(id);
    act(run);
  }
};
const frame = () => act(() => frames.splice(0).forEach((run) => run()));

it('useTaskLater follows a change a task later, and only the latest of changes made meanwhile', () => {
  show({ value: 0 });
  expect(shown()).toBe('0 first frame');
  show({ value: 1 });
  show({ value: 2 });
  expect(shown()).toMatch(/^0 /);
  seen.length = 0;
  runTasks();
  expect(shown()).toMatch(/^2 /);
  expect(seen).not.toContain(1);
});

it('useTaskLater can start behind, and catches up a task later', () => {
  show({ value: 1, first: 0 });
  expect(shown()).toMatch(/^0 /);
  runTasks();
  expect(shown()).toMatch(/^1 /);
});

it('usePainted turns true in the task after the first frame, not before', () => {
  show({ value: 0 });
  runTasks();
  expect(shown()).toBe('0 first frame');
  frame();
  expect(shown()).toBe('0 first frame');
  runTasks();
  expect(shown()).toBe('0 painted');
});
