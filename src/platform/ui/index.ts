// The drawing wrappers' face: each is a `.native`/`.web` twin behind one `.types.ts`.
export { BackIcon } from './back_icon';
export { Frost } from './frost';
export { holdsFocus, moveFocus } from './focus';
export { createTrack, prefersReducedMotion, TrackRow } from './motion';
export type { BezierPoints, Glide, Track } from './motion.types';
export { OffScreenView } from './off_screen';
export { lockPortrait } from './orientation';
export { Picture } from './picture';
export { Rehearsal } from './rehearsal';
export { SelectableText, Unselectable } from './selectable_text';
export { afterSplashPaint, SplashLogo } from './splash_logo';
export { setStatusBarColour, StatusBarBackdrop } from './system_bars';
export { FONT_FAMILY, loadTypefaces, typeface } from './typeface';
export { AppFrame, useScreenSize } from './viewport';
export { reloadForNewVersion } from './version_reload';
