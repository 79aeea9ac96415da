import { useEffectEvent, useLayoutEffect } from 'react';

import { interceptSystemBack, leaveApp } from './system_back';

/**
 * While `focused`, system back requests go to `handler`: true lets the request through (on the last
 * screen that leaves the app), false refuses it. A request while one is being answered is ignored.
 */
export function useBackInterception(focused: boolean, handler: () => Promise<boolean>): void {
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
