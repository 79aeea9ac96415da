// Phones run transform and opacity animations on the UI thread: no JS work per frame. Its own file so that
// Jest, which has no UI thread, can drive the slides in JS.
export const nativeDriver = true;
