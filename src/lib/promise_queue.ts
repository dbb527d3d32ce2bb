/**
 * Runs tasks one at a time, in the order they were queued. A task that fails is handed to
 * `onError` and the queue carries on with the next, so one failure never stalls what follows.
 */
export class PromiseQueue {
  #tail: Promise<void> = Promise.resolve();
  readonly #onError: (error: unknown) => void;

  constructor(onError: (error: unknown) => void) {
    this.#onError = onError;
  }

  /** Queues `task`; the promise settles once it has run, and never rejects. */
  run(task: () => unknown): Promise<void> {
    const run = this.#tail.then(task).then(
      () => undefined,
      (error: unknown) => {
        this.#onError(error);
      },
    );
    this.#tail = run;
    return run;
  }

  /** Settles once every task queued so far has run. */
  get settled(): Promise<void> {
    return this.#tail;
  }
}
