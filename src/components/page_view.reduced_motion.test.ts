import { AccessibilityInfo } from 'react-native';

import { PageController } from './page_view';

// Jest has no UI thread to run native-driven slides on: drive them in JS.
jest.mock('../platform/ui/native_driver', () => ({ nativeDriver: false }));

const SLIDE = { duration: 400, curve: [0.42, 0, 1, 1] } as const;

test("the phone's reduce-motion setting: pages change without the slide, and follow the setting when it changes", async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  const addEventListener = jest.spyOn(AccessibilityInfo, 'addEventListener');
  jest.useFakeTimers();
  const pages = new PageController({ pageCount: 3 });
  const reports: number[] = [];
  pages.listen((page) => reports.push(page));
  // The setting's answer arrives on a later turn.
  await Promise.resolve();

  pages.animateToPage(1, SLIDE);
  expect(pages.page).toBe(1);
  expect(reports).toEqual([1]);

  const [event, onChange] = addEventListener.mock.calls[0]!;
  expect(event).toBe('reduceMotionChanged');
  (onChange as unknown as (enabled: boolean) => void)(false);
  pages.animateToPage(2, SLIDE);
  expect(pages.page).toBe(1);
  jest.advanceTimersByTime(200);
  expect(pages.page).toBeGreaterThan(1);
  expect(pages.page).toBeLessThan(1.5);
  jest.advanceTimersByTime(250);
  expect(pages.page).toBe(2);
  expect(reports).toEqual([1, 2]);
  jest.useRealTimers();
});
