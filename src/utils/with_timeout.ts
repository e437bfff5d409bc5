/** Raised by `withTimeout` when the wait ran out. */
export class TimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`No answer within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * The outcome of `task` (a promise, or a function that makes one; a function that throws counts as a
 * rejection), or a `TimeoutError` after `ms`. The timer never outlives the wait.
 */
export function withTimeout<T>(task: Promise<T> | (() => Promise<T>), ms: number): Promise<T> {
  let started: Promise<T>;
  try {
    started = typeof task === 'function' ? task() : task;
  } catch (error) {
    return Promise.reject(error);
  }
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(ms)), ms);
    started.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The outcome of `task`, or `fallback` when it fails or takes longer than `ms`; `onMiss` hears why. */
export async function withTimeoutOr<T, F>(
  task: Promise<T> | (() => Promise<T>),
  ms: number,
  fallback: F,
  onMiss?: (error: unknown) => void,
): Promise<T | F> {
  try {
    return await withTimeout(task, ms);
  } catch (error) {
    onMiss?.(error);
    return fallback;
  }
}
