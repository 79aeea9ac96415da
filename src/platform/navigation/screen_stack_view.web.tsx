import { startTransition, useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { attachNavigator, routeName, type Navigator, type RouteName } from './screen_stack';
import type { ScreenStackViewProps } from './screen_stack_view.types';
import { useFocusFollowsStack } from './focus_follows_stack';
import { Focused } from './screen_focus';
import { followStackDepth, installSystemBack } from './system_back';
import { Rehearsal } from '../ui';

// The browser's stack is a small one of our own: the app needs only a list of routes, each screen mounted
// once and shown while on top (React Navigation's web stack draws no transition either). It keeps a push
// to one short commit of the new screen, and React Navigation out of the web bundle.

interface Route {
  key: number;
  name: RouteName;
}

let nextKey = 0;
const route = (name: RouteName): Route => ({ key: (nextKey += 1), name });

export default function ScreenStackView({ screens, initialScreen, warmUp }: ScreenStackViewProps) {
  const [base] = useState(() => [route(routeName(initialScreen))]);
  const stack = useRef(base);
  const [routes, setRoutes] = useState(base);

  useLayoutEffect(() => {
    // The stack is the truth at once, so a second tap in the same frame sees the first one's push.
    // Drawn as a transition: React renders the new screen in slices between frames, so a tap never
    // holds the page for one long task.
    const change = (next: Route[]) => {
      stack.current = next;
      startTransition(() => setRoutes(next));
    };
    const navigator: Navigator = {
      routes: () => stack.current.map(({ name }) => name),
      push: (name) => change([...stack.current, route(name)]),
      replace: (name) => change([...stack.current.slice(0, -1), route(name)]),
      reset: (name) => change([route(name)]),
      pop: () => change(stack.current.slice(0, -1)),
    };
    const uninstall = installSystemBack(() => {
      if (stack.current.length > 1) navigator.pop();
    });
    attachNavigator(navigator);
    return () => {
      attachNavigator(undefined);
      uninstall();
    };
    // Mounted once: the stack lives as long as the app.
  }, []);

  // In the commit that shows the screen, so a Back the moment it appears pops it rather than the page.
  useLayoutEffect(() => followStackDepth(routes.length), [routes.length]);
  const screenRef = useFocusFollowsStack(routes);

  const warming = warmUp && routes.length === 1 && routes[0]?.name === routeName(warmUp.on);
  return (
    <View style={styles.fill}>
      {warming ? <WarmUp screens={warmUp.screens.map((name) => screens[name])} /> : null}
      {routes.map(({ key, name }, index) => {
        const Screen: ComponentType = screens[name.slice(1) as keyof typeof screens];
        const top = index === routes.length - 1;
        return (
          <View key={key} ref={screenRef(key)} style={[StyleSheet.absoluteFill, !top && styles.hidden]}>
            <Focused.Provider value={top}>
              <Screen />
            </Focused.Provider>
          </View>
        );
      })}
    </View>
  );
}

/** Runs `work` when the browser is idle (shortly after, where it cannot tell); returns the cancel. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 300);
  return () => clearTimeout(timer);
}

let warmedUp = false;

/**
 * Draws `screens` once in the app's life, hidden, while the browser is idle on the home, and lets them go:
 * their code is compiled and their styles are in the page, so that the first push of each draws its first
 * frame sooner and in shorter tasks. Their pictures are left out: nothing is fetched that is not shown.
 */
function WarmUp({ screens }: { screens: ComponentType[] }) {
  const [phase, setPhase] = useState<'waiting' | 'drawing' | 'done'>(warmedUp ? 'done' : 'waiting');
  useEffect(() => {
    if (phase === 'drawing') warmedUp = true;
    if (phase === 'done') return undefined;
    return whenIdle(() => startTransition(() => setPhase(phase === 'waiting' ? 'drawing' : 'done')));
  }, [phase]);
  if (phase !== 'drawing') return null;
  return (
    <View style={styles.hidden} aria-hidden>
      <Focused.Provider value={false}>
        <Rehearsal.Provider value>
          {screens.map((Screen, index) => (
            <Screen key={index} />
          ))}
        </Rehearsal.Provider>
      </Focused.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
