import { useLayoutEffect, useRef } from 'react';
import { View, type HostInstance } from 'react-native';

import type { OffScreenViewProps } from './off_screen.types';
import { domNode } from './dom';

/**
 * `inert` keeps Tab out: a focused control beyond the clipped edge would scroll the clipping box and
 * leave the view out of step with what the app thinks it shows. react-native-web does not pass the
 * attribute on, so it is set on the element itself.
 */
export function OffScreenView({ offScreen, style, children }: OffScreenViewProps) {
  const ref = useRef<HostInstance>(null);
  useLayoutEffect(() => {
    const node = domNode(ref.current);
    if (node) node.inert = offScreen;
  }, [offScreen]);
  return (
    <View ref={ref} style={style} aria-hidden={offScreen}>
      {children}
    </View>
  );
}
