// The screen stack. A navigator does the work (React Navigation's native stack on phones, a small stack of
// our own on the web, see screen_stack_view.*), loaded after the splash has painted: until then the root
// draws the first screen itself, the stack holds no route, and the first move mounts the navigator and is
// carried out by it.

/**
 * The app's screens, by name. The stack knows none of its own: the app adds its names to this interface
 * (src/screen_names.ts), so that a move to a screen that does not exist fails to compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app's declaration
export interface AppScreens {}

export type ScreenName = Extract<keyof AppScreens, string>;

/** A route is named "/" followed by the screen's class name. */
export type RouteName = `/${ScreenName}`;

export const routeName = (screen: ScreenName): RouteName => `/${screen}`;

/** What the stack needs of a navigator. */
export interface Navigator {
  routes(): string[];
  push(route: RouteName): void;
  replace(route: RouteName): void;
  reset(route: RouteName): void;
  pop(): void;
}

let navigator: Navigator | undefined;
let waiting: ((navigator: Navigator) => void)[] = [];
const needListeners = new Set<() => void>();

/** Called by the navigator once it is mounted; carries out the moves asked for before that. */
export function attachNavigator(attached: Navigator | undefined): void {
  navigator = attached;
  if (!attached) return;
  const moves = waiting;
  waiting = [];
  moves.forEach((move) => move(attached));
}

/** True once a move has asked for the navigator. */
export function navigatorNeeded(): boolean {
  return navigator !== undefined || waiting.length > 0;
}

export function onNavigatorNeeded(listener: () => void): () => void {
  needListeners.add(listener);
  return () => needListeners.delete(listener);
}

function withNavigator(move: (navigator: Navigator) => void): void {
  if (navigator) {
    move(navigator);
    return;
  }
  waiting.push(move);
  needListeners.forEach((listener) => listener());
}

const top = (current: Navigator) => current.routes().at(-1);

/** The only way screens move. Every destination is a new instance of the screen. */
export const ScreenStack = {
  /** Push, unless the top route already has the destination's name. */
  pushUnlessCurrent(screen: ScreenName): void {
    withNavigator((current) => {
      if (top(current) !== routeName(screen)) current.push(routeName(screen));
    });
  },

  /** Replace the top screen, unless it already has the destination's name. */
  replace(screen: ScreenName): void {
    withNavigator((current) => {
      if (top(current) !== routeName(screen)) current.replace(routeName(screen));
    });
  },

  /** Remove every screen and show the destination as the only one. */
  clearAndPush(screen: ScreenName): void {
    withNavigator((current) => current.reset(routeName(screen)));
  },

  /** Pop the top screen, only when another lies below it. */
  back(): void {
    if (navigator && navigator.routes().length > 1) navigator.pop();
  },

  /** The names of the routes on the stack, bottom first; none before the navigator is mounted. */
  routes(): string[] {
    return navigator ? navigator.routes() : [];
  },
};
