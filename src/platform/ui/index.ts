// The drawing wrappers' face: each is a `.native`/`.web` twin behind one `.types.ts`.
export { BackIcon } from './back_icon';
export { Frost } from './frost';
export { VerticalGradient } from './gradient';
export { holdsFocus, moveFocus } from './focus';
export { EXAMPLES_LABEL } from './labels';
export { createTrack, prefersReducedMotion, TrackRow } from './motion';
export type { BezierPoints, Glide, Track } from './motion.types';
export { OffScreenView } from './off_screen';
export { Picture, preloadPicture } from './picture';
export { PictureFile } from './picture_file';
export { PictureGrid } from './picture_grid';
export { Rehearsal } from './rehearsal';
export { SelectableText, Unselectable } from './selectable_text';
