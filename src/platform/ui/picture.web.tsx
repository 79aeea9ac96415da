import { useContext, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { assetUrl, webpTwin, type WebAsset } from './asset_url';
import { Rehearsal } from './rehearsal';

import type { PictureProps } from './picture.types';

// A plain <img> in a View that carries the caller's box: react-native-web's Image keeps load state, draws a
// background and a hidden <img>, and measures itself after every layout, which made a screen of pictures
// slow to push. Browsers animate GIF and WebP themselves. The fits are CSS's own `object-fit` names.

export function Picture({ source, fit, style, accessibilityLabel }: PictureProps) {
  const rehearsal = useContext(Rehearsal);
  const asset = source as unknown as WebAsset;
  const url = assetUrl(asset);
  const twin = webpTwin(url);
  // A file that failed to load shows nothing: no broken-picture sign, no alt text drawn.
  const [failed, setFailed] = useState<string>();
  // The file's own size is the box's default; every caller sizes its box.
  const natural = typeof asset === 'object' ? { width: asset.width, height: asset.height } : undefined;
  const box = [styles.box, natural, style as StyleProp<ViewStyle>];
  // A screen drawn ahead fetches nothing: the box alone.
  if (rehearsal) return <View style={box} />;
  const image = (
    <img
      src={url}
      // No label: decorative, left out by assistive technology.
      alt={accessibilityLabel ?? ''}
      decoding="async"
      draggable={false}
      onError={() => setFailed(url)}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: '100%',
        objectFit: fit,
        opacity: failed === url ? 0 : undefined,
      }}
    />
  );
  return (
    // The box carries the label too, so that what reads the page finds the picture by its box.
    <View style={box} aria-label={accessibilityLabel}>
      {twin ? (
        // The browser takes the WebP twin where it can, the original elsewhere; `contents` leaves the
        // <img> laid out in the box as it is without it.
        <picture style={{ display: 'contents' }}>
          <source srcSet={twin} type="image/webp" />
          {image}
        </picture>
      ) : (
        image
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});

/** Asks for a picture ahead of the screen that shows it (in the form that screen's <img> will ask for). */
export function preloadPicture(source: number): void {
  const url = assetUrl(source as unknown as WebAsset);
  const twin = webpTwin(url);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = twin ?? url;
  if (twin) link.type = 'image/webp';
  document.head.append(link);
}
