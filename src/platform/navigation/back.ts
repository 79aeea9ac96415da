// Back handling, one home: screens import from here (through the folder's index). The system back itself
// is a twin (system_back.native: Android's hardware back; system_back.web: the browser's Back over the
// app's own history entries); whether the calling screen is on top comes from the navigator (screen_focus).
import { useEffectEvent, useLayoutEffect } from 'react';

import { useScreenFocused } from './screen_focus';
import { interceptSystemBack, leaveApp } from './system_back';

/**
 * While the calling screen is on top, system back requests go to `handler`: true lets the request through
 * (on the last screen that leaves the app), false refuses it. A request while one is being answered is
 * ignored.
 */
export function useBackRequestHandler(handler: () => Promise<boolean>): void {
  const focused = useScreenFocused();
  const ask = useEffectEvent(handler);
  // Installed in the commit that shows the screen: a Back the moment it appears already reaches it.
  useLayoutEffect(() => {
    if (!focused) return undefined;
    let asking = false;
    return interceptSystemBack(() => {
      if (asking) return;
      asking = true;
      void ask().then((allow) => {
        asking = false;
        if (allow) leaveApp();
      });
    });
  }, [focused]);
}
