/**
 * The answer of `ask`, or `fallback` when it fails, throws, or has not answered within `ms`. For platform
 * calls the app waits for but must never hang on.
 */
export function answerWithin<T>(ask: () => Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    const settle = (answer: T) => {
      clearTimeout(timer);
      resolve(answer);
    };
    try {
      ask().then(settle, () => settle(fallback));
    } catch {
      settle(fallback);
    }
  });
}
