import { act, render, screen } from '@testing-library/react-native';

import type { KeptPicture, PictureLibrary } from '../../platform/pictures';
import { KEPT_LINE, KEPT_LINE_MS, KeptNotice } from './kept_notice';

/** A library whose pictures the test adds, telling its listeners as the real one does. */
function libraryOf(count: number) {
  const listeners = new Set<() => void>();
  const pictures: KeptPicture[] = [];
  const add = () =>
    pictures.push({ name: `p${pictures.length}`, uri: '', thumbnailUri: '', mimeType: 'image/png', uti: '' });
  for (let index = 0; index < count; index += 1) add();
  const library: PictureLibrary = {
    list: async () => [...pictures],
    keep: async () => pictures[0]!,
    remove: async () => {},
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const keepOne = () => {
    add();
    for (const listener of listeners) listener();
  };
  return { library, keepOne };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('says where a picture went once one is kept, not for the pictures there before, and then goes', async () => {
  const { library, keepOne } = libraryOf(2);
  render(<KeptNotice library={library} />);
  await act(async () => {});
  expect(screen.queryByText(KEPT_LINE)).toBeNull();
  await act(async () => keepOne());
  expect(screen.getByText(KEPT_LINE)).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(KEPT_LINE_MS - 1));
  expect(screen.getByText(KEPT_LINE)).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.queryByText(KEPT_LINE)).toBeNull();
});
