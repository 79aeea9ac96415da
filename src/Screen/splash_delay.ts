// How long the splash shows: a plain constant, so that the browser scenarios run their clock by it.
export const SPLASH_DELAY_MS = 2000;
