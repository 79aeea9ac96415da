import type { Reachability, ReachabilitySource } from './connectivity';

const DEBOUNCE_MS = 3000;

export type GatePass = { reachability: Reachability } | { error: unknown };

/**
 * Lets reachability through to the generator page: the first answer at once, later reports once they have
 * been quiet for the debounce (the last of a burst wins), errors at once. Equal results are not filtered.
 */
export class ReachabilityGate {
  private stopped = false;
  private started = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly source: ReachabilitySource,
    private readonly onPass: (pass: GatePass) => void,
    private readonly debounceMs = DEBOUNCE_MS,
  ) {}

  start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    this.source.check().then(
      (first) => {
        if (this.stopped) return;
        this.onPass({ reachability: first });
        // A failed query never gets here, so its error stays until the screen is left.
        this.unsubscribe = this.source.subscribe(
          (report) => this.wait(report),
          (error) => {
            if (!this.stopped) this.onPass({ error });
          },
        );
      },
      (error: unknown) => {
        if (!this.stopped) this.onPass({ error });
      },
    );
  }

  /** Stops listening; a report still waiting is dropped. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private wait(report: Reachability): void {
    if (this.stopped) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.stopped) this.onPass({ reachability: report });
    }, this.debounceMs);
  }
}
