import { createContext } from 'react';

/**
 * True inside a screen drawn ahead of time, hidden, to be let go (the web stack's warm-up): pictures there
 * keep their boxes but fetch nothing, as nobody will see them.
 */
export const Rehearsal = createContext(false);
