import type { GatePass } from '../../platform/web_page';
import type { PageTrouble } from './notices';

/** What the generator screen shows under its bar. */
export type Body =
  | { kind: 'empty' }
  | { kind: 'offline' }
  | { kind: 'failed' }
  /**
   * `page` names the web view: a new one means a new page; `build` counts rebuilds of the same page;
   * `trouble`: the page could not be shown, and the failure display stands in its place.
   */
  | { kind: 'online'; page: number; build: number; trouble?: PageTrouble };

/** The body shown, and how many pages this screen has made (each page's number is its own). */
export interface BodyState {
  shown: Body;
  pagesMade: number;
}

export type BodyEvent =
  /** A reachability result (or the source's error) came through the gate. */
  | { kind: 'pass'; pass: GatePass }
  /** "Try again": a fresh page, whatever was shown. */
  | { kind: 'tryAgain' }
  /** The page numbered `page` cannot be shown; a page that has gone already changes nothing. */
  | { kind: 'trouble'; page: number; trouble: PageTrouble };

export const EMPTY_BODY: BodyState = { shown: { kind: 'empty' }, pagesMade: 0 };

function freshPage(state: BodyState): BodyState {
  const page = state.pagesMade + 1;
  return { shown: { kind: 'online', page, build: 0 }, pagesMade: page };
}

/** Online to online keeps the page; from anything else a result other than `none` makes a new one. */
export function nextBody(state: BodyState, event: BodyEvent): BodyState {
  const { shown } = state;
  switch (event.kind) {
    case 'pass': {
      const { pass } = event;
      if ('error' in pass) return { ...state, shown: { kind: 'failed' } };
      if (pass.reachability === 'none') return { ...state, shown: { kind: 'offline' } };
      if (shown.kind === 'online') return { ...state, shown: { ...shown, build: shown.build + 1 } };
      return freshPage(state);
    }
    case 'tryAgain':
      return freshPage(state);
    case 'trouble':
      if (shown.kind !== 'online' || shown.page !== event.page) return state;
      return { ...state, shown: { ...shown, trouble: event.trouble } };
  }
}
