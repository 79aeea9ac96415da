/*
 * Renders the web picture and checks the resulting DOM: an outer box that holds the size and the
 * label, with an absolutely placed img inside. When the page carries the twins meta tag, a WebP
 * source goes ahead of the original. Load failure is simulated by firing the img's error event.
 * The meta tag and the preload links live in the document's head, outside the rendered container,
 * so the cases that add them also take them out.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { Picture, preloadPicture } from './picture';
import { Rehearsal } from './rehearsal';

import type { PictureFit } from './picture.types';

// What the web bundler makes of `require('x.png')`.
const file = { uri: '/assets/assets/e1.0123abcd.png', width: 512, height: 512 } as unknown as number;
/**
 * Differs from the file's own 512 by 512, so a measured 351 by 450 can only have come from the
 * caller's style.
 */
const box = { width: 351, height: 450 };

/**
 * Computed style, because react-native-web puts a View's styles in stylesheet classes, which the
 * element's inline style would not show.
 */
const sizeOf = (element: Element) => {
  const { width, height } = getComputedStyle(element);
  return [width, height];
};

test.each<[PictureFit, string]>([
  ['cover', 'cover'],
  ['fill', 'fill'],
  ['scale-down', 'scale-down'],
])('fit %s fills the whole box with object-fit %s', (fit, objectFit) => {
  render(<Picture source={file} fit={fit} style={box} accessibilityLabel="Step 1" />);
  const picture = screen.getByRole('img', { name: 'Step 1' }) as HTMLImageElement;
  expect(picture.getAttribute('src')).toBe('/assets/assets/e1.0123abcd.png');
  expect(picture.style.objectFit).toBe(objectFit);
  // Out of flow and sized in percent, the img takes its size from the box and cannot push the box
  // to the file's natural size.
  expect([picture.style.position, picture.style.width, picture.style.height]).toEqual([
    'absolute',
    '100%',
    '100%',
  ]);
  expect(picture.getAttribute('decoding')).toBe('async');
  expect(sizeOf(picture.parentElement!)).toEqual(['351px', '450px']);
  expect(picture.parentElement!.getAttribute('aria-label')).toBe('Step 1');
});

test('a picture without a label is decorative: no image for assistive technology', () => {
  const { container } = render(<Picture source={file} fit="cover" style={box} />);
  // An empty alt takes away the img role, so the role query finds nothing although the element
  // exists, as the next check shows.
  expect(screen.queryAllByRole('img')).toHaveLength(0);
  expect(container.querySelector('img')?.getAttribute('alt')).toBe('');
  expect(container.querySelector('[aria-label]')).toBeNull();
});

test('the box takes the file’s own size when the caller gives none', () => {
  const { container } = render(<Picture source={file} fit="cover" />);
  // The natural size comes before the caller's style in the box's style list, so it counts only
  // where the caller sets nothing.
  expect(sizeOf(container.querySelector('img')!.parentElement!)).toEqual(['512px', '512px']);
});

test('inside a rehearsal the box is kept and nothing is fetched', () => {
  const { container } = render(
    <Rehearsal.Provider value>
      <Picture source={file} fit="fill" style={box} accessibilityLabel="Step 1" />
    </Rehearsal.Provider>,
  );
  // The label is passed here too, yet the rehearsal branch returns before any img is put in the
  // tree, so nothing carries a src.
  expect(container.querySelector('img, [src]')).toBeNull();
  expect(sizeOf(container.firstElementChild!)).toEqual(['351px', '450px']);
});

test('a file that fails to load draws nothing but keeps its name', () => {
  render(<Picture source={file} fit="cover" style={box} accessibilityLabel="Step 1" />);
  const picture = screen.getByRole('img', { name: 'Step 1' }) as HTMLImageElement;
  // No inline opacity is written until the failed address equals the current one.
  expect(picture.style.opacity).toBe('');
  fireEvent.error(picture);
  expect(picture.style.opacity).toBe('0');
  // Hiding by opacity keeps the same element and its alt in the accessibility tree; unmounting it
  // would lose the name.
  expect(screen.getByRole('img', { name: 'Step 1' })).toBe(picture);
});

describe('WebP twins, where the build wrote them', () => {
  // Puts the tag in the head that announces the twins and returns its removal; a tag left behind
  // would change the rows that expect no twin.
  const twinsMeta = () => {
    const meta = document.createElement('meta');
    meta.name = 'pixmuse-picture-twins';
    meta.content = 'webp';
    document.head.append(meta);
    return () => meta.remove();
  };
  const asset = (uri: string) => ({ uri, width: 10, height: 10 }) as unknown as number;

  test.each<[string, boolean, string | null]>([
    ['/assets/assets/e1.0123abcd.png', true, '/assets/assets/e1.0123abcd.webp'],
    ['/assets/assets/3.0123abcd.jpg', true, '/assets/assets/3.0123abcd.webp'],
    ['/assets/assets/splash.0123abcd.gif', true, '/assets/assets/splash.0123abcd.webp'],
    // Already WebP, or not one of the build's pictures: the file alone.
    ['/assets/assets/2.0123abcd.webp', true, null],
    ['https://example.com/e1.png', true, null],
    // A page without the build's word (the development server's): the originals alone.
    ['/assets/assets/e1.0123abcd.png', false, null],
  ])('%s (twins in the page: %s) → WebP source %s', (uri, withTwins, twin) => {
    // The tag has to be there before the render, since the twin is chosen while the component
    // renders.
    const removeMeta = withTwins ? twinsMeta() : () => {};
    try {
      const { container } = render(<Picture source={asset(uri)} fit="cover" style={box} />);
      const image = container.querySelector('img')!;
      // The original stays the fallback either way.
      expect(image.getAttribute('src')).toBe(uri);
      const source = container.querySelector('picture > source');
      // With no source element the optional call gives undefined; `?? null` turns that into the
      // table's null.
      expect(source?.getAttribute('srcset') ?? null).toBe(twin);
      if (twin) {
        expect(source!.getAttribute('type')).toBe('image/webp');
        // The <img> keeps its place in the box.
        expect(image.parentElement!.tagName).toBe('PICTURE');
        // With `contents` the picture element makes no box of its own, so the img is still
        // positioned against the View.
        expect(image.parentElement!.style.display).toBe('contents');
      }
    } finally {
      removeMeta();
    }
  });

  test.each<[boolean, string, string]>([
    [true, '/assets/assets/1.0123abcd.webp', 'image/webp'],
    [false, '/assets/assets/1.0123abcd.png', ''],
  ])('a preload asks for what the screen will (twins: %s): %s', (withTwins, href, type) => {
    const removeMeta = withTwins ? twinsMeta() : () => {};
    try {
      preloadPicture(asset('/assets/assets/1.0123abcd.png'));
      // Preloads are appended to the head, so the last link is the one just made. Its `type` reads
      // as an empty string when it was not set.
      const link = document.head.querySelector<HTMLLinkElement>('link[rel="preload"]:last-of-type')!;
      expect([link.getAttribute('href'), link.as, link.type]).toEqual([href, 'image', type]);
      link.remove();
    } finally {
      removeMeta();
    }
  });
});
