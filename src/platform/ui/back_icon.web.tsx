import type { BackIconName, BackIconProps } from './back_icon.types';

// The two glyphs' outlines from the MaterialIcons font (512 units to the em, baseline at the bottom of the
// em, y turned downwards), drawn as inline SVG: the same arrow in the same box as the font drew it, without
// fetching a 125 KiB font at the first tap.
const outlines: Record<BackIconName, string> = {
  'arrow-back-ios': 'M249 83L76 256L249 429L211 467L0 256L211 45Z',
  'arrow-back': 'M427 235V277H167L286 397L256 427L85 256L256 85L286 115L167 235Z',
};

export function BackIcon({ name, size, color }: BackIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 512 512"
      aria-hidden
      focusable={false}
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path d={outlines[name]} fill={color} />
    </svg>
  );
}
