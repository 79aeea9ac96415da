/*
 * Checks what a tap of "Next" does in the introduction, wherever the pages happen to be when it
 * lands. A table first drives an OnBoardingState without any screen: each row replays some taps
 * and waits, confirms the position reached, then taps once more and follows that slide to its end.
 * The last test goes through the rendered screen from the first page to the finish. Storage and
 * navigation are mocked, so finishing shows up as recorded calls, and slides move only when the
 * fake clock is advanced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GetStorageService } from '../get_storage_service/get_storage_service';
import { nearestPage } from '../components/page_view';
import { ScreenStack } from '../platform/navigation/screen_stack';
import { OnBoardingScreen, OnBoardingState } from './on_boarding_screen';

// Jest has no UI thread to run native-driven slides on: drive them in JS, frame by frame.
jest.mock('../platform/ui/native_driver', () => ({ nativeDriver: false }));
jest.mock('../get_storage_service/get_storage_service', () => ({
  GetStorageService: { setUserLoggedIn: jest.fn(), getUserLoggedIn: jest.fn(() => null) },
}));
jest.mock('../platform/navigation/screen_stack', () => ({
  ScreenStack: { clearAndPush: jest.fn(), replace: jest.fn(), pushUnlessCurrent: jest.fn(), back: jest.fn() },
}));

/**
 * The cast changes only the type: this is the same mock function that the state calls.
 */
const setUserLoggedIn = jest.mocked(GetStorageService.setUserLoggedIn);
const clearAndPush = jest.mocked(ScreenStack.clearAndPush);

beforeEach(() => {
  // Fake timers fake requestAnimationFrame too: the slides advance frame by frame with the clock.
  jest.useFakeTimers();
  // Forgets recorded calls but keeps the implementations given to jest.fn, so the call counts
  // below start from zero in each row.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

type Op = { tap: true } | { wait: number } | { hold: number };
const tap: Op = { tap: true };
const wait = (ms: number): Op => ({ wait: ms });
/** Puts the view at a position directly, as no slide's frame would land exactly there. */
const hold = (position: number): Op => ({ hold: position });

/**
 * Replays a row's steps in order; the key present in each step tells which kind it is.
 */
function run(state: OnBoardingState, ops: readonly Op[]): void {
  for (const op of ops) {
    if ('tap' in op) state.next();
    else if ('wait' in op) jest.advanceTimersByTime(op.wait);
    else state.pageController.track.jumpTo(op.hold);
  }
}

describe('a tap of "Next"', () => {
  // Slides are 400 ms on the ease-in curve: a slide is half-way after about 260 ms.
  test.each`
    situation                         | before                              | at            | reports   | page | target | finishes | restsOn
    ${'at rest on page 0'}            | ${[]}                               | ${[0, 0]}     | ${[]}     | ${0} | ${1}   | ${false} | ${1}
    ${'at rest on page 1'}            | ${[tap, wait(400)]}                 | ${[1, 1]}     | ${[1]}    | ${1} | ${2}   | ${false} | ${2}
    ${'at rest on page 2'}            | ${[tap, wait(400), tap, wait(400)]} | ${[2, 2]}     | ${[1, 2]} | ${2} | ${3}   | ${true}  | ${2}
    ${'mid-slide from 0 to 1'}        | ${[tap, wait(150)]}                 | ${[0.1, 0.3]} | ${[]}     | ${0} | ${1}   | ${false} | ${1}
    ${'before half-way from 1 to 2'}  | ${[tap, wait(400), tap, wait(200)]} | ${[1.2, 1.4]} | ${[1]}    | ${1} | ${2}   | ${false} | ${2}
    ${'exactly half-way from 1 to 2'} | ${[tap, wait(400), hold(1.5)]}      | ${[1.5, 1.5]} | ${[1, 2]} | ${2} | ${2}   | ${true}  | ${2}
    ${'after half-way from 1 to 2'}   | ${[tap, wait(400), tap, wait(330)]} | ${[1.6, 1.8]} | ${[1, 2]} | ${2} | ${2}   | ${true}  | ${2}
  `(
    '$situation: slides toward $target, finishes: $finishes, comes to rest on $restsOn',
    ({ before, at, reports, page, target, finishes, restsOn }) => {
      const state = new OnBoardingState();
      const reported: number[] = [];
      // Does the screen's part of passing reports to the state. Without it currentPage would stay
      // 0 and no tap would ever finish.
      state.pageController.listen((index) => {
        reported.push(index);
        state.pageChanged(index);
      });
      run(state, before);

      // Mid-slide positions depend on where the frames fall, so those rows give a range; rows at
      // rest or held give the same number twice.
      const [low, high] = at as [number, number];
      expect(state.pageController.page).toBeGreaterThanOrEqual(low);
      expect(state.pageController.page).toBeLessThanOrEqual(high);
      expect(reported).toEqual(reports);
      expect(state.currentPage).toBe(page);
      expect(setUserLoggedIn).not.toHaveBeenCalled();

      // Spied on only after the setup taps, so just the tap under test is recorded; the spy still
      // calls through, so the slide really runs.
      const animateToPage = jest.spyOn(state.pageController, 'animateToPage');
      state.next();
      // Target and finish come from different sources: held at 1.5, the position truncates to 1
      // and gives target 2, while the last report is already page 2, so the tap finishes. At rest
      // on page 2 the target is 3, past the last page, yet the view must stay on 2.
      expect(animateToPage).toHaveBeenCalledWith(target, expect.objectContaining({ duration: 400 }));
      expect(setUserLoggedIn).toHaveBeenCalledTimes(finishes ? 1 : 0);
      expect(clearAndPush.mock.calls).toEqual(finishes ? [['HomeScreen']] : []);

      // A restarted slide takes a full 400 ms again from where it was.
      jest.advanceTimersByTime(399);
      // Skipped when the view already rests on its final page, since it has no distance left to
      // cover.
      if (restsOn !== at[0]) expect(state.pageController.page).toBeLessThan(restsOn);
      jest.advanceTimersByTime(50);
      expect(state.pageController.page).toBe(restsOn);
      expect(nearestPage(state.pageController.page)).toBe(restsOn);
    },
  );
});

test('the screen shows the three pages, and the third "Next" at rest goes home with the flag set', () => {
  render(<OnBoardingScreen />);
  for (const text of [
    'PUSH THE LIMITS',
    'A photo of a White fur monster standing in room',
    'NO LIMITS TO YOUR IMAGINATION',
    'Avocado Shaped Sofa',
    'CREATE YOUR OWN WALLPAPER',
    'Explosion of Colored Powder on Black Background',
  ]) {
    // The pages off screen are drawn but hidden from screen readers.
    expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
  }
  expect(screen.getAllByText('Next', { includeHiddenElements: true })).toHaveLength(3);

  for (const index of [0, 1, 2]) {
    expect(clearAndPush).not.toHaveBeenCalled();
    // Only the page in view has a "Next" to reach.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // Lets the slide end and its page report re-render the screen before the next press, which
    // needs the new page's button to be the reachable one.
    act(() => jest.advanceTimersByTime(450));
    expect(setUserLoggedIn).toHaveBeenCalledTimes(index === 2 ? 1 : 0);
  }
  expect(clearAndPush.mock.calls).toEqual([['HomeScreen']]);
});
