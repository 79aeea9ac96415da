export type Listener<T> = (value: T) => void;

/** A listenable source of values; `listen` returns the leaving operation. */
export interface ValueView<T> {
  listen(listener: Listener<T>): () => void;
}

/**
 * Holds a current value and broadcasts every published value to the listeners attached at that moment.
 * Delivery runs as a microtask, after the publishing call has returned: it keeps publishing order, and it
 * does not wait on timers (a paused or fake clock never holds the badge back).
 */
export class CurrentValueChannel<T> {
  private current: T;
  /** How many values have been published; a value's number tells who was listening when it came. */
  private published = 0;
  private readonly attached = new Set<(value: T, number: number) => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  publish(value: T): void {
    this.current = value;
    this.published += 1;
    const number = this.published;
    const to = [...this.attached];
    queueMicrotask(() => {
      // A listener that left before delivery hears nothing more.
      for (const listener of to) if (this.attached.has(listener)) listener(value, number);
    });
  }

  /**
   * Attaches `listener` for every later value; its first value is the current value at this moment
   * (handed to `first` if given).
   */
  private attach(listener: (value: T, number: number) => void, first: Listener<T>): () => void {
    this.attached.add(listener);
    const value = this.current;
    queueMicrotask(() => {
      if (this.attached.has(listener)) first(value);
    });
    return () => {
      this.attached.delete(listener);
    };
  }

  /** A new view: idle until its first listener joins; later joiners get no replay. */
  view(): ValueView<T> {
    // Each listener with the number of values published before it joined: it hears only later ones.
    const listeners = new Map<Listener<T>, number>();
    let detach: (() => void) | undefined;
    return {
      listen: (listener) => {
        listeners.set(listener, this.published);
        // The attaching value is for the first listener only: a later joiner gets no replay.
        detach ??= this.attach(
          (value, number) => {
            for (const [each, joinedAfter] of [...listeners]) if (number > joinedAfter) each(value);
          },
          (value) => {
            if (listeners.has(listener)) listener(value);
          },
        );
        return () => {
          listeners.delete(listener);
          if (listeners.size === 0 && detach) {
            detach();
            detach = undefined;
          }
        };
      },
    };
  }
}

/** The generator page's loading state: true while a page is loading in its web view. */
export class LoadingWebPageBloc {
  readonly loadingChannel = new CurrentValueChannel<boolean>(true);

  /** Every read is a new view on the channel. */
  get loadingWebPageStream(): ValueView<boolean> {
    return this.loadingChannel.view();
  }

  get changeLoadingWebPage(): (loading: boolean) => void {
    return (loading) => this.loadingChannel.publish(loading);
  }
}
