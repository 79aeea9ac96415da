/** Waits before each further try of a failed load: short, as a dropped network often returns in seconds. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000];

interface LoadReport<T> {
  loaded(value: T): void;
  /** Every try of the schedule failed; a return of the network or `retry()` still tries again. */
  failed(): void;
}

export interface Loading {
  /** Tries at once and starts the schedule over. */
  retry(): void;
  stop(): void;
}

/**
 * Loads `load` (the stack's chunk) until it arrives: again after each delay, and at once whenever the
 * network comes back. One try at a time; once loaded, nothing more runs.
 */
export function loadWithRetries<T>(
  load: () => Promise<T>,
  /** Calls its listener each time the network comes back, until the returned operation is called. */
  onNetworkBack: (listener: () => void) => () => void,
  report: LoadReport<T>,
  delays: readonly number[] = RETRY_DELAYS_MS,
): Loading {
  let attempt = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let trying = false;
  let over = false;

  const stop = () => {
    over = true;
    clearTimeout(timer);
    stopListening();
  };

  function tryNow(): void {
    if (over || trying) return;
    clearTimeout(timer);
    timer = undefined;
    trying = true;
    load().then(
      (value) => {
        trying = false;
        if (over) return;
        stop();
        report.loaded(value);
      },
      () => {
        trying = false;
        if (over) return;
        const delay = delays[attempt];
        attempt += 1;
        if (delay === undefined) report.failed();
        else timer = setTimeout(tryNow, delay);
      },
    );
  }

  const stopListening = onNetworkBack(tryNow);
  tryNow();
  return {
    retry() {
      attempt = 0;
      tryNow();
    },
    stop,
  };
}
