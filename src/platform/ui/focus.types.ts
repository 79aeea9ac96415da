import type { HostInstance } from 'react-native';

/** Moves the focus (the keyboard's on the web, the screen reader's on phones) to `target`. */
export type MoveFocus = (target: HostInstance | null | undefined) => void;

/** Whether the focus is on `target` or inside it. */
export type HoldsFocus = (target: HostInstance | null | undefined) => boolean;
