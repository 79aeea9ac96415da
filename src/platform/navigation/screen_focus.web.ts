import { createContext, useContext } from 'react';

// Whether the calling screen is the top one: the web stack (screen_stack_view.web) provides it per screen.
export const Focused = createContext(true);

export function useScreenFocused(): boolean {
  return useContext(Focused);
}
