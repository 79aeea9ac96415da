import type { NativeDriverFlag } from './motion.types';

// react-native-web has no native driver; asking for one only earns a warning.
export const nativeDriver: NativeDriverFlag = false;
