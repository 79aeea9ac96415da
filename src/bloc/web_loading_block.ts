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
  private readonly attached = new Set<Listener<T>>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  publish(value: T): void {
    this.current = value;
    this.deliver(value, [...this.attached]);
  }

  /** The listener's first value is the current value at this moment (handed to `first` if given). */
  attach(listener: Listener<T>, first: Listener<T> = listener): () => void {
    this.attached.add(listener);
    const value = this.current;
    queueMicrotask(() => {
      if (this.attached.has(listener)) first(value);
    });
    return () => {
      this.attached.delete(listener);
    };
  }

  private deliver(value: T, to: Listener<T>[]): void {
    queueMicrotask(() => {
      // A listener that left before delivery hears nothing more.
      for (const listener of to) if (this.attached.has(listener)) listener(value);
    });
  }

  /** A new view: idle until its first listener joins; later joiners get no replay. */
  view(): ValueView<T> {
    const listeners = new Set<Listener<T>>();
    let detach: (() => void) | undefined;
    return {
      listen: (listener) => {
        listeners.add(listener);
        // The attaching value is for the first listener only: a later joiner gets no replay.
        detach ??= this.attach(
          (value) => [...listeners].forEach((each) => each(value)),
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
