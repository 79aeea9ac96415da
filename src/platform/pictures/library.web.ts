// On the web the browser keeps a page's downloads itself (its own downloads list and folder): the app keeps
// no library of its own, so My Pictures never has anything to show there.
import type { PictureLibrary } from './library.types';

export const pictureLibrary: PictureLibrary = {
  list: async () => [],
  keep: async () => {
    throw new Error('the browser keeps downloads itself');
  },
  remove: async () => {},
  subscribe: () => () => {},
};
