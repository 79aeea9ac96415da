// The page paints its own splash (index.html): there is no system splash, and the web entry carries no
// module for one.
export function holdSystemSplash(): void {}

export function hideSystemSplash(): void {}
