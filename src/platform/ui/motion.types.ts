/** Whether Animated may hand an animation to the platform's own thread. */
export type NativeDriverFlag = boolean;
