// The one react-dom call the web page view makes (react-native-web brings react-dom, without its types).
declare module 'react-dom' {
  /** Runs `work` and commits the updates it makes before returning. */
  export function flushSync<R>(work: () => R): R;
}
