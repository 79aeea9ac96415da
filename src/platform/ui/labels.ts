// Words shown both by the app's screens and by what the platform draws over them (the web's house ad):
// kept here, below both, so that a renamed screen is renamed everywhere it is named.

/** The Examples screen as people know it: its home button, its hidden heading, the house ad's line. */
export const EXAMPLES_LABEL = 'Examples';
